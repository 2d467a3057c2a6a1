// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adControl } from '../../../../dev-backend/ads/ad_control';
import { runBackend, type RunningBackend } from '../../../../dev-backend/ads/backend_fixture';
import type { AppLifecycle, LifecycleState } from '../../../platform/lifecycle';
import { SingleListenerStream } from '../../../toolkit/single_listener_stream';
import { AdReporterModel } from '../../models/settings_records';
import { AdReporter, eventUrl, pingUrl, signEvent, type HttpGet } from './ad_reporter';

const APP_ID = 'b7e4c2a1-9f3d-4e6b-8a5c-1d2e3f4a5b6c';
const KEY = '5f3a9c1e';
/**
 * The fake clock starts here, and since the fake server answers without time passing, expected
 * addresses can be written as T0 plus whole minutes.
 */
const T0 = 1_753_600_000_000;
const MINUTE = 60_000;
/**
 * Passing undefined as the first argument keeps the default address, which is how a test switches
 * reporting off without naming a server.
 */
const model = (serverUrl = 'https://ad-control.example.invalid', enabled = true) =>
  ({ serverUrl, reporterAppId: APP_ID, signingKey: KEY, enabled }) satisfies AdReporterModel;

/**
 * Holds one listener, which the reporter registers in its constructor. set() calls it
 * synchronously, so a ping caused by 'resumed' has been requested by the time set() returns.
 */
class FakeLifecycle implements AppLifecycle {
  private listener: ((s: LifecycleState) => void) | null = null;
  onBackButton() {
    return () => {};
  }
  onStateChange(listener: (s: LifecycleState) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  async minimize() {}
  set(state: LifecycleState) {
    this.listener?.(state);
  }
}

/**
 * Writes each character as two bytes, low byte first, so '{' (0x7B) becomes 7B 00. Each character
 * must fit in one 16-bit unit, because only its first unit is read.
 */
const utf16le = (text: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));

/**
 * An Error makes the request reject, as a network failure does. 'hang' leaves it open until the
 * caller aborts.
 */
type Answer = { body: string | Uint8Array<ArrayBuffer>; type?: string; status?: number } | Error | 'hang';

/** Answers each request with the next scripted answer (the last one repeats). */
class FakeServer {
  /**
   * Filled at the moment of the request, so requests that later fail or hang are counted too.
   */
  readonly urls: string[] = [];
  private answers: Answer[] = [{ body: '{}' }];
  script(...answers: Answer[]) {
    this.answers = answers;
  }
  /**
   * An arrow property rather than a method, so server.http can be handed over on its own and still
   * find this.
   */
  readonly http: HttpGet = (url, init) => {
    this.urls.push(url);
    // With two answers scripted, the first request removes the first one; the second then stays in
    // place and serves each later request.
    const a = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    // The rejection carries a plain "aborted" error on purpose: the reporter has to replace it
    // with the signal's own reason, which the time limit test looks for in the log.
    if (a === 'hang')
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    if (a instanceof Error) return Promise.reject(a);
    // Each request needs its own Response, since a body can be read only once and the last answer
    // may be served many times.
    return Promise.resolve(
      new Response(a.body, {
        status: a.status ?? 200,
        headers: { 'content-type': a.type ?? 'application/json; charset=utf-8' },
      }),
    );
  };
  /**
   * Picks the pings out of the recorded addresses and turns their parameters into plain objects;
   * event requests are left out.
   */
  pings() {
    return this.urls
      .filter((u) => u.includes('/v3/ping/'))
      .map((u) => Object.fromEntries(new URL(u).searchParams));
  }
}

let server: FakeServer;
let lifecycle: FakeLifecycle;
let delays: number[];
let stream: SingleListenerStream<number>;
let consoleLines: string[];

/**
 * The constructor sends the first ping before it returns, so the server must be scripted before
 * this is called. The interval starts at 300000 so that a test can tell an untouched value from
 * one set by an answer.
 */
function reporter(m = model(), random = () => 0.5) {
  const manager = { interval: 300_000 as number | undefined };
  const r = new AdReporter(manager, m, { http: server.http, lifecycle, random, splashDelays: stream });
  return { r, manager };
}

