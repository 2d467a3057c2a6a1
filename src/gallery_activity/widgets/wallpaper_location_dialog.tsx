import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { DialogRoute, useBuildContext } from '../../toolkit/navigator';
import { WallpaperLocation } from '../models/set_wallpaper_state';

const rows = [
  { icon: <HomeIcon />, label: 'Home screen', value: WallpaperLocation.homeScreen },
  { icon: <LockIcon />, label: 'Lock screen', value: WallpaperLocation.lockScreen },
  { icon: <SmartphoneIcon />, label: 'Both', value: WallpaperLocation.both },
];

/** Where the picture goes; closed without a value by a tap outside or back. */
export function WallpaperLocationDialog() {
  const ctx = useBuildContext();
  return (
    <>
      {/* Without an id of its own the title names the dialog. */}
      <DialogTitle variant="h6" component="h2">
        Set wallpaper
      </DialogTitle>
      <List sx={{ pt: 0, minWidth: 260 }}>
        {rows.map((r) => (
          // A list holds list items; each row's button sits inside one.
          <ListItem key={r.value} disablePadding>
            <ListItemButton onClick={() => ctx.navigator.pop(r.value)}>
              <ListItemIcon>{r.icon}</ListItemIcon>
              <ListItemText primary={r.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

export function wallpaperLocationRoute(): DialogRoute<WallpaperLocation> {
  return new DialogRoute<WallpaperLocation>(() => <WallpaperLocationDialog />, { label: 'Set wallpaper' });
}
