/*
 * Runs the navigator without any view, checking its stack, the promises its pushes return and the
 * order observers hear of changes. A second group checks a small state holder: equal states are
 * dropped, and nothing is emitted after closing.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, NavigatorState, PageRoute, type NavigatorObserver, type Route } from './index';
import { Cubit } from '../state/cubit';

function nav(observers: NavigatorObserver[] = []) {
  const table = new Map([
    ['/a', () => null],
    ['/b', () => null],
    ['/c', () => null],
  ]);
  return new NavigatorState(table, observers);
}
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name ?? null);

describe('navigator', () => {
  it('pushes named and page routes, pops with a value, and tells observers in order', async () => {
    const log: string[] = [];
    const n = nav([
      {
        didPush: (r, p) => log.push(`push ${r.settings.name} over ${p?.settings.name}`),
        didPop: (r, p) => log.push(`pop ${r.settings.name} to ${p?.settings.name}`),
      },
    ]);
    void n.pushNamed('/a');
    const result = n.pushNamed<string>('/b');
    n.pop('done');
    expect(await result).toBe('done');
    expect(names(n)).toEqual(['/a']);
    // The second name in a pop is the route uncovered by it, since observers are told after the
    // stack has shrunk.
    expect(log).toEqual(['push /a over undefined', 'push /b over /a', 'pop /b to /a']);
    // An unknown name throws straight away, before any promise exists, hence the plain function
    // wrapper.
    expect(() => n.pushNamed('/missing')).toThrow();
  });

  it('replaces the whole stack, leaving exactly one route', () => {
    const removed: Array<string | undefined> = [];
    const n = nav([{ didRemove: (r: Route) => removed.push(r.settings.name) }]);
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    // A predicate that is never true keeps no old route; they are taken from the top down, so /b
    // is reported before /a.
    void n.pushNamedAndRemoveUntil('/c', () => false);
    expect(names(n)).toEqual(['/c']);
    expect(removed).toEqual(['/b', '/a']);
    expect(n.canPop()).toBe(false);
  });

  it('lets the top route keep itself on back, and reports false when nothing can pop', async () => {
    const n = nav();
    void n.pushNamed('/a');
    expect(await n.maybePop()).toBe(false);
    void n.pushNamed('/b');
    let allow = false;
    n.topRoute!.addWillPop(() => allow);
    // True means the back request was dealt with, not that a route left: the interceptor refused
    // and both routes remain.
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/a', '/b']);
    allow = true;
    expect(await n.maybePop()).toBe(true);
    expect(names(n)).toEqual(['/a']);
  });

  it('resolves a dialog to the value it closes with, and to nothing when removed', async () => {
    const n = nav();
    void n.pushNamed('/a');
    const d = new DialogRoute<string>(() => null);
    const answer = n.push(d);
    expect(d.isPageRoute).toBe(false);
    n.pop('yes');
    expect(await answer).toBe('yes');
    const d2 = new DialogRoute<string>(() => null);
    const none = n.push(d2);
    // Covers the dialog, so removing it takes the path for routes below the top, which completes
    // it with undefined instead of popping.
    n.push(new PageRoute(() => null));
    n.removeRoute(d2);
    expect(await none).toBeUndefined();
  });
});

type S = Readonly<{ items: readonly number[] }>;
const state = (items: readonly number[]): S => ({ items });
/**
 * Opens emit to the test through a public method.
 */
class Holder extends Cubit<S> {
  set(s: S) {
    this.emit(s);
  }
}

describe('state holder', () => {
  it('drops a state equal to the current one and announces nothing after close', async () => {
    const h = new Holder(state([1, 2]));
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    // A new object with the same contents: it must be dropped, so equality goes by value, not by
    // reference.
    h.set(state([1, 2]));
    h.set(state([1, 2, 3]));
    await h.close();
    // Set after closing: listeners hear nothing and the last state stays at 1, 2, 3.
    h.set(state([4]));
    expect(seen).toEqual([state([1, 2, 3])]);
    expect(h.state.items).toEqual([1, 2, 3]);
  });
});
