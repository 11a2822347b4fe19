// The app-bar action that opens the memorisation tools, as a pupil finds it: named on screen,
// and in no more room than the icon buttons beside it, whatever the browser's text size.
import { expect, test } from '@playwright/test';
import { markToursSeen } from './toursSeen';

for (const viewport of [
  { width: 360, height: 780 },
  { width: 915, height: 412 },
]) {
  for (const standard of [16, 26, 32]) {
    test(`on ${viewport.width}x${viewport.height} at text size ${standard} the tools action is captioned within an icon button's width`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // The page tour would lie over the app bar; the action itself is what is looked at.
      await markToursSeen(page);
      const session = await page.context().newCDPSession(page);
      await session.send('Page.setFontSizes', { fontSizes: { standard } });
      await page.goto('/');
      await page.locator('.card', { hasText: 'الصف الثاني الثانوي' }).click();
      await page.locator('#term-page-0 .lesson-card').first().click();

      const tools = page.getByRole('button', { name: 'أدوات الحفظ' });
      await expect(tools).toHaveText('الحفظ');
      const caption = tools.locator('.tools-button__caption');
      // Whole, as a caption cut short would end in an ellipsis, and within the button.
      await expect
        .poll(() =>
          caption.evaluate((text) => {
            const letters = document.createRange();
            letters.selectNodeContents(text);
            const { left, right } = letters.getBoundingClientRect();
            const button = text.closest('button')!.getBoundingClientRect();
            const within = left >= button.left - 0.5 && right <= button.right + 0.5;
            return within && text.scrollWidth <= text.clientWidth;
          }),
        )
        .toBe(true);
      const palette = page.getByRole('button', { name: 'إعدادات القراءة' });
      const [toolsBox, paletteBox] = await Promise.all([
        tools.boundingBox(),
        palette.boundingBox(),
      ]);
      expect(toolsBox!.width).toBe(paletteBox!.width);
    });
  }
}
