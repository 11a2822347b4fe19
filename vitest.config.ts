// The test projects over the app's own build settings. The browser tests' servers and fault
// proxy are set up here, so that building the app loads none of them.
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { bundleFaults } from './scripts/bundle-faults.ts';
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';
import { cipherSettings, defaultIv, defaultPassphrase } from './server/curriculum/cipher.ts';
import { curriculumEnvelope } from './server/curriculum/envelope.ts';
import app from './vite.config.ts';

const faults = bundleFaults();

export default mergeConfig(
  app,
  defineConfig({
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
  }),
);
