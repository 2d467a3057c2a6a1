import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { argb, withOpacity } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { navigationController } from '../../services/navigation_controller';
import { useScaffold } from '../app_bar/scaffold_context';
import { FaIcon } from '../fa_icon';

/** A drawer row that opens its activity. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const ctx = useBuildContext();
  const scaffold = useScaffold();
  const icon = useTheme().app.iconTheme;
  return (
    <ListItemButton
      data-route={model.route}
      sx={{ px: '16px', minHeight: 48 }}
      onClick={async () => {
        const navigator = ctx.navigator;
        // The drawer closes first, so an interstitial shows over the page, not the drawer.
        scaffold.closeDrawer();
        await navigationController.get().navigate(model, () => void navigator.pushNamed(model.route));
      }}
    >
      <ListItemIcon sx={{ minWidth: icon.size + 5, mr: '16px', justifyContent: 'center' }}>
        <FaIcon codePoint={model.icon} size={icon.size} color={argb(withOpacity(icon.color, icon.opacity))} />
      </ListItemIcon>
      <ListItemText primary={model.title} slotProps={{ primary: { variant: 'subtitle1', noWrap: true } }} />
    </ListItemButton>
  );
}
