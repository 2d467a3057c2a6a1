// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runBackend, type RunningBackend } from '../ads/backend_fixture';
import { analyticsSink } from './analytics_sink';

/**
 * Shared by all tests here; the reset before each one empties the records, which the comparisons
 * with whole lists need.
 */
let be: RunningBackend;
beforeAll(async () => {
  be = await runBackend([analyticsSink]);
});
afterAll(() => be.close());
beforeEach(() => be.reset());

describe('analytics sink', () => {
  // The second event has no params, so this also shows that they may be left out and that none are
  // added to the record.
  it('records each event as sent and answers ok', async () => {
    const events = [
      { service: 'firebase', name: 'share_picture', params: { category: 'bonjour', index: 3 } },
      { service: 'second', name: 'app_open' },
    ];
    for (const e of events) {
      const res = await be.post('/analytics/event', e);
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true });
    }
    expect((await be.recorded('analytics')).map((r) => r.body)).toEqual(events);
  });

  // The last row passes an empty array as the whole body, not an empty list of arguments.
  it.each([
    [{ service: 'other', name: 'x', params: {} }],
    [{ service: 'firebase', name: '', params: {} }],
    [{ service: 'firebase', name: 'x', params: [1] }],
    [[]],
  ])('refuses %j without recording it', async (body) => {
    expect((await be.post('/analytics/event', body)).status).toBe(400);
    expect(await be.recorded('analytics')).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    // Calls fetch directly because be.post runs every body through JSON.stringify and could not
    // send broken JSON.
    const res = await fetch(`${be.base}/analytics/event`, { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });
});
