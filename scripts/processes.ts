import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';

/** Runs `npx <args>` to its end; fails when it does. */
export function runNpx(
  args: string[],
  env: NodeJS.ProcessEnv,
  stdio: StdioOptions = 'inherit',
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const p = spawn('npx', args, { stdio, env });
    p.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** Keeps this process alive as long as `child` runs, and takes it down on a stop signal. */
export function serveWhile(child: ChildProcess): void {
  const stop = () => {
    child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

/** Reports a failed start and exits. */
export function exitOnFailure(e: unknown): never {
  console.error(e);
  process.exit(1);
}
