// The configuration's colour scheme and themes.
import type { Theme } from '@mui/material/styles';
import {
  buildAppTheme,
  withAppBar,
  type AppBarThemeValues,
  type ColorScheme,
} from '../../builder_base/models/app_theme';
import type { ActivityKind } from './activity_table';

export const globalColorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xfff858e6,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff851f51,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff3f51b5,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xfff7eaf1,
  onSurface: 0xff000000,
  background: 0xfff7f6f4,
  onBackground: 0xff000000,
};

const appBar = (background: number, iconColor: number, titleColor: number): AppBarThemeValues => ({
  background,
  iconColor,
  iconSize: 34,
  titleColor,
  titleFont: 'Lato',
  titleSize: 20,
  titleWeight: 700,
});

let global: Theme | null = null;
export function globalTheme(): Theme {
  return (global ??= buildAppTheme({
    scheme: globalColorScheme,
    appBar: appBar(0xffab4b3f, 0xffffffff, 0xffffffff),
  }));
}

const kindAppBars: Record<Exclude<ActivityKind, 'about'>, AppBarThemeValues> = {
  // Web pages: a fully transparent bar whose title is invisible; only the red arrow shows.
  webview: appBar(0x00ce5a67, 0xffc54949, 0x00ffffff),
  gallery: appBar(0xffce5a67, 0xffffffff, 0xffffffff),
  dashboard: appBar(0xffce6f5a, 0xffffffff, 0xffffffff),
};

/** An activity's own theme: the global one re-derived with its kind's app bar. */
const kindThemes = new Map<string, Theme>();
export function activityTheme(kind: Exclude<ActivityKind, 'about'>): Theme {
  // Every activity of a kind carries the same values, so they share one theme object.
  const cached = kindThemes.get(kind);
  if (cached) return cached;
  const theme = withAppBar(globalTheme(), kindAppBars[kind], globalColorScheme.surface);
  kindThemes.set(kind, theme);
  return theme;
}
