/*
 * Checks the two pure functions behind banner selection: which controller an activity gets, and
 * whether the shuffle is fair. The selection cases use models from the real app configuration,
 * with the banner settings replaced where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../../../builder/build_app_model';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdmobBanner } from './admob_controllers';
import { chooseBannerController, shuffled } from './banner_manager';

const app = buildAppModel();
/**
 * Picked by position, so reordering the configured activities changes which models these tests
 * use.
 */
const gallery = app.activities[7].model;
const about = app.activities[42].model;
const withBanner = (bannerNetworks: string[], bannerEnabled = true) =>
  ({ ...gallery, bannerEnabled, bannerNetworks }) as unknown as BaseActivityModel;

describe('chooseBannerController', () => {
  const one = [new AdmobBanner('b1')];
  // Each row breaks one condition for a banner, and any one of them is enough for null.
  it.each([
    ['no controllers (ads skipped)', [], gallery],
    ['the about page', one, about],
    ['banner off with the network listed', one, withBanner(['adMobBanner'], false)],
    ['banner on with only another network', one, withBanner(['otherBanner'])],
    ['banner on with no network', one, withBanner([])],
  ])('gives nothing for %s', (_name, controllers, model) => {
    expect(chooseBannerController(controllers, model)).toBeNull();
  });

  it('gives one of the controllers for every gallery, web page and dashboard of the configuration', () => {
    for (const a of app.activities.filter((x) => x.model.route !== '/about'))
      expect(chooseBannerController(one, a.model), a.model.route).toBe(one[0]);
  });
});

describe('shuffled', () => {
  it('draws every order of three equally often', () => {
    const counts = new Map<string, number>();
    const draws = 60_000;
    for (let i = 0; i < draws; i++) {
      const key = shuffled(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // A biased shuffle is off by a ninth or more; chance stays within about 3%.
    for (const n of counts.values()) expect(Math.abs(n / (draws / 6) - 1)).toBeLessThan(0.05);
  });

  it('leaves the given list alone', () => {
    const list = ['a', 'b', 'c'];
    // With random fixed at 0 the result is b, c, a, so shuffling in place would show in the list.
    shuffled(list, () => 0);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
