import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vite';
import { keptFrameInline } from './scripts/kept-frame-inline.ts';
import { launchScreen } from './scripts/launch-screen.ts';
import { policyMeta } from './scripts/policy-meta.ts';
import { precompress } from './scripts/precompress.ts';
import { webAppManifest } from './src/app/manifest.ts';

export default defineConfig({
  plugins: [
    // Preact's JSX, its compatibility layer for the `react` imports and hot reload (Prefresh).
    // main.tsx loads preact/debug itself.
    preact({ devToolsEnabled: false }),
    // The policy last: it allows the style and the script that the plugins before it write inline.
    keptFrameInline(),
    launchScreen(),
    policyMeta(),
    VitePWA({
      // The app registers the worker itself, after start-up (src/core/platform/serviceWorker.ts).
      injectRegister: false,
      registerType: 'prompt',
      manifest: webAppManifest,
      // The glob below already takes every icon; a second entry of one file would fail the install.
      includeManifestIcons: false,
      workbox: {
        // The whole app, the Quran database and SQLite's WebAssembly included, for offline
        // starts. The curriculum request and audio downloads are left to the network: the app
        // keeps its own stores of both.
        globPatterns: ['**/*.{html,js,css,woff2,png,webp,svg,wasm,db}'],
        // The proxy serves SQLite's OPFS file system, which the app does not use; the pattern's
        // PNG is only for an engine without WebP, which the app's browsers all take.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/assets/patterns/home_pattern.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only names with Vite's content hash may skip revisioning: public/assets keeps its names.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  // sqlite-wasm finds its .wasm next to its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
