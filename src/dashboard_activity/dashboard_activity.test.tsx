/*
 * Renders dashboards through renderRoutes and checks what they draw, where their cards lead and
 * how sharing behaves. The full app model is built once and shared by the tests, while the frame
 * tests build a small configuration of their own. Services are replaced per test, and each
 * replacement leaves its undo function in one shared list that is emptied after the test. Screens
 * are found by their route attribute, often after a wait because the dashboard widget is loaded by
 * a dynamic import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { buildAppModel } from '../builder/build_app_model';
import { APRES_MIDI, BONJOUR, START } from '../builder/config/dashboard_layout';
import { activityRows } from '../builder/config/activity_table';
import { createAppModel, type AppModel } from '../builder_base/models/app_model';
import { navigationController } from '../builder_base/services/navigation_controller';
import { rateApp } from '../builder_base/services/rate_app';
import { FakeSecondAnalytics, secondAnalytics } from '../platform/second_analytics';
import { shareService, type ShareService } from '../platform/share';
import { renderRoutes, routeNames } from './testing/render_routes';
import { HOME, NESTED, smallConfig } from './testing/small_config';

let model: AppModel;
let analytics: FakeSecondAnalytics;
const restores: Array<() => void> = [];

beforeEach(() => {
  // Kept across tests, so whatever is cached against its dashboard models is carried from one test
  // to the next; a test must not change the model.
  model ??= buildAppModel();
  navigationController.reset();
  analytics = new FakeSecondAnalytics();
  restores.push(secondAnalytics.override(analytics));
});
afterEach(() => {
  // Undoes the latest override first, so two overrides of the same service would unwind in the
  // right order, and leaves the list empty for the next test.
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

/**
 * The assertion only quiets the type checker: the result is null while the route is not on the
 * page, and some tests wait for exactly that.
 */
const screenOf = (route: string) => document.querySelector<HTMLElement>(`[data-activity-route="${route}"]`)!;
const cardsIn = (el: HTMLElement) => within(el).getAllByTestId('dashboard-card');
/**
 * Other analytics calls are left out, so a test can compare the whole list of navigations in
 * order.
 */
const navigations = () =>
  analytics.calls
    .filter((c) => c.method === 'logEventWithParameters' && c.args.eventId === 'v3-navigation')
    .map((c) => c.args.parameters);

