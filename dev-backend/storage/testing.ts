// For tests: the storage emulator in the test's own process, on a free port, for one test file.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startBackend } from '../server';
import { createStorageEmulator } from './storage_emulator';

export { AWKWARD_NAMES } from './sample_names';

export interface TestStorageEmulator {
  readonly port: number;
  /** `http://127.0.0.1:<port>` */
  readonly base: string;
  /** `127.0.0.1:<port>`, as the storage emulator setting takes it. */
  readonly host: string;
  /** A control API call; resolves with the answer's JSON. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
}

/** Starts the emulator before the file's tests and stops it after them. */
export function storageEmulatorForTests(): TestStorageEmulator {
  let cacheDir = '';
  let server: Server | undefined;
  let port = 0;
  beforeAll(async () => {
    cacheDir = await mkdtemp(join(tmpdir(), 'storage-emulator-'));
    server = await startBackend({
      port: 0,
      modules: [createStorageEmulator({ cacheDir, render: 'lazy', log: () => {} })],
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    if (server) {
      server.closeAllConnections();
      await new Promise((r) => server!.close(r));
    }
    if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
  });
  const emulator: TestStorageEmulator = {
    get port() {
      if (port === 0) throw new Error('The storage emulator has not started yet');
      return port;
    },
    get base() {
      return `http://127.0.0.1:${emulator.port}`;
    },
    get host() {
      return `127.0.0.1:${emulator.port}`;
    },
    async control(method, path, body) {
      const res = await fetch(`${emulator.base}/__control/${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
  return emulator;
}
