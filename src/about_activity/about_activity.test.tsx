/*
 * Renders the about route from a small configuration and checks its texts, its button and the
 * colour laid over a background picture. The button tests replace the external link service with a
 * fake that records its calls, so no real page opens. The replacement is global, which is why it
 * is undone after each test. The colour test needs no rendering and calls the function on two
 * models.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { smallConfig } from '../dashboard_activity/testing/small_config';
import { renderRoutes } from '../dashboard_activity/testing/render_routes';
import { externalLinks } from '../platform/external_links';
import { aboutModel } from './models/about_model';
import { aboutLayerColour } from './widgets/about_activity_widget';

/**
 * Holds the undo function returned by the override; it is still undefined while no test has
 * installed a fake.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

/**
 * `canOpen` answers with the given value and `open` just records the address, so a test can steer
 * the first and inspect the second.
 */
function fakeLinks(canOpen: boolean) {
  const links = { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => {}) };
  restore = externalLinks.override(links);
  return links;
}

describe('AboutActivityWidget', () => {
  it('shows the framework version first, then the app version, the app name and the about text', () => {
    renderRoutes(smallConfig(), '/about');
    expect(screen.getByTestId('version-line').textContent).toBe('VERSION 2.82.3 / 11.0.0');
    expect(screen.getByTestId('app-name').textContent).toBe('Lumiquet');
    expect(screen.getByText('Des images pour chaque jour')).toBeTruthy();
    // Without a theme of its own the page takes the app's: the global app bar colour.
    expect(getComputedStyle(screen.getByTestId('app-bar')).backgroundColor).toMatch(
      /#ab4b3f|rgb\(171, 75, 63\)/i,
    );
  });

  it('opens the developer page outside the app', async () => {
    const links = fakeLinks(true);
    renderRoutes(smallConfig(), '/about');
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(links.open).toHaveBeenCalledWith(
        'https://hub.example.invalid/hub/0123456789abcdef0123456789abcdef/',
      ),
    );
  });

  it('shows nothing when no app can open the address', async () => {
    const links = fakeLinks(false);
    const unhandled = vi.fn();
    // The click handler starts a promise that nobody awaits, so a rejection it let through would
    // show up just here. The listener is removed in the `finally` block so that it does not
    // outlive the test.
    process.on('unhandledRejection', unhandled);
    try {
      renderRoutes(smallConfig(), '/about');
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
      await waitFor(() => expect(links.canOpen).toHaveBeenCalled());
      // What follows the answer runs on microtasks: once the loop has turned, an open would
      // have been asked and a message drawn.
      await links.canOpen.mock.results[0].value;
      // Wrapped in `act` so that React applies any pending state before the checks that nothing
      // appeared.
      await act(() => new Promise<void>((r) => setImmediate(r)));
      expect(links.open).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('darkens a background picture to 45 % black and leaves a plain background alone', () => {
    const base = {
      route: '/about',
      icon: 0,
      title: 'About',
      navigationType: 'null',
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      aboutText: '',
      developerPageUrl: '',
    };
    expect(aboutLayerColour(aboutModel(base))).toBe('transparent');
    // The alpha byte is 0x73, or 115, and 115 / 255 rounds to 0.451.
    expect(aboutLayerColour(aboutModel({ ...base, backgroundImage: 'bg.jpg' }))).toBe('rgba(0, 0, 0, 0.451)');
  });
});
