/*
 * Configures Vitest to run React and backend tests under happy-dom.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Only `src` and `test` pick up `.test.tsx` files; timeouts are milliseconds, so hooks get 60
 * seconds.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-backend/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
    ],
    setupFiles: ['test/setup_tests.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
