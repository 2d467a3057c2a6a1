import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argb, withOpacity } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../../services/navigation_controller';
import { FaIcon } from '../fa_icon';

export type DrawerEntry = { readonly kind: 'tile'; readonly model: BaseActivityModel } | { readonly kind: 'divider' };

/** The side drawer of activities whose navigation type is "drawer". */
export class AppDrawer {
  /** Scroll offset of the list, kept between openings. */
  scrollTop = 0;
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage: string,
  ) {}

  render(): ReactNode {
    return <AppDrawerView drawer={this} />;
  }
}

export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const ctx = useBuildContext();
  const theme = useTheme();
  return (
    <ListItemButton
      onClick={async () => {
        const navigator = ctx.navigator;
        // Closing the drawer is the pop of the drawer itself.
        window.dispatchEvent(new CustomEvent('app:close-drawer'));
        await NavigationController.instance.navigate(model, () => void navigator.pushNamed(model.route));
      }}
    >
      <ListItemIcon sx={{ minWidth: theme.app.iconTheme.size + 5 + 16 }}>
        <FaIcon codePoint={model.icon} size={theme.app.iconTheme.size} color={argb(theme.app.iconTheme.color)} />
      </ListItemIcon>
      <ListItemText primary={model.title} />
    </ListItemButton>
  );
}

function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
  return (
    <Box sx={{ width: 304, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: argb(scheme.background) }}>
      <Box
        sx={{
          height: 160,
          bgcolor: argb(scheme.primary),
          backgroundImage: `url("/${drawer.headerImage}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          p: 2,
        }}
      >
        <Typography variant="h5" sx={{ color: '#fff' }}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" sx={{ color: '#fff' }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box
        sx={{ flex: 1, overflowY: 'scroll' }}
        ref={(el: HTMLDivElement | null) => {
          if (el) el.scrollTop = drawer.scrollTop;
        }}
        onScroll={(e) => (drawer.scrollTop = e.currentTarget.scrollTop)}
      >
        <List disablePadding>
          {drawer.entries.map((e, i) =>
            e.kind === 'divider' ? (
              <Divider
                key={i}
                sx={{ my: '4.5px', ml: '15px', borderColor: argb(withOpacity(scheme.onBackground, 0.24)), borderBottomWidth: 0.75 }}
              />
            ) : (
              <DrawerTile key={i} model={e.model} />
            ),
          )}
        </List>
      </Box>
    </Box>
  );
}
