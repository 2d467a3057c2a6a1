/*
 * Checks the tagging rule on plain objects, then sends two errors through a real Sentry client to
 * a backend started by the test and reads back what arrived. The end-to-end test keeps the order
 * of the app's start-up: activity source, awaited client, then scope, because configureCrashScope
 * does nothing until the SDK has loaded. Client, scope and activity source are module-wide state,
 * so they stay set once the test ends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Sentry from '@sentry/capacitor';
import { startBackend } from '../../dev-backend/server';
import { buildAppModel } from './build_app_model';
import { configureCrashScope, initCrashReports, setActivitySource, tagActivity } from './crash_reporting';
import { createAppModel } from '../builder_base/models/app_model';
import { crashReports } from '../builder_base/services/crash_reports';

describe('the "activity" tag rule', () => {
  it('gives an event without tags exactly one tag, and keeps existing tags', () => {
    expect(tagActivity({} as { tags?: Record<string, unknown> }, '/about').tags).toEqual({
      activity: '/about',
    });
    expect(tagActivity({ tags: {} }, '/about').tags).toEqual({ activity: '/about' });
    // With at least one tag present the event is changed in place and returned, hence the identity
    // check; the old activity is overwritten and appId stays.
    const withTags = { tags: { appId: 'x', activity: 'old' } };
    const same = tagActivity(withTags, '/gallery');
    expect(same).toBe(withTags);
    expect(same.tags).toEqual({ appId: 'x', activity: '/gallery' });
  });
});

describe('crash reports through the real client to the local sink', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    // The test page reads the recorded envelopes as the app's own page would.
    server = await startBackend({ port: 0, modules: [], appOrigins: [window.location.origin] });
    // Port 0 lets the system pick a free port, so the real one must be read back before the DSN
    // can name it.
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('sends the release, user, the four tags and the activity tag, sampled at one in ten', async () => {
    const base = buildAppModel();
    const model = createAppModel({
      ...base,
      sentryConfig: { userId: '7261049', dsn: `http://3f9c2a7d1e4b4c8a9d0e6f1a2b3c4d5e@localhost:${port}/1` },
    });
    setActivitySource(() => '/photogalleryfirebase_1753688170_4cfa1af883');
    await initCrashReports(model, { fetchImpl: globalThis.fetch.bind(globalThis) });
    configureCrashScope(model);
    // No sampleRate was passed, so this is the default set by initCrashReports.
    expect(Sentry.getClient()?.getOptions().sampleRate).toBe(0.1);
    // Sampling is decided by Math.random before the event leaves.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await crashReports
      .get()
      .captureException(new Error('navigation failed'), { exception: 'Error when navigating to /about' });
    // 0.05 lies below the rate of 0.1, so the first error was kept; 0.5 lies above it, so the next
    // one is dropped.
    random.mockReturnValue(0.5);
    await crashReports.get().captureException(new Error('dropped by sampling'), {});
    random.mockRestore();

    // Once the client's queue is empty, whatever it sent has been recorded, the dropped one too.
    expect(await Sentry.flush(5000)).toBe(true);
    const res = await fetch(`http://localhost:${port}/__control/requests?kind=envelope`);
    const envelopes = (await res.json()) as Array<{
      body: { items: Array<{ header: { type: string }; payload: Record<string, unknown> }> };
    }>;
    const events = envelopes
      .flatMap((e) => e.body.items)
      .filter((i) => i.header.type === 'event')
      .map((i) => i.payload);
    expect(events).toHaveLength(1);
    const event = events[0] as {
      release: string;
      user: { id: string };
      tags: Record<string, string>;
      exception: { values: Array<{ value: string }> };
    };
    expect(event.release).toBe('com.lumiquet.greetings.fr+11.0.0+1049@2.82.3');
    expect(event.user.id).toBe('7261049');
    // The version code is text because configureCrashScope converts it, and the activity is added
    // by beforeSend as the event leaves.
    expect(event.tags).toMatchObject({
      builderVersion: '2.82.3',
      appId: 'com.lumiquet.greetings.fr',
      appVersion: '11.0.0',
      versionCode: '1049',
      activity: '/photogalleryfirebase_1753688170_4cfa1af883',
    });
    expect(event.exception.values[0].value).toBe('navigation failed');
  });
});
