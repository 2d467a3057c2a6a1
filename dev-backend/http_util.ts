/*
 * Buffers request bodies under a size cap, parses them as JSON, and writes JSON replies. The JSON
 * reader goes through the body reader at its default cap. An oversized or malformed body rejects
 * the promise, which leaves the error reply to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function readBody(req: IncomingMessage, limit = 10 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // Rejecting comes before destroying, so the caller gets this message and not an error
        // caused by the destroy.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const buf = await readBody(req);
  // An empty body counts as an empty object, since JSON.parse would throw on it.
  if (buf.length === 0) return {};
  return JSON.parse(buf.toString('utf8'));
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated key keeps its last value: ?a=1&a=2 gives { a: '2' }.
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

/** The app runs on another port, so every answer allows cross-origin reads. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': (req.headers.origin as string | undefined) ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers':
      (req.headers['access-control-request-headers'] as string | undefined) ?? '*',
    'access-control-expose-headers': '*',
    'access-control-max-age': '600',
    vary: 'origin',
  };
}
