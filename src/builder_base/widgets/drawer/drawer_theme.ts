import { createTheme, type Theme } from '@mui/material/styles';
import { argb, withOpacity } from '../../../toolkit/color';
import { primaryOrSurfaceOf } from '../../models/app_theme';

const cache = new WeakMap<Theme, Theme>();

/** The ambient theme re-derived from its colour scheme the material-design-2 way for the drawer. */
export function drawerTheme(ambient: Theme): Theme {
  const cached = cache.get(ambient);
  if (cached) return cached;
  const scheme = ambient.app.colorScheme;
  const theme = createTheme(ambient, {
    palette: {
      mode: scheme.brightness,
      primary: { main: argb(primaryOrSurfaceOf(scheme)) },
      background: { default: argb(scheme.surface), paper: argb(scheme.background) },
      divider: argb(withOpacity(scheme.onBackground, 0.24)),
    },
  });
  cache.set(ambient, theme);
  return theme;
}
