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
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(() => sendToAnalyticsSink('firebase', 'app_open', undefined, 'http://sink/e')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
