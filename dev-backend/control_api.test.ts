// @vitest-environment node
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from './server';

/**
 * The one origin handed to startBackend as the app's own; pages from other origins are expected to
 * be refused.
 */
const appOrigin = 'http://localhost:4173';
let server: Server;
let base: string;

beforeAll(async () => {
  // With no modules, nothing answers the probe paths used below: a 404 there means no fault
  // applies, and a fault's own status means it does.
  server = await startBackend({ port: 0, modules: [], appOrigins: [appOrigin] });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Faults outlive the test that set them unless they are used up, so each test starts by clearing
// them.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * The additional headers come last so a test can set origin itself, which a page's script in a
 * browser cannot do.
 */
const postFault = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('control API callers', () => {
  // The port is part of an origin, so another port on localhost counts as a different site. The
  // text "null" is what browsers send for a page with an opaque origin, such as a sandboxed frame.
  it.each([
    ['another site', 'https://attacker.example', 403],
    ['another port of this machine', 'http://localhost:9999', 403],
    ['an opaque origin', 'null', 403],
    ['the app', appOrigin, 200],
  ])('answers a page of %s (%s) with %i', async (_name, origin, status) => {
    const res = await postFault({ match: 'x', status: 500 }, { origin });
    expect(res.status).toBe(status);
    // A refused page sets nothing: the path still answers normally.
    const probe = await fetch(`${base}/api/1/nothing-here-x`);
    // The probe path ends in "x", so the fault matching "x" hits it if it was stored: 500 for the
    // app's page, 404 for the refused ones.
    expect(probe.status).toBe(status === 200 ? 500 : 404);
  });

  it('refuses to show recorded requests to another site, and gives it no cross-origin read', async () => {
    const res = await fetch(`${base}/__control/requests?kind=envelope`, {
      headers: { origin: 'https://attacker.example' },
    });
    expect(res.status).toBe(403);
    // Without this header a browser withholds the answer from the calling page's script.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // This call carries no Origin header, as with tools outside a browser, and must stay allowed.
    const own = await fetch(`${base}/__control/requests?kind=envelope`);
    expect(own.status).toBe(200);
  });
});

describe('fault validation', () => {
  // Node timers take at most 2 ** 31 - 1 ms and turn anything longer into 1 ms, so a latency of 2
  // ** 31 has to be refused rather than passed on.
  it.each([
    ['times 0', { times: 0 }],
    ['negative times', { times: -1 }],
    ['fractional times', { times: 1.5 }],
    ['latency past the timer limit', { latencyMs: 2 ** 31 }],
    ['fractional latency', { latencyMs: 10.5 }],
    ['status 0', { status: 0 }],
    ['status 99', { status: 99 }],
    ['status 600', { status: 600 }],
    ['status as text', { status: '503' }],
  ])('rejects %s with 400 and adds nothing', async (_name, extra) => {
    const res = await postFault({ match: '/api/1/probe', ...extra });
    expect(res.status).toBe(400);
    expect((await fetch(`${base}/api/1/probe`)).status).toBe(404);
  });

  it('applies a fault with times 1 to exactly one request', async () => {
    expect((await postFault({ match: '/api/1/once', status: 503, times: 1 })).status).toBe(200);
    expect((await fetch(`${base}/api/1/once`)).status).toBe(503);
    // The first request used up the only application, so the path is back to its plain 404.
    expect((await fetch(`${base}/api/1/once`)).status).toBe(404);
  });
});

describe('crash-report envelopes', () => {
  const envelope = '{"event_id":"abc"}\n{"type":"event"}\n{"message":"hi"}\n';
  // The gzip header is sent whatever the body holds, which lets the last test pass off plain text
  // as gzip.
  const send = (body: Buffer) =>
    fetch(`${base}/api/1/envelope/`, {
      method: 'POST',
      headers: { 'content-encoding': 'gzip' },
      body: new Uint8Array(body),
    });

  it('refuses a small gzip body that unpacks past the size limit, and keeps answering', async () => {
    // About 300 KB on the wire, 300 MB unpacked.
    const bomb = gzipSync(Buffer.alloc(300 * 1024 * 1024), { level: 9 });
    // Checks the test's own premise: the body is small as sent, so the 413 below must come from
    // its unpacked size.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    const res = await send(bomb);
    expect(res.status).toBe(413);
    const recorded = await (await fetch(`${base}/__control/requests?kind=envelope`)).json();
    expect(recorded).toEqual([]);
    // An ordinary envelope afterwards shows that the server is still running and still accepts
    // reports.
    expect((await send(gzipSync(Buffer.from(envelope)))).status).toBe(200);
  });

  it('answers 400 for a body that is not gzip', async () => {
    expect((await send(Buffer.from('not gzip'))).status).toBe(400);
  });
});
