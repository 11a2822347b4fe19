// The test projects over the app's own build settings. The browser tests' servers and fault
// proxy are set up here, so that building the app loads none of them. They are loaded as Vite
// loads the app's code, not as plain Node modules, so their imports resolve as the app's do.
import { playwright } from '@vitest/browser-playwright';
import { runnerImport } from 'vite';
import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { fakeMicrophoneArgs, findChromium, quietChromiumArgs } from './scripts/chromium.mjs';
import app from './vite.config.ts';

const [{ module: faultProxy }, { module: cipher }, { module: envelope }] = await Promise.all([
  runnerImport<typeof import('./scripts/curriculum-fault-proxy.ts')>(
    './scripts/curriculum-fault-proxy.ts',
  ),
  runnerImport<typeof import('./server/curriculum/cipher.ts')>('./server/curriculum/cipher.ts'),
  runnerImport<typeof import('./server/curriculum/envelope.ts')>('./server/curriculum/envelope.ts'),
]);
const { cipherSettings, defaultIv, defaultPassphrase } = cipher;
const { curriculumEnvelope } = envelope;
const faults = faultProxy.bundleFaults();

/** Files that decode long recordings. */
const decodingTests = 'src/**/*.decoding.browser.test.ts';

/** A project of browser tests in headless Chromium, the app's tests' commands at hand. */
function browserProject(name: string, files: TestProjectInlineConfiguration['test']) {
  return {
    extends: true,
    plugins: [faults.plugin],
    test: {
      name,
      include: ['src/**/*.browser.test.{ts,tsx}'],
      ...files,
      globalSetup: ['scripts/download-test-server.ts'],
      browser: {
        enabled: true,
        headless: true,
        screenshotFailures: false,
        provider: playwright({
          launchOptions: {
            executablePath: findChromium(),
            args: [...quietChromiumArgs, ...fakeMicrophoneArgs],
          },
          contextOptions: {
            // Room for the largest test viewport, so frames render unscaled.
            viewport: { width: 1400, height: 1800 },
            permissions: ['microphone'],
          },
        }),
        instances: [{ browser: 'chromium' }],
        commands: {
          /** The envelope's payload as the curriculum tool packs it, with Node's crypto. */
          packCurriculum: (_context: unknown, curriculum: unknown) =>
            JSON.parse(curriculumEnvelope(curriculum, cipherSettings(defaultPassphrase, defaultIv)))
              .data as string,
          ...faults.commands,
        },
      },
    },
  } satisfies TestProjectInlineConfiguration;
}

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
        browserProject('browser', {
          exclude: [decodingTests],
          sequence: { groupOrder: 0 },
        }),
        // Decoding long recordings holds the browser's media threads for seconds at a time, which
        // stalls an audio element playing beside it: these run once the others are done.
        browserProject('browser-decoding', {
          include: [decodingTests],
          sequence: { groupOrder: 1 },
        }),
      ],
    },
  }),
);
