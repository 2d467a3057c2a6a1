/*
 * Tests how element references resolve to widgets, how the configured cards differ from one
 * another, and how a card is drawn and reacts to a press. The resolving and drawing tests use the
 * small test configuration, while the tests of configured cards go through the real activity and
 * layout tables. Cards are rendered inside `RouteScope`, which supplies the navigator and route
 * they need. The store address builder is checked at the end.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { placementMapOf } from '../../../builder/config/builders';
import { START, dashboardLayouts } from '../../../builder/config/dashboard_layout';
import { activityRows } from '../../../builder/config/activity_table';
import { globalTheme } from '../../../builder/config/themes';
import { HOME, NESTED, smallConfig } from '../../../dashboard_activity/testing/small_config';
import { dashboardWidgets, resolveElement } from '../../../dashboard_activity/models/dashboard_model';
import { valueEquals } from '../../../toolkit/state/equality';
import type { DashboardModel } from '../../../dashboard_activity/models/dashboard_model';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { dashboardCard, isActivityCard, type ActivityCard } from './dashboard_card';
import { isCarouselDashboardWidget } from './carousel_dashboard_widget';
import { carouselAspect } from './carousel_view';
import { dashboardWidgetFactory } from './dashboard_widget';
import { isSectionTitleDashboardWidget } from './section_title_dashboard_widget';
import { storePageAddress } from './share_play_store_button';
import { NavigatorState, PageRoute, RouteScopeContext } from '../../../toolkit/navigator';

/**
 * Holds just a route and a title; the cast hides the rest from the type checker, so code that
 * reads another member of the model gets undefined.
 */
const modelStub = (route: string) => ({ route, title: route }) as unknown as BaseActivityModel;

/** A plain card's fields, without its handlers. */
const cardFields = {
  crossAxisCells: 1,
  mainAxisCells: 1,
  margin: 5,
  radius: 50,
  borderColor: 0,
  borderWidth: 1,
  image: 'a.jpg',
  title: 'A',
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0 },
} as const;

describe('resolving elements', () => {
  // Shared by the tests of this block, so a list resolved on `home` by one test is still there for
  // the next.
  const config = smallConfig();
  const home = config.activities.find((a) => a.model.route === HOME)!.model as DashboardModel;

  it("resolves a dashboard's own headings and carousels, and other activities' cards stored under its route", () => {
    // The names follow the order in which the small configuration lists the elements of its home
    // dashboard.
    const [heading, card, carousel] = dashboardWidgets(home, config);
    expect(isSectionTitleDashboardWidget(heading)).toBe(true);
    expect(isCarouselDashboardWidget(carousel)).toBe(true);
    expect(isActivityCard(card)).toBe(true);
    // The card carries the model of the activity it opens, not that of the dashboard showing it.
    expect((card as ActivityCard).activityModel.route).toBe(NESTED);
  });

  it('resolves once per model: later calls give the same list and objects', () => {
    const first = dashboardWidgets(home, config);
    // A newly built configuration is passed on purpose: getting the same list back shows that it
    // comes from the model and is not resolved again from the argument.
    expect(dashboardWidgets(home, smallConfig())).toBe(first);
  });

  it('keeps the resolved list out of equality', () => {
    // An equal model from a separate configuration. After the earlier tests `home` already has its
    // list and `other` has none, so the first comparison is between a resolved and an unresolved
    // model; the second follows once `other` has resolved widgets of its own.
    const other = smallConfig().activities.find((a) => a.model.route === HOME)!.model as DashboardModel;
    expect(valueEquals(other, home)).toBe(true);
    dashboardWidgets(other, smallConfig());
    expect(valueEquals(other, home)).toBe(true);
  });

  // Each case spoils one half of the reference: the first pairs an unknown route with a usual key,
  // the second a real route with a key it lacks. The two patterns keep the errors distinct.
  it.each([
    {
      name: 'an owner route that no activity has',
      factory: dashboardWidgetFactory({
        activityRoute: '/dashboard_0000000000_0000000000',
        placementKey: HOME,
      }),
      error: /no activity has the route/,
    },
    {
      name: "a key the owner's map lacks",
      factory: dashboardWidgetFactory({
        activityRoute: NESTED,
        placementKey: 'titlelistgroup_0000000000_0000000000',
      }),
      error: /has no element "titlelistgroup_0000000000_0000000000"/,
    },
  ])('reports $name as a configuration error', ({ factory, error }) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => resolveElement(factory, config)).toThrow(error);
  });
});

