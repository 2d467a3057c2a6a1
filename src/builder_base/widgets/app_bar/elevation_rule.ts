import type { Theme } from '@mui/material/styles';
import { alphaOf } from '../../../toolkit/color';

/** Default elevation of an opaque app bar; a translucent one casts no shadow. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** Undefined keeps the app bar's default; 0 for a bar that is not fully opaque. */
export function appBarElevation(theme: Theme): number | undefined {
  const colour = theme.app?.appBar.background ?? theme.app?.colorScheme.primary;
  return colour !== undefined && alphaOf(colour) === 255 ? undefined : 0;
}
