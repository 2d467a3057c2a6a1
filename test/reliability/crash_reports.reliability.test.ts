import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../src/builder/build_app_model';
import { redactSecrets } from '../../src/builder/crash_reporting';
import { crashReports, type CrashReporter } from '../../src/builder_base/services/crash_reports';
import { navigationController } from '../../src/builder_base/services/navigation_controller';
import { NavigationListener } from '../../src/builder_base/services/navigation_listener';
import type { BaseActivityModel } from '../../src/builder_base/activities/base_activity_model';
import { FakeSecondAnalytics, secondAnalytics } from '../../src/platform/second_analytics';

const gallery = buildAppModel().activities[6].model;

/** Holds every navigation, like an interstitial that is showing, and releases it on demand. */
class Holder extends NavigationListener {
  held: (() => void) | null = null;
  override async onNavigate(_m: BaseActivityModel, proceed: () => void) {
    this.held = proceed;
    return true;
  }
}

describe('a navigation held by a listener that fails when it is released', () => {
  let captured: Array<{ error: unknown; hint: Record<string, unknown> }>;
  let restore: Array<() => void>;
  beforeEach(() => {
    captured = [];
    const previous = crashReports.get();
    const reporter: CrashReporter = {
      captureException: async (error, hint) => void captured.push({ error, hint }),
    };
    crashReports.set(reporter);
    restore = [() => crashReports.set(previous), secondAnalytics.override(new FakeSecondAnalytics())];
  });
  afterEach(() => restore.forEach((r) => r()));

  it('is reported with the step named and tried once more, as when nothing held it', async () => {
    const c = navigationController.reset();
    const holder = new Holder();
    c.listeners.push(holder);
    const action = vi.fn().mockImplementationOnce(() => {
      throw new Error('screen failed');
    });
    await c.navigate(gallery, action);
    expect(action).not.toHaveBeenCalled();

    // The ad closes: the release itself does not throw at the listener.
    expect(() => holder.held!()).not.toThrow();
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(2));
    expect(captured).toHaveLength(1);
    expect((captured[0].error as Error).message).toBe('screen failed');
    expect(captured[0].hint).toEqual({ exception: `Error when navigating to ${gallery.route}` });
  });
});

describe('secrets in crash reports', () => {
  const key = 'AIzaSyD3mOl0cAlPlAcEhOlDeRkEy0000000000';
  const signing = '5f3a9c1e';

  it.each<[string, unknown, unknown]>([
    [
      'a download token in a fetched address',
      { data: { url: 'http://localhost:8787/v0/b/x/o/a%20b.jpg?alt=media&token=1b2c-3d4e', method: 'GET' } },
      { data: { url: 'http://localhost:8787/v0/b/x/o/a%20b.jpg?alt=media&token=[redacted]', method: 'GET' } },
    ],
    [
      'an API key as a query value, first or later, any case',
      { message: 'GET https://h.example/v1?key=abc123&x=1 and ?API_KEY=zzz' },
      { message: 'GET https://h.example/v1?key=[redacted]&x=1 and ?API_KEY=[redacted]' },
    ],
    [
      'known keys anywhere, in nested lists and records',
      { a: [`sig ${signing}`, { b: `Bearer ${key}` }], n: 3, ok: true, none: null },
      { a: ['sig [redacted]', { b: 'Bearer [redacted]' }], n: 3, ok: true, none: null },
    ],
    [
      'texts that merely look alike stay',
      { message: 'tokenizer=on; monkey=1; /token/abc' },
      { message: 'tokenizer=on; monkey=1; /token/abc' },
    ],
  ])('writes out %s', (_name, input, expected) => {
    expect(redactSecrets(input, [signing, key])).toEqual(expected);
  });

  it('leaves the original untouched and ignores secrets too short to be told from ordinary text', () => {
    const crumb = { message: '?key=abc ab' };
    expect(redactSecrets(crumb, ['ab'])).toEqual({ message: '?key=[redacted] ab' });
    expect(crumb.message).toBe('?key=abc ab');
  });
});
