import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const BACKBONE_UNDERSCORE = fileURLToPath(new URL('./src/platform/backbone-underscore.ts', import.meta.url));
const UNDERSCORE_FUNCTIONS = fileURLToPath(
  new URL('./node_modules/underscore/modules/index.js', import.meta.url),
);

/** Backbone takes the part of Underscore it reads (src/platform/backbone-underscore.ts), and every
 * other import of Underscore takes its functions one by one: the library's default export binds all
 * of them to one object, a seventh of the first screen's code. */
export function backboneUnderscore(): Plugin {
  return {
    name: 'backbone-underscore',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'underscore') return null;
      return importer?.includes('/node_modules/backbone/') ? BACKBONE_UNDERSCORE : UNDERSCORE_FUNCTIONS;
    },
  };
}

// The page, and the service worker that lets it open with no network: Workbox precaches the built
// page (every file the build writes but settings.js, which the serving server may answer itself),
// answers every navigation with the cached page, and answers settings.js with the last copy it
// fetched while it fetches the next in the background: the page's code waits for that script, and a
// start from the cache must not wait for the network (on a slow one, for seconds) for settings that
// change once in a deployment's life. A changed settings.js so holds from the start after the one
// that fetched it. Requests to the service's interface never pass through a cache of the worker: the
// application's own cache is the one source of records.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // Every browser of that target but Safari before 17 follows module preloads itself; those only
    // fetch a chunk's imports one after another.
    modulePreload: { polyfill: false },
  },
  plugins: [
    backboneUnderscore(),
    VitePWA({
      // The page registers the worker itself (src/page-worker.ts) and takes a new version at a start.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Skedra',
        short_name: 'Skedra',
        description: 'Bookings, calendar and customers from the Skedra booking service',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#2457d6',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        globIgnores: ['settings.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        // A new version waits for the next start (see src/platform/page-worker.ts), never taking
        // over a page in the middle of work. The first worker takes the page it was installed from,
        // so that page can leave settings.js with it for a start with no network.
        skipWaiting: false,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/settings.js'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'skedra-settings' },
          },
        ],
      },
    }),
  ],
});
