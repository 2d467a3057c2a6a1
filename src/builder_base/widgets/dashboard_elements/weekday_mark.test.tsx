/*
 * Tests that the week dashboard marks the card of the current local day, and that the mark follows
 * the clock. The cards come from the real configuration and are drawn under a fake clock in the
 * Paris time zone. The mark must move at midnight, catch up when the page becomes visible again,
 * and allow for days of 23 or 25 hours.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { placementMapOf } from '../../../builder/config/builders';
import { SEMAINE, dashboardLayouts } from '../../../builder/config/dashboard_layout';
import { activityRows } from '../../../builder/config/activity_table';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigatorState, PageRoute, RouteScopeContext } from '../../../toolkit/navigator';
import type { DashboardCard } from './dashboard_card';
import { msUntilNextLocalMidnight } from './local_day';

const modelStub = (route: string, title: string) => ({ route, title }) as unknown as BaseActivityModel;

/** The cards of "Jour de la semaine", as the configuration builds them. */
function weekCards(): DashboardCard[] {
  const layout = dashboardLayouts.find((d) => d.route === SEMAINE)!;
  // Elements other than cards are dropped and the layout's order is kept, which the test of the
  // weekdays relies on.
  return layout.elements.flatMap((e) => {
    if (e.type !== 'card') return [];
    const row = activityRows.find((r) => r.route === e.route)!;
    return [placementMapOf(row.route, modelStub(row.route, row.title)).get(SEMAINE) as DashboardCard];
  });
}

function RouteScope({ children }: { children: ReactNode }) {
  const navigator = new NavigatorState(new Map());
  return (
    <RouteScopeContext.Provider value={{ navigator, route: new PageRoute(() => null) }}>
      {children}
    </RouteScopeContext.Provider>
  );
}

/**
 * A card's button has `aria-describedby` only while its day is today, so this lists the titles of
 * the marked cards.
 */
const markedTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-describedby'))
    .map((b) => b.getAttribute('aria-label'));

describe("today's card on the week dashboard", () => {
  const tz = process.env.TZ;
  beforeEach(() => {
    // Fixes the zone so that the local weekday and midnight do not depend on the machine running
    // the tests.
    process.env.TZ = 'Europe/Paris';
    // Just the timers and the date that the day tracking uses are replaced; other timing functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = tz;
  });

  it('gives each day of the week to exactly one card', () => {
    const days = weekCards().map((c) => c.weekday);
    // The week starts on Monday in the layout, while Sunday is 0 in `Date.getDay`, so 0 comes
    // last.
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it.each([
    { clock: '2026-12-21T09:00:00+01:00', day: 'Bon lundi' },
    { clock: '2026-12-26T23:59:00+01:00', day: 'Bon Samedi' },
    // Still Sunday in Paris although it is Monday in UTC+14.
    { clock: '2026-12-20T10:30:00Z', day: 'Bon Dimanche' },
  ])('marks only $day at $clock, and keeps its name', ({ clock, day }) => {
    // The clock is set before rendering, because the day is read as the cards mount.
    vi.setSystemTime(new Date(clock));
    render(
      <>
        {weekCards().map((c) => (
          <div key={c.key}>{c.render()}</div>
        ))}
      </>,
      { wrapper: RouteScope },
    );
    expect(markedTitles()).toEqual([day]);
    const button = screen.getByRole('button', { name: day });
    // Follows the description's id to its element, proving that the reference points at the
    // visible label.
    expect(document.getElementById(button.getAttribute('aria-describedby')!)!.textContent).toBe(
      "aujourd'hui",
    );
    expect(screen.getAllByTestId('today-mark')).toHaveLength(1);
  });

  it('moves the mark at midnight while the cards stay on screen', () => {
    vi.setSystemTime(new Date('2026-12-20T23:59:58+01:00'));
    render(
      <>
        {weekCards().map((c) => (
          <div key={c.key}>{c.render()}</div>
        ))}
      </>,
      { wrapper: RouteScope },
    );
    expect(markedTitles()).toEqual(['Bon Dimanche']);
    // The timer was set for 2 seconds, the time left until midnight. One second in, the day is
    // unchanged; the next 1.5 seconds pass midnight by half a second.
    act(() => vi.advanceTimersByTime(1_000));
    expect(markedTitles()).toEqual(['Bon Dimanche']);
    act(() => vi.advanceTimersByTime(1_500));
    expect(markedTitles()).toEqual(['Bon lundi']);
    // And again a whole day later, from the timer it set itself.
    act(() => vi.advanceTimersByTime(24 * 3_600_000));
    expect(markedTitles()).toEqual(['Bon Mardi']);
  });

  it('catches up when the screen comes back after the timer was held back', () => {
    vi.setSystemTime(new Date('2026-12-22T12:00:00+01:00'));
    render(
      <>
        {weekCards().map((c) => (
          <div key={c.key}>{c.render()}</div>
        ))}
      </>,
      { wrapper: RouteScope },
    );
    expect(markedTitles()).toEqual(['Bon Mardi']);
    // A sleeping phone: the clock jumps two days, no timer has fired yet.
    vi.setSystemTime(new Date('2026-12-24T08:00:00+01:00'));
    // Moving the system time fires no timer, so this event alone makes the day be read again.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(markedTitles()).toEqual(['Bon Jeudi']);
  });

  it.each([
    { now: '2026-03-28T12:00:00+01:00', hours: 12 },
    // The day the clocks go forward has 23 hours.
    { now: '2026-03-29T00:30:00+01:00', hours: 22.5 },
    { now: '2026-10-25T00:30:00+02:00', hours: 24.5 },
  ])('next local midnight from $now is $hours h away', ({ now, hours }) => {
    // The short day has 23 hours, of which half an hour is gone: 22.5 remain. The long one has 25,
    // leaving 24.5.
    expect(msUntilNextLocalMidnight(new Date(now))).toBe(hours * 3_600_000);
  });
});
