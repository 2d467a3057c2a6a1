/** The `VITE_` settings that point every outside service at the local back end. */
export function localServiceEnv(backendPort: number): Record<string, string> {
  const backend = `http://localhost:${backendPort}`;
  return {
    VITE_STORAGE_EMULATOR: `localhost:${backendPort}`,
    VITE_SENTRY_DSN: `http://3f9c2a7d1e4b4c8a9d0e6f1a2b3c4d5e@localhost:${backendPort}/1`,
    VITE_AD_REPORTER_URL: backend,
    VITE_TEST_AD_NETWORK_URL: backend,
    VITE_REACHABILITY_URL: `${backend}/__control/health`,
    VITE_DEVELOPER_PAGE_URL: `${backend}/hub/8c3e1f0a9b2d4e7f6a5c3b1d0e9f8a7b/`,
    VITE_ANALYTICS_SINK_URL: `${backend}/analytics/event`,
  };
}
