/*
 * Checks the app bar's pure rules: how actions split into icons and menu entries, where a long
 * title is cut, and how elevation and opacity follow from colour and scrolling. No component is
 * rendered, so the actions and themes carry just what the rules read.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { layoutActions, resultTitle } from './action_rule';
import { appBarElevation } from './elevation_rule';
import { sliverToolbarElevation, sliverToolbarOpacity } from './sliver_app_bar_with_search_bar';
import type { AppBarAction } from '../../activities/app_bar_action';

const action = (k: string): AppBarAction => ({
  key: k,
  iconButton: () => null,
  menuItem: { label: k, onSelected: () => {} },
});

describe('app-bar action rule', () => {
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions → %i icons and %i menu entries, in order', (n, icons, overflow) => {
    const actions = Array.from({ length: n }, (_, i) => action(`a${i}`));
    const r = layoutActions(actions);
    // Compared by key against slices of the input, so a reordered, lost or repeated action fails
    // too, not just a wrong count.
    expect(r.icons.map((a) => a.key)).toEqual(actions.slice(0, icons).map((a) => a.key));
    expect(r.overflow.map((a) => a.key)).toEqual(actions.slice(icons).map((a) => a.key));
    expect(r.overflow).toHaveLength(overflow);
  });
});

describe('search result title', () => {
  it('keeps 70 characters whole and cuts 71 to 69 plus "..."', () => {
    expect(resultTitle('x'.repeat(70))).toBe('x'.repeat(70));
    expect(resultTitle('é'.repeat(71))).toBe(`${'é'.repeat(69)}...`);
  });
});

describe('app-bar elevation', () => {
  const themed = (background: number) =>
    Object.assign(createTheme(), {
      app: { appBar: { background }, colorScheme: { primary: 0xff000000 } },
    }) as never;
  it('is 0 below full opacity and the default at alpha 255', () => {
    // Alpha 0xfe is 254, one short of opaque, and already counts as translucent.
    expect(appBarElevation(themed(0xfeffffff))).toBe(0);
    expect(appBarElevation(themed(0x00ce5a67))).toBe(0);
    expect(appBarElevation(themed(0xffce5a67))).toBeUndefined();
  });
  it('fades and raises the scrolling header as content slides under it', () => {
    expect(sliverToolbarOpacity(80, 0, 24)).toBe(1);
    // (80 - 28 - 24) / 56 = 0.5; with 200 scrolled off the quotient is negative and clamps to 0.
    expect(sliverToolbarOpacity(80, 28, 24)).toBeCloseTo(0.5);
    expect(sliverToolbarOpacity(80, 200, 24)).toBe(0);
    expect(sliverToolbarElevation(false, false)).toBe(0);
    expect(sliverToolbarElevation(true, false)).toBe(4);
    // Forcing is enough without overlap, and the given 2 replaces the default 4.
    expect(sliverToolbarElevation(false, true, 2)).toBe(2);
  });
});
