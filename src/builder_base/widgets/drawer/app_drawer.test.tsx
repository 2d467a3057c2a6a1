import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HOME, smallConfig } from '../../../dashboard_activity/testing/small_config';
import { renderRoutes, routeNames } from '../../../dashboard_activity/testing/render_routes';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { navigationController } from '../../services/navigation_controller';
import { NavigationListener } from '../../services/navigation_listener';
import { FakeSecondAnalytics, secondAnalytics } from '../../../platform/second_analytics';
import { scrollbarThumb } from './always_visible_scrollbar';

let restore: () => void;
beforeEach(() => {
  navigationController.reset();
  restore = secondAnalytics.override(new FakeSecondAnalytics());
});
afterEach(() => restore());

const drawerBody = () => screen.queryByTestId('drawer-body');
const openDrawer = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  await waitFor(() => expect(drawerBody()).not.toBeNull());
  return drawerBody()!;
};
const closed = () => waitFor(() => expect(drawerBody()).toBeNull());

/** Holds every navigation until the test lets it go, as an interstitial does. */
class HoldingListener extends NavigationListener {
  held: Array<{ model: BaseActivityModel; proceed: () => void }> = [];
  override async onNavigate(model: BaseActivityModel, proceed: () => void) {
    this.held.push({ model, proceed });
    return true;
  }
}

describe('AppDrawer', () => {
  it.each([
    { navigationType: 'drawer', hasDrawer: true },
    { navigationType: 'Drawer', hasDrawer: false },
    { navigationType: 'backButton', hasDrawer: false },
  ])('navigation type "$navigationType": drawer $hasDrawer', async ({ navigationType, hasDrawer }) => {
    renderRoutes(smallConfig(navigationType), HOME);
    const menu = screen.queryByRole('button', { name: 'Open navigation menu' });
    expect(menu !== null).toBe(hasDrawer);
    if (!hasDrawer) return;
    const drawer = await openDrawer();
    expect(within(drawer).getByTestId('drawer-header').textContent).toBe('....');
    const tiles = within(drawer).getAllByRole('button');
    expect(tiles).toHaveLength(17);
    expect(within(tiles[0]).getByText('Accueil')).toBeTruthy();
    expect(within(tiles[16]).getByText('About')).toBeTruthy();
    expect(within(drawer).getAllByRole('separator')).toHaveLength(2);
  });

  it('a tapped entry closes the drawer first; the held navigation then goes on over the page', async () => {
    const listener = new HoldingListener();
    navigationController.get().listeners.push(listener);
    const { navigator } = renderRoutes(smallConfig(), HOME);
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getAllByRole('button', { name: 'About' })[0]);
    await closed();
    expect(listener.held.map((h) => h.model.route)).toEqual(['/about']);
    // Still on the page that had the drawer, nothing pushed while the navigation is held.
    expect(routeNames(navigator)).toEqual([HOME]);
    act(() => listener.held[0].proceed());
    expect(routeNames(navigator)).toEqual([HOME, '/about']);
  });

  it('back closes an open drawer and stays on the page', async () => {
    const { navigator } = renderRoutes(smallConfig(), HOME);
    await openDrawer();
    let handled: boolean | undefined;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    // Handled by the drawer: the platform must not leave the app.
    expect(handled).toBe(true);
    await closed();
    expect(routeNames(navigator)).toEqual([HOME]);
  });

  it('keeps the list where it was scrolled when it is opened again', async () => {
    const model = smallConfig();
    renderRoutes(model, HOME);
    const list = within(await openDrawer()).getByTestId('drawer-list');
    list.scrollTop = 120;
    fireEvent.scroll(list);
    fireEvent.keyDown(list, { key: 'Escape' });
    await closed();
    expect(model.drawer.scrollPosition.offset).toBe(120);
    const again = within(await openDrawer()).getByTestId('drawer-list');
    expect(again).not.toBe(list);
    expect(again.scrollTop).toBe(120);
  });
});

describe('scrollbarThumb', () => {
  it.each([
    { name: 'nothing to scroll: no thumb', viewport: 500, content: 500, offset: 0, want: null },
    { name: 'at the top', viewport: 400, content: 800, offset: 0, want: { length: 200, offset: 0 } },
    { name: 'at the end', viewport: 400, content: 800, offset: 400, want: { length: 200, offset: 200 } },
    {
      name: 'a very long list keeps a thumb you can see',
      viewport: 100,
      content: 100_000,
      offset: 0,
      want: { length: 18, offset: 0 },
    },
    {
      name: 'overscrolled past the end',
      viewport: 400,
      content: 800,
      offset: 460,
      want: { length: 200, offset: 200 },
    },
  ])('$name', ({ viewport, content, offset, want }) => {
    expect(scrollbarThumb(viewport, content, offset)).toEqual(want);
  });
});
