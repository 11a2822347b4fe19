import { defineConfig, devices } from '@playwright/test';
import { fakeMicrophoneArgs, findChromium, quietChromiumArgs } from './scripts/chromium.mjs';

// E2E_PORT lets two checkouts on one machine run their suites side by side.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/e2e',
  fullyParallel: true,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'en-US',
    // Requests a service worker handles escape page.route; the offline tests allow it.
    serviceWorkers: 'block',
    permissions: ['microphone'],
    launchOptions: {
      executablePath: findChromium(),
      args: [...quietChromiumArgs, ...fakeMicrophoneArgs],
    },
  },
  // The reference server with the sample curriculum; `vite build` has already built dist/.
  // Every worker's browser comes from loopback, so one address may hold all its connections.
  webServer: {
    command:
      'npx vite build --config vite.server.config.ts --logLevel warn && ' +
      `node build/server/cli.js serve --host 127.0.0.1 --port ${port} --static dist ` +
      '--max-client-connections 400',
    url: `http://127.0.0.1:${port}/api/v1/user/classes/init`,
    reuseExistingServer: false,
  },
});
