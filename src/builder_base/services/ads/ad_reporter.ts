import type { AdReporterModel } from '../../models/settings_records';
import { appLifecycle, type AppLifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { createService } from '../../../platform/service';
import { TimeoutError } from '../../../toolkit/errors';
import { errorText, logs } from '../../../toolkit/log';
import type { SingleListenerStream } from '../../../toolkit/single_listener_stream';
import { splashDelays } from './splash_delays';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_PERIOD_MS = 30 * 60 * 1000;
/** A ping that hangs would otherwise stop the cycle for good. */
export const PING_TIME_LIMIT_MS = 60_000;

/** The part of the interstitial manager the server may tune. */
export interface IntervalTarget {
  interval: number | undefined;
}

export type HttpGet = (url: string, init: { signal?: AbortSignal }) => Promise<Response>;

export interface AdReporterOptions {
  readonly http?: HttpGet;
  readonly lifecycle?: AppLifecycle;
  readonly random?: () => number;
  readonly splashDelays?: SingleListenerStream<number>;
}

/** "http(s)://host[:port]" of the server address; its path, if any, is not used. */
function serverOrigin(serverUrl: string): string {
  const u = new URL(serverUrl);
  return `${u.protocol}//${u.host}`;
}

export function pingUrl(model: AdReporterModel, l: '0' | '1', f: '0' | '1', now: number): string {
  const a = encodeURIComponent(model.reporterAppId);
  return `${serverOrigin(model.serverUrl)}${PING_PATH}?_v=3&a=${a}&l=${l}&f=${f}&_cb=${now}`;
}

export function eventUrl(model: AdReporterModel, t: string, signature: string): string {
  const a = encodeURIComponent(model.reporterAppId);
  return `${serverOrigin(model.serverUrl)}${EVENT_PATH}?_v=3&a=${a}&n=admob&e=i&t=${t}&_s=${encodeURIComponent(signature)}`;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** HMAC-SHA1 of "appId:t:admob:i" under the key, in Base64url without padding. */
export async function signEvent(reporterAppId: string, t: string, signingKey: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = await crypto.subtle.sign('HMAC', key, enc.encode(`${reporterAppId}:${t}:admob:i`));
  return base64Url(new Uint8Array(mac));
}

/** The body as text, by the charset its content type names (UTF-8 when it names none). */
async function bodyText(res: Response): Promise<string> {
  const type = res.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(await res.arrayBuffer());
}

function wholeNumber(answer: Record<string, unknown>, key: string): number {
  const v = answer[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(v)}`);
  return v;
}

/**
 * Keeps the app in touch with the ad-control server: pings at start, every 30 minutes in the
 * foreground and on each return to it, applies the answers, and reports ad impressions.
 */
export class AdReporter {
  static resetForTests(): void {
    adReporter.get()?.stopForTests();
    adReporter.reset();
  }

  readonly splashDelays: SingleListenerStream<number>;
  firstPingPending = true;
  resumedPingPending = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  isEnabled = true;

  private readonly http: HttpGet;
  private readonly random: () => number;
  private readonly stopLifecycle: () => void;
  private inBackground = false;

  constructor(
    readonly interstitialManager: IntervalTarget,
    readonly model: AdReporterModel,
    options: AdReporterOptions = {},
  ) {
    this.http = options.http ?? ((url, init) => fetch(url, { cache: 'no-store', ...init }));
    this.random = options.random ?? Math.random;
    this.splashDelays = options.splashDelays ?? splashDelays;
    adReporter.override(this);
    this.stopLifecycle = (options.lifecycle ?? appLifecycle.get()).onStateChange((s) => this.onLifecycle(s));
    if (model.enabled) void this._pingRoutine();
  }

  /** One ping, then the next one scheduled. */
  async _pingRoutine(): Promise<void> {
    const l = this.firstPingPending ? '1' : '0';
    this.firstPingPending = false;
    const f = this.resumedPingPending ? '1' : '0';
    this.resumedPingPending = false;
    try {
      const url = pingUrl(this.model, l, f, Date.now());
      logs.console(`Ping url -> ${url}`);
      const answer: unknown = JSON.parse(await this.get(url));
      logs.console(JSON.stringify(answer));
      this.apply(answer);
    } catch (e) {
      logs.console(errorText(e));
    }
    this.schedule();
  }

  /** Sends one signed impression event; the answer is not used. */
  async report(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(Date.now());
      const signature = await signEvent(this.model.reporterAppId, t, this.model.signingKey);
      const url = eventUrl(this.model, t, signature);
      logs.console(`Report url -> ${url}`);
      await this.http(url, {});
    } catch (e) {
      logs.console(errorText(e));
    }
  }

  /** Ends the splash delays; later answers send none. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  private async get(url: string): Promise<string> {
    const ctrl = new AbortController();
    const timer = setTimeout(
      () => ctrl.abort(new TimeoutError(`No ping answer within ${PING_TIME_LIMIT_MS} ms`)),
      PING_TIME_LIMIT_MS,
    );
    try {
      const res = await this.http(url, { signal: ctrl.signal });
      return await bodyText(res);
    } catch (e) {
      throw ctrl.signal.aborted ? ctrl.signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Applies the keys in a fixed order; a bad value stops the ones after it. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    const a = answer as Record<string, unknown>;
    if ('isEnabled' in a) {
      if (typeof a.isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a flag: ${JSON.stringify(a.isEnabled)}`);
      this.isEnabled = a.isEnabled;
    }
    if ('interstitialDelay' in a) this.interstitialManager.interval = wholeNumber(a, 'interstitialDelay');
    if ('splashDelayMin' in a && 'splashDelayMax' in a) {
      const min = wholeNumber(a, 'splashDelayMin');
      const max = wholeNumber(a, 'splashDelayMax');
      if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
    }
  }

  private schedule(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
    // A ping that finished after the app went to the background waits for the return.
    if (this.inBackground) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this._pingRoutine();
    }, PING_PERIOD_MS);
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedPingPending = true;
      if (this.pingTimer !== null) clearTimeout(this.pingTimer);
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this._pingRoutine();
    }
  }

  private stopForTests(): void {
    this.stopLifecycle();
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}

/** The process-wide reporter: none until the ads start-up has made one (each one made takes the place). */
export const adReporter = createService<AdReporter | null>(() => null);
