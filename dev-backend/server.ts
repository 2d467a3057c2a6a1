// The local back end: one HTTP server on localhost with the control API and every module.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { addFault, applyFault, clearFaults, parseFault } from './faults';
import { corsHeaders, readJson, sendJson } from './http_util';
import { clearRecorded, recordedOf } from './recorder';
import { handleEnvelope } from './envelope_sink';
import type { BackendModule } from './registry';
import { modules as allModules } from './modules';

export interface BackendOptions {
  readonly port: number;
  readonly host?: string;
  readonly modules?: readonly BackendModule[];
  /**
   * Origins whose pages may use the control API (the app reads its health for reachability).
   * Requests without an `Origin` header, from tests and scripts, are always accepted.
   */
  readonly appOrigins?: readonly string[];
}

/** Both spellings of the loopback host, as a browser may use either for the app. */
export function localOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

/** Any page a developer visits could otherwise set faults or read recorded events. */
function controlAllowed(req: IncomingMessage, appOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  return origin === undefined || appOrigins.includes(origin);
}

async function control(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  modules: readonly BackendModule[],
) {
  const p = url.pathname;
  if (p === '/__control/reset' && req.method === 'POST') {
    clearFaults();
    clearRecorded();
    for (const m of modules) m.reset?.();
    sendJson(res, 200, { ok: true });
    return;
  }
  if (p === '/__control/faults' && req.method === 'POST') {
    addFault(parseFault(await readJson(req)));
    sendJson(res, 200, { ok: true });
    return;
  }
  if (p === '/__control/faults' && req.method === 'DELETE') {
    clearFaults();
    sendJson(res, 200, { ok: true });
    return;
  }
  if (p === '/__control/requests' && req.method === 'GET') {
    sendJson(res, 200, recordedOf(url.searchParams.get('kind')));
    return;
  }
  if (p === '/__control/health') {
    sendJson(res, 200, { ok: true, modules: modules.map((m) => m.name) });
    return;
  }
  for (const m of modules) {
    if (m.control && (await m.control(req, res, url))) return;
  }
  sendJson(res, 404, { error: `unknown control path ${p}` });
}

export async function startBackend(options: BackendOptions): Promise<Server> {
  const modules = options.modules ?? allModules;
  const appOrigins = options.appOrigins ?? [];
  for (const m of modules) await m.prepare?.();
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/__control/') && !controlAllowed(req, appOrigins)) {
        // No cross-origin headers either, so the page cannot read the refusal's reason.
        sendJson(res, 403, { error: 'control API: origin not allowed' });
        return;
      }
      for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      try {
        if (url.pathname.startsWith('/__control/')) {
          await control(req, res, url, modules);
          return;
        }
        if (await applyFault(req, res, url.pathname + url.search)) return;
        if (await handleEnvelope(req, res, url)) return;
        for (const m of modules) {
          if (m.serve && (await m.serve(req, res, url))) return;
        }
        sendJson(res, 404, { error: `not found: ${url.pathname}` });
      } catch (e) {
        if (!res.headersSent) sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
        else res.destroy();
      }
    })();
  });
  // Test clients reuse connections across pauses; do not close them under their feet.
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  return server;
}
