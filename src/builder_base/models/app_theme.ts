import { createTheme, type Theme } from '@mui/material/styles';
import { argb, withOpacity } from '../../toolkit/color';

/** A light or dark colour scheme, colours as ARGB values. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
}

export interface AppBarThemeValues {
  readonly background: number;
  readonly iconColor: number;
  readonly iconSize: number;
  readonly titleColor: number;
  readonly titleFont: string;
  readonly titleSize: number;
  readonly titleWeight: number;
}

export interface IconThemeValues {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

/** What the app's views read from a theme beyond MUI's own palette. */
export interface AppThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly appBar: AppBarThemeValues;
  readonly iconTheme: IconThemeValues;
  readonly primaryIconTheme: IconThemeValues;
  readonly card: {
    readonly color: number;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: number;
  };
  readonly scaffoldBackground: number;
  readonly bottomAppBarColor?: number;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

/** On-primary: on-surface when dark, on-primary otherwise. */
export const onPrimaryOf = (s: ColorScheme): number => (s.brightness === 'dark' ? s.onSurface : s.onPrimary);
/** Primary-or-surface: surface when dark, primary otherwise. */
export const primaryOrSurfaceOf = (s: ColorScheme): number =>
  s.brightness === 'dark' ? s.surface : s.primary;

const textSizes = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

export interface ThemeInput {
  readonly scheme: ColorScheme;
  readonly appBar: AppBarThemeValues;
  readonly bottomAppBarColor?: number;
}

/** A material-design-2 theme derived from a colour scheme, with the configuration's settings. */
export function buildAppTheme({ scheme, appBar, bottomAppBarColor }: ThemeInput): Theme {
  const onPrimary = onPrimaryOf(scheme);
  const text = argb(scheme.onBackground);
  const typography: Record<string, unknown> = {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    fontWeightRegular: 300,
  };
  for (const [variant, size] of Object.entries(textSizes)) {
    typography[variant] = {
      fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
      fontWeight: 300,
      fontSize: `${size}px`,
      color: text,
      ...(variant === 'button' || variant === 'overline' ? { textTransform: 'none' } : {}),
    };
  }
  const iconTheme: IconThemeValues = { size: 20, color: scheme.onBackground, opacity: 1 };
  const primaryIconTheme: IconThemeValues = { size: 20, color: onPrimary, opacity: 1 };
  const card = { color: 0xffa6dbf2, radius: 20, borderWidth: 2, borderColor: 0xff6af8de };
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: argb(primaryOrSurfaceOf(scheme)), contrastText: argb(onPrimary) },
      secondary: { main: argb(scheme.secondary), contrastText: argb(scheme.onSecondary) },
      error: { main: argb(scheme.error), contrastText: argb(scheme.onError) },
      background: { default: argb(scheme.background), paper: argb(scheme.surface) },
      text: { primary: text },
      divider: argb(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: typography as never,
    app: {
      colorScheme: scheme,
      appBar,
      iconTheme,
      primaryIconTheme,
      card,
      scaffoldBackground: scheme.background,
      bottomAppBarColor,
    },
    components: {
      // Spinners are announced; without a name a screen reader says only "progress bar".
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiAppBar: appBarComponent(appBar),
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argb(card.color),
            borderRadius: card.radius,
            border: `${card.borderWidth}px solid ${argb(card.borderColor)}`,
          },
        },
      },
    },
  });
}

function appBarComponent(appBar: AppBarThemeValues) {
  return {
    styleOverrides: {
      root: { backgroundColor: argb(appBar.background), color: argb(appBar.iconColor) },
    },
  };
}

/**
 * `theme` copied with another app bar (and bottom app bar colour): what `buildAppTheme` gives for
 * the same scheme with that bar, without building the rest again, which costs a few milliseconds
 * a theme as the app starts.
 */
export function withAppBar(theme: Theme, appBar: AppBarThemeValues, bottomAppBarColor?: number): Theme {
  return {
    ...theme,
    app: { ...theme.app, appBar, bottomAppBarColor },
    components: { ...theme.components, MuiAppBar: appBarComponent(appBar) },
  };
}
