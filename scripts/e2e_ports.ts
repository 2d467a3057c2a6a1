/** Where the browser tests find the app and the back end. */
export function e2ePorts(): { app: number; backend: number; dist: string } {
  return {
    app: Number(process.env.E2E_APP_PORT ?? 4173),
    backend: Number(process.env.E2E_BACKEND_PORT ?? 8788),
    dist: process.env.E2E_DIST ?? 'dist',
  };
}
