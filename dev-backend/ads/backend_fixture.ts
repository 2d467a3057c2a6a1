// Starts the back end with only the given modules on a free port, for tests.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { BackendModule } from '../registry';
import { startBackend } from '../server';

/**
 * The handle a test gets on one running back end. Requests go over real HTTP, and recorded and
 * reset use the /__control/ paths, so tests reach the server's state only as an outside client
 * can.
 */
export interface RunningBackend {
  readonly base: string;
  readonly server: Server;
  get(path: string): Promise<Response>;
  post(path: string, body: unknown): Promise<Response>;
  recorded(kind: string): Promise<
    Array<{
      kind: string;
      path: string;
      query: Record<string, string>;
      time: number;
      body?: Record<string, unknown>;
    }>
  >;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function runBackend(modules: readonly BackendModule[]): Promise<RunningBackend> {
  // Port 0 lets the system pick a free port, so the real number can be read from server.address()
  // only after the start has been awaited.
  const server = await startBackend({ port: 0, modules });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    base,
    server,
    get: (path) => fetch(base + path),
    post,
    recorded: async (kind) => (await fetch(`${base}/__control/requests?kind=${kind}`)).json(),
    reset: async () => {
      await post('/__control/reset', {});
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections to end, and fetch may hold some open for
        // reuse, so they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