describe('DashboardActivityWidget', () => {
  it('shows the start dashboard: headings, the four collection cards, then the carousel; no share action', async () => {
    renderRoutes(model, START);
    const start = screenOf(START);
    expect(start.getAttribute('aria-label')).toBe('Dashboard page');
    await waitFor(() => expect(within(start).getAllByTestId('grid-tile')).toHaveLength(7));
    const tiles = within(start).getAllByTestId('grid-tile');
    expect(tiles.map((t) => t.querySelector('[data-testid]')?.getAttribute('data-testid'))).toEqual([
      'section-title',
      'dashboard-card',
      'dashboard-card',
      'dashboard-card',
      'dashboard-card',
      'section-title',
      'carousel',
    ]);
    // Positions 1 to 4 are the cards; position 0 is the first heading and position 5 the second.
    expect(tiles.slice(1, 5).map((t) => within(t).getByRole('button').getAttribute('aria-label'))).toEqual([
      'Bonjour Collection',
      'Bonne Nuit Collection',
      'Bonne Après-midi & Bonsoir',
      'Jour de la semaine',
    ]);
    expect(within(within(start).getByTestId('carousel')).getAllByTestId('carousel-item')).toHaveLength(4);
    expect(within(start).getByRole('heading', { level: 1 }).textContent).toBe('Lumiquet');
    expect(within(start).queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('a tapped card navigates through the controller: listeners and analytics see it, then the route is pushed', async () => {
    const seen: string[] = [];
    navigationController.get().listeners.push({
      onNavigate: async (m: { route: string }) => {
        seen.push(m.route);
        // Answering false lets the navigation go on, as the push expected below shows.
        return false;
      },
      didNavigate: () => {},
    } as never);
    const { navigator } = renderRoutes(model, START);
    fireEvent.click(within(screenOf(START)).getByRole('button', { name: 'Bonjour Collection' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual([START, BONJOUR]));
    expect(seen).toEqual([BONJOUR]);
    // The event carries the kind of the target's model, not its route, so two different dashboards
    // would log the same value.
    expect(navigations()).toEqual([{ to: 'DashboardModel' }]);

    // One more level: a gallery card of the nested dashboard.
    const gallery = activityRows[7];
    // The lookup throws while no such button exists, and waitFor turns that into another try until
    // the pushed dashboard has drawn its cards.
    await waitFor(() =>
      expect(
        within(screenOf(BONJOUR)).getAllByRole('button', { name: gallery.title }).length,
      ).toBeGreaterThan(0),
    );
    // The gallery's title may be on more than one button of this dashboard, so the first is
    // tapped.
    fireEvent.click(within(screenOf(BONJOUR)).getAllByRole('button', { name: gallery.title })[0]);
    // The gallery opens as an empty page, since renderRoutes replaces that kind by default; only
    // the route stack is checked.
    await waitFor(() => expect(routeNames(navigator)).toEqual([START, BONJOUR, gallery.route]));
    expect(navigations()).toEqual([{ to: 'DashboardModel' }, { to: 'GalleryModel' }]);
  });

  it('shows the same element objects on a later visit, built into a new screen', async () => {
    const { navigator } = renderRoutes(model, START);
    const open = async () => {
      fireEvent.click(within(screenOf(START)).getByRole('button', { name: 'Bonne Après-midi & Bonsoir' }));
      await waitFor(() => expect(cardsIn(screenOf(APRES_MIDI)).length).toBeGreaterThan(0));
      return { el: screenOf(APRES_MIDI), keys: cardsIn(screenOf(APRES_MIDI)).map((c) => c.dataset.cardKey) };
    };
    const first = await open();
    act(() => navigator.pop());
    // Without this wait the second visit could find the old screen still on the page, and the
    // check for a new element would fail.
    await waitFor(() => expect(screenOf(APRES_MIDI)).toBeNull());
    const second = await open();
    // The screen is compared by identity, the card keys by value and order: a new element must
    // hold the same keys.
    expect(second.el).not.toBe(first.el);
    expect(second.keys).toEqual(first.keys);
    // Four carousel cards, then four gallery cards.
    expect(second.keys).toHaveLength(8);
  });

  it('asks the rate-the-app service after every build, not only the first', async () => {
    // The spy still calls the real method, and restoreAllMocks takes it off after the test.
    const check = vi.spyOn(rateApp.get(), 'check');
    const { rebuildWith } = renderRoutes(model, START);
    await waitFor(() => expect(check).toHaveBeenCalled());
    const before = check.mock.calls.length;
    // The spread makes a new object, so the context value changes and its readers build again.
    // Passing the same model would leave the context unchanged.
    rebuildWith(createAppModel({ ...model }));
    // Compared with the earlier count and not a fixed number, because one rerender may cause more
    // than one build.
    await waitFor(() => expect(check.mock.calls.length).toBeGreaterThan(before));
    expect(check.mock.calls.at(-1)![0].route.settings.name).toBe(START);
  });
});

describe('dashboard frame', () => {
  // Each pattern takes the same colour as rgb or as hex, whichever the test DOM reports: 206, 111,
  // 90 is ce, 6f, 5a.
  it.each([
    { name: 'its own theme', options: {}, bar: /rgb\(206, 111, 90\)|#ce6f5a/i },
    {
      name: "the app's theme when it has none",
      options: { homeTheme: false },
      bar: /rgb\(171, 75, 63\)|#ab4b3f/i,
    },
  ])('is drawn with $name', ({ options, bar }) => {
    renderRoutes(smallConfig('backButton', options), HOME);
    expect(getComputedStyle(within(screenOf(HOME)).getByTestId('app-bar')).backgroundColor).toMatch(bar);
  });

  it.each([
    { navigationType: 'backButton', leading: true },
    { navigationType: 'none', leading: false },
  ])(
    'navigation type "$navigationType" shows a back arrow on a pushed dashboard: $leading',
    async ({ navigationType, leading }) => {
      const config = smallConfig(navigationType);
      // The nested dashboard lies underneath, so there is a screen to go back to in both cases and
      // a missing arrow can only come from the navigation type.
      const { navigator } = renderRoutes(config, NESTED);
      // The void drops the promise of the push; returned from the callback, it would make act
      // asynchronous and need awaiting.
      act(() => void navigator.pushNamed(HOME));
      await waitFor(() => expect(screenOf(HOME)).not.toBeNull());
      expect(within(screenOf(HOME)).queryByRole('button', { name: 'Back' }) !== null).toBe(leading);
    },
  );
});

describe('share-app action', () => {
  function fakeShare(impl: ShareService['shareText']) {
    const shareText = vi.fn(impl);
    // Registered with the other overrides, so the real share service is back after the test. The
    // file and blob methods are bare mocks.
    restores.push(shareService.override({ shareText, shareFiles: vi.fn(), shareBlobs: vi.fn() }));
    return shareText;
  }

  it('on a nested dashboard shares the store page with a subject built from the app name', async () => {
    const shareText = fakeShare(async () => {});
    // Starts on the nested dashboard because the start dashboard has no share button.
    renderRoutes(model, BONJOUR);
    fireEvent.click(within(screenOf(BONJOUR)).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    expect(shareText).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr',
      'Check out Lumiquet on Google Play!',
    );
  });

  it('says nothing when the share fails', async () => {
    // Being async, the function fails with a rejected promise and not with a throw inside the
    // click handler.
    const shareText = fakeShare(async () => {
      throw new Error('share sheet refused');
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      renderRoutes(model, BONJOUR);
      fireEvent.click(within(screenOf(BONJOUR)).getByRole('button', { name: 'Share' }));
      await waitFor(() => expect(shareText).toHaveBeenCalled());
      // Everything the refusal sets going runs on microtasks: once the loop has turned, an
      // unhandled rejection has been reported and a message would have been drawn.
      await (shareText.mock.results[0].value as Promise<void>).catch(() => {});
      // Wrapped in act so that a state update caused by the refusal is drawn before the page is
      // searched for an alert.
      await act(() => new Promise<void>((r) => setImmediate(r)));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In a finally block, so the listener is taken off even when an expectation fails and cannot
      // catch rejections of later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