describe('the configured cards', () => {
  it('shows an activity on a dashboard and in a carousel as two different cards', () => {
    const row = activityRows[0];
    const map = placementMapOf(row.route, modelStub(row.route));
    // The placement map's keys start with a slash that the layout's `placementKey` does not have,
    // hence the prefix.
    const carouselKey = `/${dashboardLayouts.find((d) => d.route === START)!.elements.find((e) => e.type === 'carousel')!.placementKey}`;
    const onStart = map.get(carouselKey) as ActivityCard;
    // Takes the first carousel placement other than the one on the start dashboard; the trailing
    // `[1]` picks the card out of the key and card pair.
    const onBonjour = [...map.entries()].find(
      ([k]) => k !== carouselKey && k.startsWith('/carouselgroup_'),
    )![1] as ActivityCard;
    // Separate objects with separate keys, yet both lead to the same activity.
    expect(onStart).not.toBe(onBonjour);
    expect(onStart.key).not.toBe(onBonjour.key);
    expect(onStart.activityModel.route).toBe(row.route);
    expect(onBonjour.activityModel.route).toBe(row.route);
  });

  it('gives every card a unique key', () => {
    const keys = activityRows.flatMap((r) =>
      [...placementMapOf(r.route, modelStub(r.route)).values()].map((w) => w.key),
    );
    // An empty list would pass the uniqueness check below, so a minimum size is asked for first.
    expect(keys.length).toBeGreaterThan(40);
    expect(new Set(keys).size).toBe(keys.length);
    const made = () => dashboardCard({ ...cardFields, onTap: () => {} });
    // With no key given, each call takes the next number of the module's counter, so equal fields
    // still give different keys.
    expect(made().key).not.toBe(made().key);
    expect(dashboardCard({ ...cardFields, key: 'given', onTap: () => {} }).key).toBe('given');
  });

  // Worked through: 411 × (1 × 0.94) ÷ 3 = 128.78, and 411 × (2 × 0.94) ÷ 4 = 193.17. Doubling the
  // cells does not double the height here, because the row is also divided by more columns.
  it.each([
    {
      name: 'three-column dashboard',
      carousel: { heightCells: 1, factor: 0.94, crossAxisCells: 3 },
      width: 411,
      height: 128.78,
    },
    {
      name: 'four-column dashboard',
      carousel: { heightCells: 2, factor: 0.94, crossAxisCells: 4 },
      width: 411,
      height: 193.17,
    },
  ])(
    'carousel height on a $name: heightCells × 0.94 × width ÷ crossAxisCells',
    ({ carousel, width, height }) => {
      expect(width * carouselAspect(carousel)).toBeCloseTo(height, 2);
    },
  );
});

describe('DashboardCardView', () => {
  it('draws the picture under a transparent caption strip that keeps its place', () => {
    const config = smallConfig();
    // Asks the nested activity for the card it places on the home dashboard.
    const card = config.activities.find((a) => a.model.route === NESTED)!.placement(HOME) as ActivityCard;
    // A card needs a route to navigate from; a bare view tree is enough to draw it.
    render(<ThemeProvider theme={globalTheme()}>{card.render()}</ThemeProvider>, {
      wrapper: ({ children }) => <RouteScope>{children}</RouteScope>,
    });
    const view = screen.getByTestId('dashboard-card');
    expect(getComputedStyle(view).borderRadius).toBe('60px');
    expect(view.querySelector('img')!.getAttribute('src')).toBe('/card.jpg');
    const caption = screen.getByTestId('card-caption');
    expect(getComputedStyle(caption).minHeight).toBe('67px');
    // The view sets four sides, 8, 15, 15 and 15; the computed shorthand drops the last because
    // left equals right.
    expect(getComputedStyle(caption).padding).toBe('8px 15px 15px');
    // The picture has an empty `alt`, so the button's name has to come from its `aria-label`, the
    // card's title.
    expect(screen.getByRole('button', { name: 'Collection' })).toBeTruthy();
  });
});

describe('a press on a card', () => {
  // Meets both conditions of the card's pointer-down handler, a primary pointer and button 0;
  // tests override single fields to break one of them.
  const finger = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' };

  /** A card that logs its press, the press's withdrawal and its tap. */
  function pressedCard() {
    const log: string[] = [];
    const card = dashboardCard({
      ...cardFields,
      title: 'Gallery',
      onTap: () => log.push('tap'),
      onPress: () => {
        log.push('press');
        // This is the withdrawal the card keeps after a press. It runs on a pointer cancel, unless
        // a click has dropped it first.
        return () => log.push('withdrawn');
      },
    });
    render(<ThemeProvider theme={globalTheme()}>{card.render()}</ThemeProvider>, {
      wrapper: ({ children }) => <RouteScope>{children}</RouteScope>,
    });
    return { log, button: screen.getByRole('button', { name: 'Gallery' }) };
  }

  // In the last case the click clears the kept withdrawal before calling `onTap`, so the later
  // cancel finds nothing to call and the log stays at press, tap.
  it.each([
    ['a tap uses what the press started', ['pointerUp', 'click'], ['press', 'tap']],
    ['a scroll that takes the finger withdraws it', ['pointerCancel'], ['press', 'withdrawn']],
    ['a cancel after the tap withdraws nothing', ['pointerUp', 'click', 'pointerCancel'], ['press', 'tap']],
  ] as const)('starts the work as the finger goes down: %s', (_case, then, expected) => {
    const { log, button } = pressedCard();
    fireEvent.pointerDown(button, finger);
    for (const event of then) fireEvent[event](button, finger);
    expect(log).toEqual(expected);
  });

  it('starts nothing for a second finger or another mouse button', () => {
    const { log, button } = pressedCard();
    // The second finger fails the `isPrimary` check and the mouse press fails the check for button
    // 0, so `onPress` is not reached in either case.
    fireEvent.pointerDown(button, { ...finger, pointerId: 2, isPrimary: false });
    fireEvent.pointerDown(button, { ...finger, pointerType: 'mouse', button: 2 });
    expect(log).toEqual([]);
  });
});

describe('storePageAddress', () => {
  // The second id shows the query encoding: the space becomes `+` and `&` becomes `%26`, since a
  // bare `&` would end the id and start another parameter.
  it.each([
    {
      id: 'com.lumiquet.greetings.fr',
      want: 'https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr',
    },
    { id: 'a b&c', want: 'https://play.google.com/store/apps/details?id=a+b%26c' },
  ])('$id', ({ id, want }) => expect(storePageAddress(id)).toBe(want));
});

/**
 * Gives the card a navigator with an empty map and a route that draws nothing, enough for its
 * build context without a whole app.
 */
function RouteScope({ children }: { children: ReactNode }) {
  const navigator = new NavigatorState(new Map());
  return (
    <RouteScopeContext.Provider value={{ navigator, route: new PageRoute(() => null) }}>
      {children}
    </RouteScopeContext.Provider>
  );
}
