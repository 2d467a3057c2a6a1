/*
 * Supplies the pieces that go into an app bar's toolbar: the title, the leading button and the
 * actions. Colours, fonts and icon sizes come from the app's own section of the theme. The leading
 * button is chosen from the surrounding scaffold and navigator, while the actions are split by
 * `layoutActions` into icons and an overflow menu. Chosen menu entries receive the build context
 * of the bar.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argb } from '../../../toolkit/color';
import { useBuildContext } from '../../../toolkit/navigator';
import type { AppBarAction } from '../../activities/app_bar_action';
import { layoutActions } from './action_rule';
import { useScaffold } from './scaffold_context';
import { lazyComponent } from '../../../toolkit/lazy_component';

// The overflow menu is a chunk of its own, fetched ahead with the screens.
const Menu = lazyComponent(() => import('@mui/material/Menu').then((m) => m.default));
/**
 * Loaded separately from the menu itself, but drawn just inside it, so bars with three actions or
 * fewer need neither.
 */
const MenuItem = lazyComponent(() => import('@mui/material/MenuItem').then((m) => m.default));

export function AppBarTitle({ text }: { text: string }) {
  const { appBar } = useTheme().app;
  return (
    <Typography
      component="h1"
      noWrap
      sx={{
        fontFamily: `${appBar.titleFont}, Roboto, sans-serif`,
        fontWeight: appBar.titleWeight,
        fontSize: appBar.titleSize,
        color: argb(appBar.titleColor),
        flex: 1,
        ml: '16px',
      }}
    >
      {text}
    </Typography>
  );
}

/** The leading button: the drawer's menu button, or a back arrow when there is a page to return to. */
export function LeadingButton() {
  const ctx = useBuildContext();
  const scaffold = useScaffold();
  const { appBar } = useTheme().app;
  const sx = { color: argb(appBar.iconColor), '& svg': { fontSize: appBar.iconSize } };
  // The drawer wins over the back arrow: a screen that has a drawer shows the menu button even
  // when it could pop.
  if (scaffold.hasDrawer) {
    return (
      <IconButton aria-label="Open navigation menu" sx={sx} onClick={() => scaffold.openDrawer()}>
        <MenuIcon />
      </IconButton>
    );
  }
  // canPop() speaks for the navigator, not for this page. The bottom route can still be drawn
  // while others lie above it, so it is compared by identity and gets no arrow of its own.
  if (!ctx.navigator.canPop() || ctx.navigator.routes[0] === ctx.route) return null;
  return (
    <IconButton aria-label="Back" sx={sx} onClick={() => void ctx.navigator.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }): ReactNode {
  const { icons, overflow } = layoutActions(actions);
  const ctx = useBuildContext();
  const theme = useTheme();
  // The clicked button doubles as the open flag: null means closed, an element means open and
  // tells the menu where to hang.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const iconSx = {
    color: argb(theme.app.appBar.iconColor),
    '& svg': { fontSize: theme.app.appBar.iconSize },
  };
  return (
    <>
      {icons.map((a) => (
        <span key={a.key} style={{ display: 'inline-flex' }}>
          {a.iconButton()}
        </span>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More options"
            sx={{ ...iconSx, p: '8px' }}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: -50, horizontal: 'right' }}
            slotProps={{ paper: { sx: { bgcolor: argb(theme.app.colorScheme.background) } } }}
          >
            {overflow.map((a) => (
              <MenuItem
                key={a.key}
                sx={{ minHeight: a.menuItem.height ?? 48 }}
                onClick={() => {
                  // Close first, so the menu is already on its way out when the handler navigates
                  // or opens something else.
                  setAnchor(null);
                  a.menuItem.onSelected(ctx);
                }}
              >
                {a.menuItem.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