/** Lets the pending requests and their continuations finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  server = new FakeServer();
  lifecycle = new FakeLifecycle();
  delays = [];
  stream = new SingleListenerStream<number>();
  // Listening starts before a reporter exists, so a delay drawn from the very first answer is
  // caught.
  stream.listen((d) => delays.push(d));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});
afterEach(() => {
  // Runs while the fake timers are still installed, because the pending ping timeout belongs to
  // them. It also detaches the lifecycle listener.
  AdReporter.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('wire format', () => {
  it('builds the ping address from the server address, parameters in their order', () => {
    // The port has to survive, as it is part of the host.
    expect(pingUrl(model('http://localhost:8804'), '1', '0', T0)).toBe(
      `http://localhost:8804/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${T0}`,
    );
    // The path of the server address is dropped, and the swapped flags show that l and f are not
    // mixed up.
    expect(pingUrl(model('https://ad-control.example.invalid/ignored/path'), '0', '1', 5)).toBe(
      `https://ad-control.example.invalid/v3/ping/?_v=3&a=${APP_ID}&l=0&f=1&_cb=5`,
    );
  });

  it.each([
    [APP_ID, '1700000000000', KEY],
    ['fête-é', '1712345678901', 'clé-ü'],
    ['', '0', 'k'],
  ])('signs %j at %s like HMAC-SHA1 in Base64url without padding', async (appId, t, key) => {
    const s = await signEvent(appId, t, key);
    // Node's own HMAC is the independent reference. The row with accented letters shows that both
    // key and message are encoded as UTF-8.
    expect(s).toBe(createHmac('sha1', key).update(`${appId}:${t}:admob:i`).digest('base64url'));
    // A SHA-1 digest has 20 bytes, which take 28 Base64 characters including one "="; without the
    // padding 27 remain.
    expect(s).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it('reports an impression as one signed event', async () => {
    const { r } = reporter();
    await settle();
    await r.report();
    // The creation ping was requested first, so the last address is the event. The clock has not
    // moved, which makes its t equal to T0.
    const url = server.urls.at(-1)!;
    const signature = createHmac('sha1', KEY).update(`${APP_ID}:${T0}:admob:i`).digest('base64url');
    expect(url).toBe(
      `https://ad-control.example.invalid/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${T0}&_s=${signature}`,
    );
    expect(url).toBe(eventUrl(model(), String(T0), signature));
    expect(consoleLines).toContain(`Report url -> ${url}`);
  });
});

describe('ping cycle', () => {
  it('pings at creation, every 30 minutes, and at once on each return to the foreground', async () => {
    reporter();
    await settle();
    expect(consoleLines[0]).toBe(
      `Ping url -> https://ad-control.example.invalid/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${T0}`,
    );
    // This is the parsed answer written out again, logged before it is applied.
    expect(consoleLines[1]).toBe('{}');

    // The timer starts when a ping has finished, here still at T0, so one millisecond short of the
    // period must give no second ping.
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(server.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.pings()).toHaveLength(2);

    lifecycle.set('paused');
    // Pausing clears the timer, so even four full periods pass without a request.
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(server.pings()).toHaveLength(2);
    lifecycle.set('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);

    // The times add up as 30, then 30 + 120 = 150 for the return, then 180. l is 1 just for the
    // first ping, and f is 1 just for the one that follows a pause, because each flag is cleared
    // as it is read.
    expect(server.pings().map((q) => [q.l, q.f, q._cb])).toEqual([
      ['1', '0', String(T0)],
      ['0', '0', String(T0 + 30 * MINUTE)],
      ['0', '1', String(T0 + 150 * MINUTE)],
      ['0', '0', String(T0 + 180 * MINUTE)],
    ]);
  });

  it('keeps a single timer when the app resumes without having paused', async () => {
    reporter();
    await settle();
    lifecycle.set('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // The three are creation, resume and one timer ping. Scheduling clears the earlier timer
    // first; if both timers lived, there would be four.
    expect(server.pings()).toHaveLength(3);
  });

  it('schedules nothing while in the background when a ping finishes after the app left', async () => {
    server.script('hang');
    reporter();
    // Comes without settling first, so the app leaves while the ping is still open.
    lifecycle.set('paused');
    // Ten minutes is well past the one-minute limit: the ping fails in the background, and its
    // scheduling step must then set no timer.
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(server.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(server.pings()).toHaveLength(1);
  });

  it('does nothing when reporting is off', async () => {
    const { r } = reporter(model(undefined, false));
    await settle();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await r.report();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    // Covers all the ways to a request: creation, lifecycle changes, an impression and the timer.
    expect(server.urls).toEqual([]);
  });
});

describe('ping answers', () => {
  it.each<{ name: string; answers: Answer[]; isEnabled: boolean; interval: number; sent: number[] }>([
    {
      name: 'isEnabled false',
      answers: [{ body: '{"isEnabled": false}' }],
      isEnabled: false,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a later answer without the key keeps false',
      answers: [{ body: '{"isEnabled": false}' }, { body: '{}' }],
      isEnabled: false,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a later true switches back on',
      answers: [{ body: '{"isEnabled": false}' }, { body: '{"isEnabled": true}' }],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'interstitialDelay',
      answers: [{ body: '{"interstitialDelay": 60000}' }],
      isEnabled: true,
      interval: 60_000,
      sent: [],
    },
    {
      name: 'a splash pair of 1000 and 1000',
      answers: [{ body: '{"splashDelayMin": 1000, "splashDelayMax": 1000}' }],
      isEnabled: true,
      interval: 300_000,
      sent: [1000],
    },
    {
      name: 'only splashDelayMin',
      answers: [{ body: '{"splashDelayMin": 1000}' }],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'an error status with a JSON body',
      answers: [{ body: '{"isEnabled": false}', status: 503 }],
      isEnabled: false,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a body that is not JSON',
      answers: [{ body: '<html>oops', type: 'text/plain' }],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    { name: 'a JSON list', answers: [{ body: '[false]' }], isEnabled: true, interval: 300_000, sent: [] },
    {
      name: 'isEnabled of the wrong type',
      answers: [{ body: '{"isEnabled": "no"}' }],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a bad delay after a good flag stops the keys after it',
      answers: [
        { body: '{"isEnabled": false, "interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 2}' },
      ],
      isEnabled: false,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a splash pair the wrong way round',
      answers: [{ body: '{"splashDelayMin": 3000, "splashDelayMax": 1000}' }],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'no network',
      answers: [new TypeError('Failed to fetch')],
      isEnabled: true,
      interval: 300_000,
      sent: [],
    },
    {
      name: 'a body in the charset its type names',
      answers: [{ body: utf16le('{"isEnabled": false}'), type: 'application/json; charset=utf-16le' }],
      isEnabled: false,
      interval: 300_000,
      sent: [],
    },
  ])('$name', async ({ answers, isEnabled, interval, sent }) => {
    server.script(...answers);
    const { r, manager } = reporter();
    await settle();
    // The creation ping uses up the first answer, so a case with two answers needs one more period
    // and a case with one needs none.
    for (let i = 1; i < answers.length; i++) await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // Answers are applied key by key without rollback. With isEnabled false and interstitialDelay
    // 1.5, the flag is already set when the delay throws, so the interval stays 300000 and no
    // splash delay is sent.
    expect([r.isEnabled, manager.interval, delays]).toEqual([isEnabled, interval, sent]);
    // Whatever the answer, the next ping comes 30 minutes later.
    const before = server.pings().length;
    // Scheduling happens after the catch, so an answer that throws cannot end the cycle.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(server.pings()).toHaveLength(before + 1);
  });

  it('draws a splash delay from min to max, both included', async () => {
    for (const [random, expected] of [
      [0, 1000],
      [0.999999, 3000],
      [0.5, 2000],
    ]) {
      // The draw is 1000 + floor(random * 2001). For 0.5 that is floor(1000.5) = 1000, giving
      // 2000; for 0.999999 it is floor(2000.99) = 2000, giving 3000. Without the extra 1 in the
      // range, the maximum could not be reached.
      server.script({ body: '{"splashDelayMin": 1000, "splashDelayMax": 3000}' });
      reporter(model(), () => random);
      await settle();
      // Stops this round's reporter before the next is made, so no old timer remains. The delays
      // list is not emptied, hence the look at its last entry.
      AdReporter.resetForTests();
      expect(delays.at(-1)).toBe(expected);
    }
  });

  it('logs what went wrong and gives up on a ping that hangs after a minute', async () => {
    server.script('hang', { body: '{}' });
    reporter();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(consoleLines.at(-1)).toMatch(/^TimeoutError: /);
    // The next period counts from the timeout, so the second ping goes out at minute 31.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(server.pings()).toHaveLength(2);
  });
});

describe('against the local ad-control server', () => {
  let be: RunningBackend;
  beforeAll(async () => {
    be = await runBackend([adControl]);
  });
  afterAll(() => be.close());

  it('pings and reports events the server accepts as signed', async () => {
    // The shared setup installed fake timers, but real requests and the polling below need real
    // time to pass.
    vi.useRealTimers();
    await be.reset();
    // Must come before the reporter is made, since its first ping leaves from the constructor.
    await be.post('/__control/ping', { isEnabled: false, interstitialDelay: 120000 });
    const manager = { interval: undefined as number | undefined };
    // No http option is given, so this case goes through the reporter's default fetch.
    const r = new AdReporter(manager, model(be.base), { lifecycle, splashDelays: stream });
    // The flag starts as true, so false proves that the ping answer was applied. The interval can
    // be checked right after, because one answer is applied without any await in between.
    await vi.waitFor(() => expect(r.isEnabled).toBe(false));
    expect(manager.interval).toBe(120_000);
    await r.report();
    await r.report();

    const [ping] = await be.recorded('ping');
    expect(ping.query).toMatchObject({ _v: '3', a: APP_ID, l: '1', f: '0' });
    const events = await be.recorded('event');
    // The server computes the signature verdict itself, and two reports must give two events.
    expect(events.map((e) => e.body)).toEqual([{ signatureValid: true }, { signatureValid: true }]);
  });
});
