// Builds the app for tests (unless E2E_SKIP_BUILD=1) and serves it with the local back end.
// Ports and the output folder come from E2E_APP_PORT, E2E_BACKEND_PORT and E2E_DIST.
import { spawn } from 'node:child_process';
import { startBackend } from '../dev-backend/server';
import { localServiceEnv } from './local_env';
import { e2ePorts } from './e2e_ports';

async function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const p = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} exited with ${code}`))));
  });
}

async function main() {
  const { app, backend, dist } = e2ePorts();
  const env = { ...process.env, ...localServiceEnv(backend), VITE_TEST_BRIDGE: '1' };
  if (process.env.E2E_SKIP_BUILD !== '1') await run(['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'], env);
  await startBackend({ port: backend });
  const preview = spawn('npx', ['vite', 'preview', '--outDir', dist, '--port', String(app), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  const stop = () => {
    preview.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  preview.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
