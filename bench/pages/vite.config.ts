// The app's own Vite configuration, given the bench pages as its inputs.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import app from '../../vite.config';

const here = dirname(fileURLToPath(import.meta.url));

// The app's configuration may depend on the build mode.
export default defineConfig((env) =>
  mergeConfig(typeof app === 'function' ? (app(env) as UserConfig) : app, {
  root: here,
  publicDir: false,
  build: {
    rollupOptions: {
      input: { baseline: resolve(here, 'baseline/index.html'), probe: resolve(here, 'probe/index.html') },
    },
  },
}),
);
