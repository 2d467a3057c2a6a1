// `npm start`: the local back end and the app together. `--preview` serves a production build.
import { spawn, type ChildProcess } from 'node:child_process';
import { startBackend } from '../dev-backend/server';
import { localServiceEnv } from './local_env';

const preview = process.argv.includes('--preview');
const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);

async function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: 'inherit', env });
    p.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

async function main() {
  await startBackend({ port: backendPort });
  const env = { ...process.env, ...localServiceEnv(backendPort), VITE_TEST_BRIDGE: '1', PORT: String(port) };
  if (preview) await run('npx', ['vite', 'build'], env);
  const app: ChildProcess = spawn('npx', ['vite', preview ? 'preview' : 'dev', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env,
  });
  console.log(`\nLumiquet app:   http://localhost:${port}`);
  console.log(`Local back end: http://localhost:${backendPort}  (control API under /__control/)\n`);
  const stop = () => {
    app.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  app.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
