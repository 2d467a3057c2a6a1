// `npm start`: the local back end and the app together. `--preview` serves a production build.
import { spawn } from 'node:child_process';
import { localOrigins, startBackend } from '../dev-backend/server';
import { localServiceEnv } from './local_env';
import { exitOnFailure, runNpx, serveWhile } from './processes';

const preview = process.argv.includes('--preview');
/**
 * The back end's allowed origins and Vite's port both come from this value, so they agree.
 */
const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

async function main() {
  await startBackend({ port: backendPort, appOrigins: localOrigins(port) });
  const env = { ...process.env, ...localServiceEnv(backendPort), VITE_TEST_BRIDGE: '1', PORT: String(port) };
  // Vite puts the `VITE_` values into the bundle while building, so the build needs the same
  // environment as the server.
  if (preview) await runNpx(['vite', 'build'], env);
  // With a strict port Vite exits instead of moving to another one. Its standard output is
  // dropped, and the addresses are printed below instead.
  const app = spawn(
    'npx',
    ['vite', preview ? 'preview' : 'dev', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: ['inherit', 'ignore', 'inherit'],
      env,
    },
  );
  console.log(`\nLumiquet app:   http://localhost:${port}`);
  console.log(`Local back end: http://localhost:${backendPort}  (control API under /__control/)\n`);
  serveWhile(app);
}

main().catch(exitOnFailure);
