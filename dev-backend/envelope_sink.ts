// Crash-report sink: accepts the crash-report SDK's envelopes (POST /api/<project>/envelope/)
// and records each one with its items decoded.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { readBody, queryOf, sendJson } from './http_util';
import { record } from './recorder';

const MAX_ENVELOPE_BYTES = 10 * 1024 * 1024;

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: unknown;
}

/** Splits an envelope into its header and items; payloads that are not JSON stay text. */
export function parseEnvelope(text: string): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  const lines = text.split('\n');
  const header = JSON.parse(lines[0] || '{}') as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    if (!lines[i]) continue;
    const itemHeader = JSON.parse(lines[i]) as Record<string, unknown>;
    const raw = lines[i + 1] ?? '';
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // attachments and the like are not JSON
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export async function handleEnvelope(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (!/^\/api\/[^/]+\/envelope\/?$/.test(url.pathname)) return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'POST only' });
    return true;
  }
  let buf = await readBody(req, MAX_ENVELOPE_BYTES);
  if (req.headers['content-encoding'] === 'gzip') {
    try {
      // A small body can unpack to gigabytes: stop at the size a plain body may have.
      buf = gunzipSync(buf, { maxOutputLength: MAX_ENVELOPE_BYTES });
    } catch (e) {
      const tooLarge = e instanceof RangeError || (e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE';
      sendJson(res, tooLarge ? 413 : 400, {
        error: tooLarge ? 'envelope too large' : `bad gzip body: ${String(e)}`,
      });
      return true;
    }
  }
  let body: unknown;
  try {
    body = parseEnvelope(buf.toString('utf8'));
  } catch (e) {
    sendJson(res, 400, { error: `malformed envelope: ${String(e)}` });
    return true;
  }
  record({
    kind: 'envelope',
    method: 'POST',
    path: url.pathname,
    query: queryOf(url),
    time: Date.now(),
    body,
  });
  sendJson(res, 200, { id: (body as { header: { event_id?: string } }).header.event_id ?? null });
  return true;
}
