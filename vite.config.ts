import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy_plugin';
import { pagePolicyPlugin } from './scripts/page_policy_plugin';

// The Android build (`--mode android`) is served from the app's own files: no worker, no source maps.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    pagePolicyPlugin(),
    VitePWA({
      disable: mode === 'android',
      // The worker is registered by the app itself (never inside the Android shell or the
      // dev server). A new version waits for the next start: no skipWaiting, no clientsClaim.
      injectRegister: null,
      registerType: 'prompt',
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Lumiquet',
        short_name: 'Lumiquet',
        description: 'Images et messages pour dire bonjour, bonne nuit et bonne journée.',
        lang: 'fr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ce6f5a',
        background_color: '#f7f6f4',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,jpg,png,svg,webmanifest}'],
        globIgnores: ['**/*.map'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
        // Message pages and the error page are files of their own, never the app shell.
        navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/__control\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
      devOptions: { enabled: false },
    }),
  ],
  // `assets/` belongs to the app's own asset tree (the web view's error page lives there).
  build: { assetsDir: '_app', outDir: 'dist', sourcemap: mode !== 'android', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
}));
