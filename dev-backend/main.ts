import { localOrigins, startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8787);
// The app's own pages may read the control API's health (PORT is the app's port, as for `npm start`).
startBackend({
  port,
  host: process.env.BACKEND_HOST ?? '127.0.0.1',
  appOrigins: localOrigins(Number(process.env.PORT ?? 5173)),
})
  .then(() => console.log(`Local back end on http://localhost:${port}`))
  .catch((e: unknown) => {
    console.error('Local back end failed to start:', e);
    process.exit(1);
  });
