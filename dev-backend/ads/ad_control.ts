// Ad-control server: answers the app's pings with a scripted answer and checks the
// signature of every ad event the app reports.
import type { BackendModule } from '../registry';
import { queryOf, readJson, sendJson } from '../http_util';
import { record } from '../recorder';
import { signingKey, verifyEvent } from './signature';

interface PingAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_PING: PingAnswer = { status: 200, contentType: JSON_TYPE, body: '{}' };
let pingAnswer: PingAnswer = DEFAULT_PING;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A scripted answer: any JSON value is sent as JSON. In an object, a numeric "status" is the
 * HTTP status rather than part of the answer, "raw" is sent as plain text, and {"json": v}
 * sends v as it is (for answers that themselves hold "status" or "raw").
 */
export function parsePingAnswer(value: unknown): PingAnswer {
  if (!isObject(value)) return { status: 200, contentType: JSON_TYPE, body: JSON.stringify(value) };
  const { status: statusField, ...rest } = value;
  let status = 200;
  let answer: Record<string, unknown> = value;
  if (typeof statusField === 'number') {
    if (!Number.isInteger(statusField) || statusField < 200 || statusField > 599)
      throw new Error('"status" must be an HTTP status from 200 to 599');
    status = statusField;
    answer = rest;
  }
  if ('raw' in answer) {
    if (typeof answer.raw !== 'string') throw new Error('"raw" must be a text');
    return { status, contentType: 'text/plain; charset=utf-8', body: answer.raw };
  }
  const keys = Object.keys(answer);
  if (keys.length === 1 && keys[0] === 'json')
    return { status, contentType: JSON_TYPE, body: JSON.stringify(answer.json) };
  return { status, contentType: JSON_TYPE, body: JSON.stringify(answer) };
}

const EVENT_PARAMS = ['_v', 'a', 'n', 'e', 't', '_s'] as const;

/** Why an event report cannot be checked at all, or undefined when it can. */
function malformed(q: Record<string, string>): string | undefined {
  const missing = EVENT_PARAMS.filter((k) => !q[k]);
  if (missing.length) return `missing parameter ${missing.join(', ')}`;
  if (q._v !== '3') return `unsupported _v ${q._v}`;
  if (!/^\d+$/.test(q.t)) return '"t" must be a time in milliseconds';
  return undefined;
}

export const adControl: BackendModule = {
  name: 'adControl',
  async control(req, res, url) {
    if (url.pathname !== '/__control/ping' || req.method !== 'POST') return false;
    pingAnswer = parsePingAnswer(await readJson(req));
    sendJson(res, 200, { ok: true });
    return true;
  },
  async serve(req, res, url) {
    const p = url.pathname;
    const isPing = p === '/v3/ping/' || p === '/v3/ping';
    const isEvent = p === '/v3/event/' || p === '/v3/event';
    if (!isPing && !isEvent) return false;
    if (req.method !== 'GET') {
      sendJson(res, 405, { ok: false, error: 'GET only' });
      return true;
    }
    const query = queryOf(url);
    const time = Date.now();
    if (isPing) {
      record({ kind: 'ping', method: 'GET', path: p, query, time });
      res.writeHead(pingAnswer.status, { 'content-type': pingAnswer.contentType });
      res.end(pingAnswer.body);
      return true;
    }
    const error = malformed(query);
    if (error) {
      record({ kind: 'event', method: 'GET', path: p, query, time, body: { signatureValid: false, error } });
      sendJson(res, 400, { ok: false, error });
      return true;
    }
    const signatureValid = verifyEvent(query._s, query.a, query.t, signingKey(), query.n, query.e);
    record({ kind: 'event', method: 'GET', path: p, query, time, body: { signatureValid } });
    if (signatureValid) sendJson(res, 200, { ok: true });
    else sendJson(res, 403, { ok: false, error: 'bad signature' });
    return true;
  },
  reset() {
    pingAnswer = DEFAULT_PING;
  },
};
