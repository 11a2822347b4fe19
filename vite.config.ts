import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { bundleFaults } from './scripts/bundle-faults.ts';
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';
import { policyMeta } from './scripts/policy-meta.ts';
import { cipherSettings, defaultIv, defaultPassphrase } from './server/curriculum/cipher.ts';
import { curriculumEnvelope } from './server/curriculum/envelope.ts';
import { webAppManifest } from './src/app/manifest.ts';

const faults = bundleFaults();

export default defineConfig({
  plugins: [
    react(),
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
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,wasm,db}'],
        // The proxy serves SQLite's OPFS file system, which the app does not use.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only names with Vite's content hash may skip revisioning: public/assets keeps its names.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // sqlite-wasm finds its .wasm next to its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          // Its ES modules import without file extensions, which only Vite resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        plugins: [faults.plugin],
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['scripts/download-test-server.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
              // Room for the largest test viewport, so frames render unscaled.
              contextOptions: { viewport: { width: 1400, height: 1800 } },
            }),
            instances: [{ browser: 'chromium' }],
            commands: {
              /** The envelope's payload as the curriculum tool packs it, with Node's crypto. */
              packCurriculum: (_context, curriculum: unknown) =>
                JSON.parse(
                  curriculumEnvelope(curriculum, cipherSettings(defaultPassphrase, defaultIv)),
                ).data as string,
              ...faults.commands,
            },
          },
        },
      },
    ],
  },
});
