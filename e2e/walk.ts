// One pass through the screens a pupil sees on a first start with the sample curriculum,
// stopping at each for `visit`, which gets the screen's name.
import { expect, type Page } from '@playwright/test';
import { holdCurriculum } from './curriculum';
import { markToursSeen } from './toursSeen';
import { untilStill } from './still';

export async function walkThroughApp(page: Page, visitScreen: (screen: string) => Promise<void>) {
  // A screen sliding in is drawn translucent, as is a tour fading in: each stop waits for them.
  const visit = async (screen: string) => {
    await untilStill(page);
    await visitScreen(screen);
  };
  // The download and audio tours marked seen, as they would cover the controls tapped below.
  await markToursSeen(page, ['downloadGroup', 'audioGroup']);
  const release = await holdCurriculum(page);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
  await visit('start screen');
  release();

  await expect(page.locator('.card').first()).toBeVisible();
  await visit('classes');
  await page.locator('.card').first().click();
  const firstTerm = page.locator('#term-page-0');
  await expect(firstTerm.locator('.lesson-card').first()).toBeInViewport();
  await visit('lessons, first term');
  await page.getByRole('tab', { name: 'الترم الثاني' }).click();
  await expect(page.locator('#term-page-1')).toBeInViewport();
  await visit('lessons, second term');
  await page.getByRole('tab', { name: 'الترم الاول' }).click();
  await expect(firstTerm).toBeInViewport();

  await firstTerm.locator('.lesson-card').first().click();
  const tour = page.locator('.driver-popover');
  await expect(tour).toBeVisible();
  await visit('lesson page tour');
  await page.keyboard.press('Escape');
  await expect(tour).toHaveCount(0);
  await page.locator('.ayah').first().click();
  await expect(page.locator('.ayah[aria-pressed="true"]')).toHaveCount(1);
  await expect(page.locator('.download__button')).toBeVisible();
  await visit('lesson with the download');
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await expect(page.getByRole('radiogroup', { name: 'تغيير الخلفية' })).toBeVisible();
  await visit('reading settings');
  await page.keyboard.press('Escape');

  await page.locator('.download__button').click();
  const player = page.getByRole('region', { name: 'مشغل التلاوة' });
  await player.getByRole('button', { name: 'تشغيل' }).click();
  await player.getByRole('button', { name: 'إيقاف مؤقت' }).click();
  await expect(player.getByRole('button', { name: 'تشغيل' })).toBeVisible();
  await visit('lesson with the player');

  await page.getByRole('button', { name: 'تم الحفظ' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد' });
  await expect(dialog).toBeVisible();
  await visit('memorised confirmation');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('.flash-bar')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.lesson-card__completed')).toBeVisible();
  // The success bar has gone, so nothing lies over the list.
  await expect(page.locator('.flash-bar')).toHaveCount(0, { timeout: 10_000 });
  await visit('lessons with a memorised lesson');

  await page.goBack();
  await page.getByRole('button', { name: 'عن التطبيق' }).click();
  await expect(page.getByRole('heading', { name: 'تطبيق Qiravo' })).toBeVisible();
  await visit('about');
}
