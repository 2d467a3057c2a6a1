// @vitest-environment node
// Whatever the ad-control server answers, the reporter applies exactly the keys it may, in
// order, keeps the rest, and pings again 30 minutes later; impression events fail quietly.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { SingleListenerStream } from '../../../toolkit/single_listener_stream';
import { AdReporterModel } from '../../models/settings_records';
import { AdReporter, PING_PERIOD_MS, type HttpGet } from './ad_reporter';

const model: AdReporterModel = {
  serverUrl: 'https://ad-control.example.invalid',
  reporterAppId: 'b7e4c2a1-9f3d-4e6b-8a5c-1d2e3f4a5b6c',
  signingKey: '5f3a9c1e',
  enabled: true,
};
/**
 * Reports no state changes, which leaves the fake clock alone to drive the reporter.
 */
const lifecycle: AppLifecycle = {
  onBackButton: () => () => {},
  onStateChange: () => () => {},
  minimize: async () => {},
};
/**
 * What must still hold after an answer that changes nothing.
 */
const START = { isEnabled: true, interval: 300_000 };

interface Outcome {
  isEnabled: boolean;
  interval: number | undefined;
  delays: number[];
}

/** The rules of the ping answer: keys in order, each only when present, a bad one stops the rest. */
function expectedOutcome(body: string, random: number): Outcome {
  // Each early return hands back what was applied so far: {"isEnabled": false,
  // "interstitialDelay": "x"} gives isEnabled false and leaves the interval at 300000.
  const out: Outcome = { isEnabled: START.isEnabled, interval: START.interval, delays: [] };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    // An empty body ends up here too, which is how a 204 answer is modelled.
    return out;
  }
  // Valid JSON that is not a plain object has no keys to read and changes nothing.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return out;
  const a = answer as Record<string, unknown>;
  if ('isEnabled' in a) {
    // A missing key is skipped, but one that is present with the wrong type, null included, stops
    // the reading.
    if (typeof a.isEnabled !== 'boolean') return out;
    out.isEnabled = a.isEnabled;
  }
  if ('interstitialDelay' in a) {
    // Only wholeness is checked, so a negative interval passes.
    if (!Number.isInteger(a.interstitialDelay)) return out;
    out.interval = a.interstitialDelay as number;
  }
  // One bound without the other is ignored, whatever its type, and does not count as a bad key.
  if ('splashDelayMin' in a && 'splashDelayMax' in a) {
    const [min, max] = [a.splashDelayMin, a.splashDelayMax];
    if (!Number.isInteger(min) || !Number.isInteger(max) || (max as number) < (min as number)) return out;
    // Both ends can be drawn: 1000 to 2000 with random 0.5 gives 1000 + floor(500.5) = 1500.
    out.delays.push((min as number) + Math.floor(random * ((max as number) - (min as number) + 1)));
  }
  return out;
}

let urls: string[];
let respond: (url: string) => Promise<Response>;
/**
 * Notes the URL before answering, so that failed requests are counted as well. It looks `respond`
 * up at each call, which lets a test change the answers midway.
 */
const http: HttpGet = (url) => {
  urls.push(url);
  return respond(url);
};

/**
 * Creating the reporter is enough to start its pings, so `respond` must be set before this is
 * called.
 */
function start(random = 0.5) {
  const manager = { interval: START.interval as number | undefined };
  const delays: number[] = [];
  const stream = new SingleListenerStream<number>();
  // Attached before the reporter exists, so that a delay from its first ping is recorded.
  stream.listen((d) => delays.push(d));
  const reporter = new AdReporter(manager, model, {
    http,
    lifecycle,
    random: () => random,
    splashDelays: stream,
  });
  // A function rather than a value, so that each call reads the settings as they are at that
  // moment.
  const outcome = (): Outcome => ({ isEnabled: reporter.isEnabled, interval: manager.interval, delays });
  return { reporter, outcome };
}
const pings = () => urls.filter((u) => u.includes('/v3/ping/')).length;

