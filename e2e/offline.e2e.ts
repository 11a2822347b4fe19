import { expect, test, type Page } from '@playwright/test';
import { startAppServer, type AppServer } from './appServer';
import { markToursSeen } from './toursSeen';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  // The tours' popovers would lie over the lessons and the player these tests tap.
  await markToursSeen(page);
});

/** Once the worker is active its install has kept the whole app, and it controls the page. */
async function untilAppKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

async function openFirstLesson(page: Page) {
  await page.locator('.card').first().click();
  await page.locator('.lesson-card').first().click();
}

test('a first visit registers the service worker only once the classes are in the page', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      Object.assign(globalThis, { cardsAtRegister: document.querySelectorAll('.card').length });
      return register.apply(this, args);
    };
  });
  await page.goto('/');
  await untilAppKept(page);
  expect(await page.evaluate(() => Reflect.get(globalThis, 'cardsAtRegister'))).toBeGreaterThan(0);
});

test('after one online start, the app starts, browses and plays a downloaded recitation with no network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
  await untilAppKept(page);
  await openFirstLesson(page);
  await page.locator('.download__button').click();
  await expect(page.getByRole('region', { name: 'مشغل التلاوة' })).toBeVisible();

  await context.setOffline(true);
  const reloaded = await page.reload();
  await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
  // The page, and in it the script that paints the kept classes, is kept with the app.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await openFirstLesson(page);
  await expect(page.locator('.ayah').first()).toBeVisible();
  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await player.getByRole('button', { name: 'تشغيل' }).click();
  await expect(player.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
});

test.describe('the update prompt', () => {
  let server: AppServer;
  test.beforeEach(async () => {
    server = await startAppServer();
  });
  test.afterEach(() => server.stop());

  test('offers a newly published build on the classes screen, and consenting loads it', async ({
    page,
  }) => {
    await page.goto(`${server.url}/`);
    await untilAppKept(page);
    const prompt = page.getByRole('dialog', { name: 'تحديث التطبيق' });
    await page.locator('.card').first().click();
    await expect(page.locator('.lesson-card').first()).toBeVisible();

    await server.publishNewBuild('2');
    await page.goBack();
    // The check fetches the new worker, which installs the changed files first: on a machine
    // busy with the other tests that took longer than the default wait.
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: 'artifacts/screenshots/update-prompt.png' });
    await prompt.getByRole('button', { name: 'تحديث الآن' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', '2');
    await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });

  test('stays away without a new build, and "later" keeps the running one', async ({ page }) => {
    await page.goto(`${server.url}/`);
    await untilAppKept(page);
    const prompt = page.getByRole('dialog', { name: 'تحديث التطبيق' });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'الفصول الدراسية' })).toBeVisible();
    // A check asked for while the app's own is under way joins it, so this ends after that one.
    const found = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      return { installing: registration.installing, waiting: registration.waiting };
    });
    expect(found).toEqual({ installing: null, waiting: null });
    await expect(prompt).toHaveCount(0);

    await server.publishNewBuild('3');
    await page.locator('.card').first().click();
    // Back only once the lessons screen is in: its code may still be loading after the tap.
    await expect(page.locator('.lesson-card').first()).toBeVisible();
    await page.goBack();
    await prompt.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await page.locator('.card').first().click();
    await expect(page.locator('.lesson-card').first()).toBeVisible();
  });
});
