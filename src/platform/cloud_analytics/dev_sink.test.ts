/*
 * Checks that mirroring an analytics event posts it as JSON, and that a sink which cannot be
 * reached does not disturb the caller. Both tests replace the global `fetch` with a mock and pass
 * the sink address as the fourth argument, so the settings are not consulted. The mock's recorded
 * calls are then compared with their bodies parsed back from JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendToAnalyticsSink } from './dev_sink';

afterEach(() => vi.unstubAllGlobals());

describe('analytics sink mirror', () => {
  it('posts the event as the sink reads it, and nothing at all without a sink address', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    sendToAnalyticsSink(
      'firebase',
      'screen_view',
      { screen_name: 'A', screen_class: 'Velmora' },
      'http://sink/e',
    );
    // Without params the body has no `params` key at all, as the second expected entry shows.
    sendToAnalyticsSink('second', 'v3-app-launch', undefined, 'http://sink/e');
    sendToAnalyticsSink('firebase', 'app_open', undefined, '');
    expect(fetch.mock.calls.map(([url, init]) => [url, JSON.parse(init.body as string)])).toEqual([
      [
        'http://sink/e',
        { service: 'firebase', name: 'screen_view', params: { screen_name: 'A', screen_class: 'Velmora' } },
      ],
      ['http://sink/e', { service: 'second', name: 'v3-app-launch' }],
    ]);
  });

  it('keeps a sink that is down to itself', async () => {
    // Assigned only when the mock is called; the check of the recorded calls proves that this
    // happened before `failed` is awaited.
    let failed!: Promise<Response>;
    const fetch = vi.fn((_url: string, _init: RequestInit) => {
      failed = Promise.reject(new TypeError('Failed to fetch'));
      return failed;
    });
    vi.stubGlobal('fetch', fetch);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => sendToAnalyticsSink('firebase', 'app_open', undefined, 'http://sink/e')).not.toThrow();
      expect(fetch.mock.calls.map(([url, init]) => [url, JSON.parse(init.body as string)])).toEqual([
        ['http://sink/e', { service: 'firebase', name: 'app_open' }],
      ]);
      // Node reports a rejection nobody handled once the microtasks after it have run, before
      // the next macrotask; a later turn of the loop has therefore seen any such report.
      await failed.catch(() => {});
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is process-wide, so it comes off even when an expectation fails; otherwise it
      // would stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
