import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8787);
startBackend({ port, host: process.env.BACKEND_HOST ?? '127.0.0.1' })
  .then(() => console.log(`Local back end on http://localhost:${port}`))
  .catch((e: unknown) => {
    console.error('Local back end failed to start:', e);
    process.exit(1);
  });