beforeEach(() => {
  vi.useFakeTimers();
  urls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  AdReporter.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Answers of every shape, biased towards the keys the reporter reads. */
const keyValue = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -100_000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
);
/**
 * Mixes objects holding any subset of the known keys with arbitrary JSON and plain strings, so
 * that absent keys, wrong types and unreadable bodies can all turn up.
 */
const answerBody = fc.oneof(
  fc
    .record(
      {
        isEnabled: keyValue,
        interstitialDelay: keyValue,
        splashDelayMin: keyValue,
        splashDelayMax: keyValue,
        other: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((o) => JSON.stringify(o)),
  fc.json(),
  fc.string(),
);

describe('ping answers', () => {
  it('of any body and status change the settings exactly as the rules say, and the next ping comes 30 minutes later', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerBody,
        fc.constantFrom(200, 204, 404, 500, 503),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        async (body, status, random) => {
          // The 300 runs share one test, and beforeEach does not run between them, so the reporter
          // and the URL list are reset by hand.
          AdReporter.resetForTests();
          urls = [];
          // The Response constructor throws when a 204 is given a body, hence the null.
          respond = async () =>
            new Response(status === 204 ? null : body, {
              status,
              headers: { 'content-type': 'application/json' },
            });
          const { outcome } = start(random);
          // Advancing by 0 lets the first answer's promises settle while the clock stands still.
          await vi.advanceTimersByTimeAsync(0);
          // The status is not part of the rule: a 500 with a readable body is applied just like a
          // 200.
          expect(outcome()).toEqual(expectedOutcome(status === 204 ? '' : body, random));
          // Stops one millisecond short of the period, so that the next step pins the second ping
          // to the exact moment.
          await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
          expect(pings()).toBe(1);
          await vi.advanceTimersByTimeAsync(1);
          expect(pings()).toBe(2);
        },
      ),
      { numRuns: 300 },
    );
  });

  // In the first row, -500 + floor(0.5 * 401) = -500 + 200 = -300: negative bounds are drawn from
  // like others.
  it.each([
    ['negative splash delays', '{"splashDelayMin": -500, "splashDelayMax": -100}', [-300]],
    ['a negative interval', '{"interstitialDelay": -1}', []],
    ['fractional splash delays', '{"splashDelayMin": 0.5, "splashDelayMax": 2.5}', []],
    ['a minimum above the maximum', '{"splashDelayMin": 5000, "splashDelayMax": 1000}', []],
    ['delays given as texts', '{"splashDelayMin": "1000", "splashDelayMax": "1000"}', []],
  ])('%s', async (_name, body, delays) => {
    respond = async () => new Response(body, { headers: { 'content-type': 'application/json' } });
    const { outcome } = start(0.5);
    await vi.advanceTimersByTimeAsync(0);
    // The delays come from the table instead of the model of the rules, which gives a check
    // independent of it; the other settings still follow the rules, so a negative interval is
    // expected as -1.
    expect(outcome()).toEqual({ ...expectedOutcome(body, 0.5), delays });
  });

  it('a slow answer is applied when it comes, and the next ping counts 30 minutes from then', async () => {
    // This timeout runs on the fake clock as well, so the answer comes exactly 45 seconds after
    // the request.
    respond = () => new Promise((r) => setTimeout(() => r(new Response('{"isEnabled": false}')), 45_000));
    const { outcome } = start();
    await vi.advanceTimersByTimeAsync(44_999);
    expect(outcome().isEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome().isEnabled).toBe(false);
    // Counted from the answer: the second ping is due at 45 seconds plus the period, so a slow
    // answer pushes it back.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(pings()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toBe(2);
  });
});

describe('impression events', () => {
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused event', async () => new Response('{"ok":false}', { status: 403 })],
    ['a body that is not JSON', async () => new Response('<html>')],
  ])('with %s, each impression is one request that fails quietly', async (_name, answer) => {
    // An empty object lets the first ping succeed without changing a setting.
    respond = async () => new Response('{}');
    const { reporter, outcome } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Just the event requests fail; pings still get an empty object, so a changed setting could
    // come only from the events.
    respond = (url) => (url.includes('/v3/event/') ? answer() : Promise.resolve(new Response('{}')));
    await expect(reporter.report()).resolves.toBeUndefined();
    await expect(reporter.report()).resolves.toBeUndefined();
    // A further minute without a third event request shows that a failed impression is not sent
    // again in that time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(urls.filter((u) => u.includes('/v3/event/'))).toHaveLength(2);
    expect(outcome()).toEqual({ ...START, delays: [] });
  });
});
