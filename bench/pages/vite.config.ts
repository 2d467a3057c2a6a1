// The app's own Vite configuration, given the bench pages as its inputs.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig((env) =>
  mergeConfig(app(env), {
    root: here,
    publicDir: false,
    build: {
      rollupOptions: {
        input: { baseline: resolve(here, 'baseline/index.html'), probe: resolve(here, 'probe/index.html') },
      },
    },
  }),
);
