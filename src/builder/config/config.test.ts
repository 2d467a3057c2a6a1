import { describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../build_app_model';
import { buildRouteTable } from '../my_app';
import { releaseName } from '../crash_reporting';
import { appBarElevation } from '../../builder_base/widgets/app_bar/elevation_rule';
import { galleryModel, isGalleryModel } from '../../gallery_activity/models/gallery_model';
import { favouritesGalleryModel } from '../../gallery_activity/models/favourites_gallery_model';
import {
  isWebViewModel,
  webViewModelWith,
  type WebViewModel,
} from '../../web_view_activity/models/web_view_model';
import {
  dashboardWidgets,
  isDashboardModel,
  type DashboardModel,
} from '../../dashboard_activity/models/dashboard_model';
import { isAboutModel } from '../../about_activity/models/about_model';
import { valueEquals } from '../../toolkit/state/equality';
import { dashboardLayouts } from './dashboard_layout';

const model = buildAppModel();

describe('the compiled-in configuration', () => {
  it('has 43 activities in configuration order, with unique routes and no "/splash"', () => {
    const kinds = model.activities.map((a) => a.model.kindName);
    expect(kinds.length).toBe(43);
    const count = (k: string) => kinds.filter((x) => x === k).length;
    expect([
      count('WebViewModel'),
      count('GalleryModel'),
      count('DashboardModel'),
      count('AboutModel'),
    ]).toEqual([23, 14, 5, 1]);
    const routes = model.activities.map((a) => a.model.route);
    expect(new Set(routes).size).toBe(43);
    expect(routes).not.toContain('/splash');
    expect(model.activities[42].model.route).toBe('/about');
    for (const r of routes.slice(0, 42))
      expect(r).toMatch(/^\/(htmlarchive|photogalleryfirebase|dashboard)_\d{10}_[0-9a-f]{10}$/);
  });

  it('finds the start route at position 37 and the route table has 44 entries', () => {
    expect(model.activities.indexOf(model.startActivity())).toBe(37);
    expect(model.startActivity().model.title).toBe('Lumiquet');
    const table = buildRouteTable(model);
    expect(table.size).toBe(44);
    expect(table.has('/splash')).toBe(true);
  });

  it('gives each kind its settings, and the about page the global theme and no ads', () => {
    for (const a of model.activities) {
      const m = a.model;
      if (isAboutModel(m)) {
        expect(m.theme).toBeUndefined();
        expect([m.bannerEnabled, m.interstitialEnabled, m.bannerNetworks, m.interstitialNetworks]).toEqual([
          false,
          false,
          [],
          [],
        ]);
        expect(m.navigationType).toBe('null');
        continue;
      }
      expect(m.theme).toBeDefined();
      expect(m.navigationType).toBe('backButton');
      expect(m.bannerNetworks).toEqual(['adMobBanner']);
      expect(m.interstitialNetworks).toEqual(['adMobInterstitial']);
      expect(m.appBarActions).toEqual([]);
      if (isGalleryModel(m)) expect(m.columns).toBe(2);
      if (isWebViewModel(m)) expect(m.initialUrl).toBe(`downloaded_assets${m.route}/index.html`);
      if (isDashboardModel(m)) expect(m.backgroundImage).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    }
  });

  it('makes web page app bars transparent (no shadow) and gallery and dashboard bars opaque', () => {
    const byKind = (k: string) => model.activities.find((a) => a.model.kindName === k)!.model.theme!;
    expect(appBarElevation(byKind('WebViewModel'))).toBe(0);
    expect(byKind('WebViewModel').app.appBar.iconColor).toBe(0xffc54949);
    expect(appBarElevation(byKind('GalleryModel'))).toBeUndefined();
    expect(appBarElevation(byKind('DashboardModel'))).toBeUndefined();
    expect(model.theme.typography.body1.fontWeight).toBe(300);
    expect(model.theme.typography.body1.color).toBe('#000000');
  });

  it("resolves every dashboard element through the owners' placement maps", () => {
    for (const desc of dashboardLayouts) {
      const d = model.activities.find((a) => a.model.route === desc.route)!.model as DashboardModel;
      const widgets = dashboardWidgets(d, model);
      expect(widgets.length).toBe(desc.elements.length);
      expect(dashboardWidgets(d, model)).toBe(widgets);
    }
  });

  it('has the drawer with 47 entries and the release text of this configuration', () => {
    expect(model.drawer.entries.length).toBe(47);
    expect(model.drawer.entries.filter((e) => e.kind === 'divider').length).toBe(5);
    expect(releaseName(model)).toBe('com.lumiquet.greetings.fr+11.0.0+1049@2.82.3');
    expect(model.interstitialInterval).toBe(300000);
    expect(model.nativeAds).toEqual([]);
    expect(model.splashModel).toMatchObject({
      minDelay: 3000,
      maxDelay: 3000,
      imageWidth: 315,
      imageHeight: 559,
    });
  });

  it('compares models by value over their fields', () => {
    const a = model.activities[0].model as WebViewModel;
    expect(valueEquals(webViewModelWith(a, { appBarActions: [] }), a)).toBe(true);
    expect(valueEquals(webViewModelWith(a, { initialUrl: 'downloaded_assets/x/more.html' }), a)).toBe(false);
  });

  it("keeps a gallery's pages out of equality; preparing it asks its own pages, the favourites' nothing", () => {
    const g = model.activities.map((x) => x.model).find(isGalleryModel)!;
    const copy = galleryModel({ ...g });
    expect(valueEquals(copy, g)).toBe(true);
    expect(copy.pages).not.toBe(g.pages);
    const asked = vi.spyOn(copy.pages, 'prepare').mockImplementation(() => () => {});
    const template = vi.spyOn(g.pages, 'prepare').mockImplementation(() => () => {});
    copy.prepare();
    expect(asked).toHaveBeenCalledOnce();
    const favourites = favouritesGalleryModel(g);
    const own = vi.spyOn(favourites.pages, 'prepare');
    favourites.prepare();
    expect([own.mock.calls.length, template.mock.calls.length]).toEqual([0, 0]);
    vi.restoreAllMocks();
  });
});
