/*
 * Renders a navigator with two screens and takes the app's own rate prompt through its life: not
 * yet due, due, dismissed twice and finally answered. Only the preference store, the link opener
 * and the date are replaced. It is one long test because each step starts from the date the
 * previous answer stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorState, NavigatorView } from '../../toolkit/navigator';
import { preferenceStore } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { externalLinks, type ExternalLinks } from '../../platform/external_links';
import { buildAppModel } from '../../builder/build_app_model';
import { AppModelContext } from '../models/app_scope';
import { useRateAppCheck } from '../activities/base_activity_widget';
import { rateApp } from './rate_app';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 6, 27, 9, 0, 0);
const model = buildAppModel();

/**
 * Each click changes the state and redraws the screen, which gives the rate check another chance
 * to run. The number in the label tells the test which redraw it is looking at.
 */
function Screen({ name }: { name: string }) {
  useRateAppCheck();
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const store = new FakePreferenceStore();
const opened: string[] = [];
const links: ExternalLinks = { canOpen: async () => true, open: async (u) => void opened.push(u) };
let restore: Array<() => void> = [];

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so the dialog's transitions and the polling of
  // `findByRole` still advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  restore = [preferenceStore.override(store), externalLinks.override(links)];
});
afterEach(() => {
  restore.forEach((r) => r());
  vi.useRealTimers();
});

/**
 * An answer passes through several promises before its date is stored, so this yields five times,
 * inside `act` so that React applies the resulting updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the rate prompt on screen', () => {
  it('opens after a screen build once due, shows the message as written, and closes on outside taps and Escape as "later"', async () => {
    const navigator = new NavigatorState(
      new Map([
        ['/first', () => <Screen name="first" />],
        ['/second', () => <Screen name="second" />],
      ]),
    );
    void navigator.pushNamed('/first');
    rateApp.get().init(model);
    // A check made before set-up has finished returns without doing anything, so this comes before
    // the first render.
    await rateApp.get().setUp;
    render(
      <AppModelContext.Provider value={model}>
        <NavigatorView navigator={navigator} />
      </AppModelContext.Provider>,
    );
    await settle();
    fireEvent.click(screen.getByText('first 0'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // One day after the first launch, the next screen drawn shows it.
    vi.setSystemTime(T0 + DAY + 1000);
    await act(async () => void navigator.pushNamed('/second'));
    await settle();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Rate app')).toBeTruthy();
    // Compares the paragraph's raw text, because a plain string query collapses white space and
    // would lose the message's line breaks.
    const message = within(dialog).getByText(
      (_, el) => el?.tagName === 'P' && el.textContent === model.rateAppConfig.message,
    );
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rate', 'Maybe later', 'No thanks']);
    // The dialog is a route of its own on top of the two screens.
    expect(navigator.routes).toHaveLength(3);

    // A tap on the barrier.
    const container = document.querySelector('.MuiDialog-container')!;
    // The dialog counts a click as outside only if the mouse press also began on the container, so
    // both events are needed.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    await settle();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/first', '/second']);
    // Dismissed at T0 + DAY + 1000, and one reminder day is added.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(T0 + 2 * DAY + 1000));

    // Redraws of the same day do not bring it back; the next day the prompt returns.
    fireEvent.click(screen.getByText('second 0'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    vi.setSystemTime(T0 + 2 * DAY + 2000);
    fireEvent.click(screen.getByText('second 1'));
    await settle();
    await screen.findByRole('dialog');

    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape came at T0 + 2 * DAY + 2000, so the date moves on by one day from there.
    expect(store.values.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY + 2000));
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('false');

    // "Rate" ends it for good and opens the store page.
    vi.setSystemTime(T0 + 4 * DAY);
    fireEvent.click(screen.getByText('second 2'));
    await settle();
    // The text must match in full, so "Rate" finds the button and not the title "Rate app".
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Rate'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe('true');
    // A single entry also shows that the two dismissals opened nothing.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.lumiquet.greetings.fr']);
  });
});
