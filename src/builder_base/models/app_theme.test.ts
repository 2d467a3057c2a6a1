/*
 * Checks that withAppBar, which swaps the bar on a finished theme, gives the same theme as
 * building it with that bar from the start. The two cases differ in the bar's opacity and in
 * whether a bottom bar colour is given.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { globalColorScheme } from '../../builder/config/themes';
import { buildAppTheme, withAppBar, type AppBarThemeValues } from './app_theme';

const bar = (background: number, iconColor: number): AppBarThemeValues => ({
  background,
  iconColor,
  iconSize: 34,
  titleColor: 0xffffffff,
  titleFont: 'Lato',
  titleSize: 20,
  titleWeight: 700,
});

// Every value a view can read, functions left out.
const values = (t: Theme): unknown => JSON.parse(JSON.stringify(t));

describe('withAppBar', () => {
  it.each([
    {
      name: 'an opaque bar over a bottom bar colour',
      appBar: bar(0xffce5a67, 0xffffffff),
      bottom: 0xfff7eaf1,
    },
    {
      name: 'a transparent bar, no bottom bar colour',
      appBar: bar(0x00ce5a67, 0xffc54949),
      bottom: undefined,
    },
  ])('gives what building the theme with that bar gives ($name)', ({ appBar, bottom }) => {
    // Starts from a bar unlike either case, so that a value left over from it would show in the
    // comparison.
    const base = buildAppTheme({ scheme: globalColorScheme, appBar: bar(0xffab4b3f, 0xffffffff) });
    const copied = withAppBar(base, appBar, bottom);
    const built = buildAppTheme({ scheme: globalColorScheme, appBar, bottomAppBarColor: bottom });
    // JSON also drops undefined members, so a missing bottom bar colour compares equal to one set
    // to undefined.
    expect(values(copied)).toEqual(values(built));
    // The comparison above leaves functions out, so these two calls show that the theme's helpers
    // survive the copying.
    expect(copied.spacing(2)).toBe(built.spacing(2));
    expect(copied.breakpoints.up('sm')).toBe(built.breakpoints.up('sm'));
    // The theme it came from keeps its own bar.
    expect(base.app.appBar.background).toBe(0xffab4b3f);
  });
});
