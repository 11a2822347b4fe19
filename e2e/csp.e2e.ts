import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { refreshEndedEvent } from '../src/features/init/IsolateData.ts';
import { walkThroughApp } from './walk';

const relay = `self.addEventListener('securitypolicyviolation', (event) =>
  console.error(\`securitypolicyviolation: \${event.effectiveDirective} \${event.blockedURI}\`));`;

// The refresh worker tells nobody when it is done; on its own global it marks each end. The
// report waits a task, behind any violation the refresh's last step has queued.
const refreshReport = `self.addEventListener('${refreshEndedEvent}', () =>
  setTimeout(() => console.info('${refreshEndedEvent}')));`;

/** Every policy violation that the page or one of its workers meets, as the console shows it. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|securitypolicyviolation/i.test(message.text()))
      violations.push(message.text());
  });
  await page.addInitScript(relay);
  // A worker hears its own violations only, and its console never shows them: the relay goes
  // in front of each worker script, which keeps the headers, the policy among them, it came with.
  await page.route(/\/assets\/[^/]*(?:worker|proxy)[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: `${relay}\n${refreshReport}\n${await response.text()}`,
    });
  });
  return violations;
}

/**
 * Serves the start page as the Android shell does: without the policy header, and with the
 * shell's inline bridge script inserted right after <head>.
 */
async function serveWithoutPolicyHeader(page: Page) {
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    const html = await response.text();
    await route.fulfill({
      response,
      headers,
      body: html.replace('<head>', '<head>\n<script>window.shellBridge = true;</script>'),
    });
  });
}

test('the built page carries the policy of the header, but for what only a header can carry', async ({
  request,
}) => {
  const header = (await request.get('/')).headers()['content-security-policy']!;
  const html = readFileSync('dist/index.html', 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
  expect(meta?.[1]).toBe(
    header
      .split('; ')
      .filter((directive) => !directive.startsWith('frame-ancestors '))
      .join('; '),
  );
  // It governs only what follows it: every script, style sheet and link of the page.
  expect(meta!.index).toBeLessThan(html.search(/<(script|link|style)\b/));
});

test('the app runs through every screen, its tour, a download and its playing under the policy, without one violation', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const documents: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'document')
      documents.push(response.headers()['content-security-policy'] ?? 'none');
  });
  const fromWorker: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/classes/init') && !('os' in request.headers()))
      fromWorker.push(request.url());
  });

  try {
    await walkThroughApp(page, async () => expect(violations).toEqual([]));
    // A later start refreshes the curriculum from the worker, its writes included.
    const refreshed = page.waitForEvent('console', (line) => line.text() === refreshEndedEvent);
    await page.reload();
    await expect(page.locator('.card').first()).toBeVisible();
    await refreshed;
    expect(fromWorker).toHaveLength(1);
  } finally {
    // A refused load may also stop the walk; what was refused is the better report.
    expect.soft(violations).toEqual([]);
  }
  expect(documents).toHaveLength(2);
  for (const policy of documents) expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
});

// Each policy that a page is given refuses, and reports, on its own.
for (const [delivery, alone, policies] of [
  ['by the header and the page', false, 2],
  ['by the page alone, as inside the Android package', true, 1],
] as const)
  test(`inline script, an injected style sheet and a worker from an object URL are refused ${delivery}, and heard`, async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    if (alone) await serveWithoutPolicyHeader(page);
    await page.goto('/');
    await expect(page.locator('.card').first()).toBeVisible();
    const effects = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.body.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { color: rgb(1, 2, 3); }';
      document.head.append(style);
      const source = new Blob(["postMessage('started');"], { type: 'text/javascript' });
      const worker = await new Promise((resolve) => {
        const probe = new Worker(URL.createObjectURL(source));
        probe.onmessage = (event) => resolve(event.data);
        probe.onerror = () => resolve('refused');
      });
      return {
        shell: 'shellBridge' in window,
        script: 'injected' in window,
        style: getComputedStyle(document.body).color === 'rgb(1, 2, 3)',
        worker,
      };
    });
    expect(effects).toEqual({ shell: alone, script: false, style: false, worker: 'refused' });
    await expect
      .poll(() => violations.filter((line) => line.startsWith('securitypolicyviolation')).sort())
      .toEqual(
        [
          'securitypolicyviolation: script-src-elem inline',
          'securitypolicyviolation: style-src-elem inline',
          'securitypolicyviolation: worker-src blob',
        ].flatMap((line) => Array<string>(policies).fill(line)),
      );
  });
