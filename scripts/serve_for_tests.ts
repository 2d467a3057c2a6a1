// Builds the app for tests (unless E2E_SKIP_BUILD=1) and serves it with the local back end.
// Ports and the output folder come from E2E_APP_PORT, E2E_BACKEND_PORT and E2E_DIST.
import { spawn } from 'node:child_process';
import { localOrigins, startBackend } from '../dev-backend/server';
import { localServiceEnv } from './local_env';
import { e2ePorts } from './e2e_ports';
import { exitOnFailure, runNpx, serveWhile } from './processes';

async function main() {
  const { app, backend, dist } = e2ePorts();
  const env = { ...process.env, ...localServiceEnv(backend), VITE_TEST_BRIDGE: '1' };
  if (process.env.E2E_SKIP_BUILD !== '1')
    await runNpx(['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], env, [
      'ignore',
      'inherit',
      'inherit',
    ]);
  await startBackend({ port: backend, appOrigins: localOrigins(app) });
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', dist, '--port', String(app), '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    },
  );
  serveWhile(preview);
}

main().catch(exitOnFailure);
