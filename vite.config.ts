import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy_plugin';
import { sourceMapsOutsideBuild } from './scripts/source_maps_plugin';
import { pagePolicyPlugin } from './scripts/page_policy_plugin';
import { lazyNumberFormatPlugin } from './scripts/lazy_number_format_plugin';

// `--mode android` builds the web assets copied into the Android app: Capacitor serves them from
// the app's own files, so they need neither a service worker nor source maps.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    lazyNumberFormatPlugin(),
    contentSecurityPolicyPlugin(),
    ...(mode === 'android' ? [] : [sourceMapsOutsideBuild()]),
    pagePolicyPlugin(),
    VitePWA({
      disable: mode === 'android',
      // The worker is registered by the app itself (never inside the Android shell or the
      // dev server). A new version waits for the next start: no skipWaiting, no clientsClaim.
      injectRegister: null,
      registerType: 'prompt',
      // The shell, its fonts and pictures are what an offline start needs; the install icons
      // are fetched by the browser when it installs, so they stay out of the precache.
      includeManifestIcons: false,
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
        // The app's texts are French: other scripts' font subsets still load when a page needs
        // them online, and fall back to the system font offline.
        globIgnores: [
          '**/*.map',
          'icons/!(favicon).png',
          '_app/roboto-@(cyrillic|cyrillic-ext|greek|math|symbols|vietnamese)-*.woff2',
        ],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        navigateFallback: '/index.html',
        // Message pages and the error page are files of their own, never the app shell.
        navigateFallbackDenylist: [
          /^\/downloaded_assets\//,
          /^\/assets\//,
          /^\/__control\//,
          /^\/browser_view_host\.html/,
        ],
        cleanupOutdatedCaches: true,
        // The worker sends no crash reports, so nothing would read its map.
        sourcemap: false,
        skipWaiting: false,
        clientsClaim: false,
      },
      devOptions: { enabled: false },
    }),
  ],
  // `assets/` belongs to the app's own asset tree (the web view's error page lives there).
  build: {
    assetsDir: '_app',
    outDir: 'dist',
    // Hidden: no chunk points at a map, since none is served.
    sourcemap: mode === 'android' ? false : 'hidden',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
}));
