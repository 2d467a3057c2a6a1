// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runBackend, type RunningBackend } from './backend_fixture';
import { testAdNetwork } from './test_ad_network';

/**
 * All tests share this back end and the module's state in memory, so each starts with a reset; the
 * exact record lists expected below depend on it.
 */
let be: RunningBackend;
beforeAll(async () => {
  be = await runBackend([testAdNetwork]);
});
afterAll(() => be.close());
beforeEach(() => be.reset());

const request = (format: string, adUnitId = 'unit-1') =>
  be.get(`/ads/request?format=${format}&adUnitId=${adUnitId}`);

describe('ad requests', () => {
  it.each([
    ['banner', 320, 50],
    ['interstitial', 320, 480],
    ['rewarded', 320, 480],
  ])('fills a %s request with a %ix%i creative that is served', async (format, width, height) => {
    // Two equal requests show that every fill gets an id of its own, even for the same format and
    // ad unit.
    const first = await (await request(format)).json();
    const second = await (await request(format)).json();
    expect(first).toEqual({
      id: expect.any(String),
      format,
      adapter: 'TestAdNetworkAdapter',
      creative: `/ads/creative/${format}.svg`,
      width,
      height,
    });
    expect(second.id).not.toBe(first.id);

    // Follows the path given in the answer instead of a fixed one, so the answer and the creative
    // route are checked against each other.
    const svg = await be.get(first.creative);
    expect(svg.status).toBe(200);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(svg.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const text = await svg.text();
    expect(text).toContain('Test Ad');
    expect(text).toContain(`width="${width}" height="${height}"`);
    expect(text).toContain(format);

    // Loading the creative writes no record, so just the two requests appear, in order of arrival.
    const recs = await be.recorded('ad');
    expect(recs.map((r) => r.body)).toEqual([
      { type: 'request', fill: true, id: first.id },
      { type: 'request', fill: true, id: second.id },
    ]);
    expect(recs[0].query).toEqual({ format, adUnitId: 'unit-1' });
  });

  it('answers no fill when told, until reset', async () => {
    // Only fill is sent; the latencyMs of 0 in the answer is the default carried over.
    expect(await (await be.post('/__control/ads', { fill: false })).json()).toEqual({
      ok: true,
      fill: false,
      latencyMs: 0,
    });
    const res = await request('interstitial');
    // No fill is an ordinary answer with status 200; the client has to look at noFill in the body.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ noFill: true, code: 3, message: 'No fill.' });
    expect((await be.recorded('ad'))[0].body).toEqual({ type: 'request', fill: false });

    await be.reset();
    expect(await (await request('interstitial')).json()).toHaveProperty('id');
  });

  it('waits the scripted latency, keeping the fill setting', async () => {
    await be.post('/__control/ads', { fill: false });
    // This body leaves fill out, so the false set by the post before must survive the merge.
    await be.post('/__control/ads', { latencyMs: 300 });
    const start = Date.now();
    const body = await (await request('banner')).json();
    // The limit is 10 ms under the scripted 300 because a timer and Date.now() need not agree to
    // the millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect(body.noFill).toBe(true);
  });

  // The first two fail the checks on format and adUnitId. The third fits the creative path pattern
  // but names no known format, so the module declines it and the back end answers 404. All three
  // stop before anything is recorded.
  it.each([
    ['/ads/request?format=native&adUnitId=u', 400],
    ['/ads/request?format=banner', 400],
    ['/ads/creative/native.svg', 404],
  ])('refuses %s', async (path, status) => {
    expect((await be.get(path)).status).toBe(status);
    expect(await be.recorded('ad')).toEqual([]);
  });

  // it.each spreads each inner array into arguments, so [[true]] passes the array [true] as the
  // body, which is refused for not being an object.
  it.each([[{ fill: 'no' }], [{ latencyMs: -1 }], [[true]]])('rejects the settings %j', async (settings) => {
    expect((await be.post('/__control/ads', settings)).status).toBe(400);
  });
});

describe('impressions and clicks', () => {
  it('records each one, telling served ads from unknown ones', async () => {
    const ad = await (await request('rewarded')).json();
    // The third path pairs a served id with another format and the fourth uses an id never issued.
    // Both get the same 200 answer as the real ones; only the known flag in the record differs.
    for (const path of [
      `/ads/impression?id=${ad.id}&format=rewarded`,
      `/ads/click?id=${ad.id}&format=rewarded`,
      `/ads/impression?id=${ad.id}&format=banner`,
      '/ads/impression?id=made-up&format=rewarded',
    ]) {
      const res = await be.get(path);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    // Drops the record of the ad request itself, leaving the four reports.
    const recs = (await be.recorded('ad')).slice(1);
    expect(recs.map((r) => [r.path, r.body])).toEqual([
      ['/ads/impression', { type: 'impression', known: true }],
      ['/ads/click', { type: 'click', known: true }],
      ['/ads/impression', { type: 'impression', known: false }],
      ['/ads/impression', { type: 'impression', known: false }],
    ]);
    expect(recs[0].query).toEqual({ id: ad.id, format: 'rewarded' });
  });

  it('refuses an impression without id', async () => {
    expect((await be.get('/ads/impression?format=banner')).status).toBe(400);
  });
});

describe('consent', () => {
  const byDefault = { status: 'NOT_REQUIRED', formAvailable: false, privacyOptions: 'NOT_REQUIRED' };

  it('answers the default, then the scripted info, and the default again after reset', async () => {
    expect(await (await be.get('/ads/consent')).json()).toEqual(byDefault);
    await be.post('/__control/consent', { status: 'REQUIRED', formAvailable: true });
    expect(await (await be.get('/ads/consent')).json()).toEqual({
      ...byDefault,
      status: 'REQUIRED',
      formAvailable: true,
    });
    // Fields left out keep their value.
    await be.post('/__control/consent', { privacyOptions: 'REQUIRED' });
    expect(await (await be.get('/ads/consent')).json()).toEqual({
      status: 'REQUIRED',
      formAvailable: true,
      privacyOptions: 'REQUIRED',
    });
    // Counts the three reads so far; the posts that script the consent are not recorded under this
    // kind.
    expect(await be.recorded('consent')).toHaveLength(3);

    // OBTAINED is a valid status but not a valid privacyOptions value, so the last case shows that
    // the two lists are kept apart.
    for (const bad of [{ status: 'MAYBE' }, { privacyOptions: true }, { privacyOptions: 'OBTAINED' }])
      expect((await be.post('/__control/consent', bad)).status).toBe(400);
    await be.reset();
    expect(await (await be.get('/ads/consent')).json()).toEqual(byDefault);
  });
});
