import { describe, expect, it } from 'vitest';
import { FakeBrowserViewController } from '../../platform/browser_view/fake';
import { valueEquals } from '../../toolkit/state/equality';
import { WebViewCubit } from './web_view_cubit';
import { webViewState, type WebViewState } from './web_view_state';

function names(states: WebViewState[]): string[] {
  return states.map((s) => s.kind);
}

function recording(cubit: WebViewCubit): WebViewState[] {
  const seen: WebViewState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('WebViewCubit', () => {
  it('starts in the initial state', () => {
    expect(new WebViewCubit().state).toMatchObject({ kind: 'initial' });
  });

  it.each<[string, number[], string[]]>([
    ['a load from start to end', [10, 40, 80, 100], ['refreshing', 'refreshed']],
    [
      'a finished load, then a reload',
      [10, 100, 10, 100],
      ['refreshing', 'refreshed', 'refreshing', 'refreshed'],
    ],
    ['100 straight away', [100], ['refreshed']],
    ['100 twice', [100, 100], ['refreshed']],
    ['0 counts as loading', [0], ['refreshing']],
  ])('progress: %s', (_name, progress, expected) => {
    const cubit = new WebViewCubit();
    const seen = recording(cubit);
    for (const p of progress) cubit.progress(p);
    expect(names(seen)).toEqual(expected);
  });

  it('stops the pull-to-refresh indicator at 100 even without a load-finished report', () => {
    const cubit = new WebViewCubit();
    const controller = new FakeBrowserViewController();
    cubit.controller = controller;
    cubit.pullToRefreshController.beginRefreshing();
    expect(controller.reloads).toBe(1);
    cubit.progress(40);
    expect(cubit.pullToRefreshController.isRefreshing()).toBe(true);
    cubit.progress(100);
    expect(cubit.pullToRefreshController.isRefreshing()).toBe(false);
    expect(cubit.state).toMatchObject({ kind: 'refreshed' });
  });

  it('a refresh before the view exists does nothing, and once it exists reloads the page', () => {
    const cubit = new WebViewCubit();
    cubit.onRefresh();
    const controller = new FakeBrowserViewController();
    cubit.controller = controller;
    cubit.onRefresh();
    expect(controller.reloads).toBe(1);
  });

  it('announces nothing after it is closed', async () => {
    const cubit = new WebViewCubit();
    await cubit.close();
    cubit.progress(10);
    cubit.finishRefresh();
    expect(cubit.state).toMatchObject({ kind: 'initial' });
  });

  it('states compare by kind only', () => {
    expect(valueEquals(webViewState.refreshing(), webViewState.refreshing())).toBe(true);
    expect(valueEquals(webViewState.refreshing(), webViewState.refreshed())).toBe(false);
  });
});
