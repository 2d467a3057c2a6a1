/*
 * Drives a real NavigatorState with the observer attached and records what reaches a fake
 * navigation controller. Each test opens and closes routes, then reads the replayed route names in
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import { DialogRoute, NavigatorState, PageRoute } from '../../../toolkit/navigator';
import type { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const app = buildAppModel();
const dashboard = app.activities[38].model;
const gallery = app.activities[7].model;
const webPage = app.activities[0].model;

/**
 * The dashboard is pushed first so that pages opened later have one beneath them; without it no
 * pop would be replayed. The fake navigate runs its continuation at once, as if no ad were shown.
 */
function setUp() {
  const navigate = vi.fn(async (_model: unknown, action: () => void) => action());
  const observer = new InterstitialPopNavigatorObserver(
    { navigate } as unknown as NavigationController,
    app.activities,
  );
  const table = new Map(app.activities.map((a) => [a.model.route, () => null]));
  const navigator = new NavigatorState(table, [observer]);
  void navigator.pushNamed(dashboard.route);
  const replayed = () => navigate.mock.calls.map(([m]) => (m as { route: string }).route);
  return { navigator, observer, navigate, replayed };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('replays a closed activity page through the controller with that activity and an empty continuation', () => {
    const { navigator, navigate, replayed } = setUp();
    void navigator.pushNamed(gallery.route);
    navigator.pop();
    expect(replayed()).toEqual([gallery.route]);
    expect(navigate.mock.calls[0][0]).toBe(gallery);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([dashboard.route]);
  });

  // The first unnamed page finds no remembered name and is ignored. The second closes on top of
  // the gallery, yet the web page's route is replayed, because that was the last named route
  // popped.
  it('lets an unnamed page reuse the name of the page closed before it', () => {
    const { navigator, observer, replayed } = setUp();
    void navigator.push(new PageRoute(() => null));
    navigator.pop();
    expect(replayed()).toEqual([]);

    void navigator.pushNamed(webPage.route);
    navigator.pop();
    void navigator.pushNamed(gallery.route);
    void navigator.push(new PageRoute(() => null));
    navigator.pop();
    expect(observer.lastPoppedRoute).toBe(webPage.route);
    expect(replayed()).toEqual([webPage.route, webPage.route]);
  });

  // The dialog borrows the gallery's route name, so only its kind can stop the replay; the other
  // page fails the model lookup instead.
  it.each([
    [
      'a dialog',
      (n: NavigatorState) => void n.push(new DialogRoute(() => null, { settings: { name: gallery.route } })),
    ],
    [
      'a page of a route with no activity',
      (n: NavigatorState) => void n.push(new PageRoute(() => null, { name: '/splash' })),
    ],
  ])('does nothing when %s closes', (_name, open) => {
    const { navigator, replayed } = setUp();
    open(navigator);
    navigator.pop();
    expect(replayed()).toEqual([]);
  });

  it('does nothing when the last page closes', () => {
    // Only the dashboard is open here, so the pop has no previous route.
    const { navigator, replayed } = setUp();
    navigator.pop();
    expect(replayed()).toEqual([]);
  });
});
