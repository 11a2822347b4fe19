import type { Page } from '@playwright/test';

/** Moves a range input of the memorisation tools to a value as a drag would, so React sees it. */
export async function slideTo(page: Page, name: string, seconds: number) {
  await page
    .getByRole('dialog', { name: 'أدوات الحفظ' })
    .getByRole('slider', { name })
    .evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(
        input,
        String(value),
      );
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, seconds);
}
