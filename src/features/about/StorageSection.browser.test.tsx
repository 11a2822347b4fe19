/*
 * Checks the storage section twice: against the browser's real storage answers, and against mocked
 * ones where keeping is first refused and then granted. The mocks replace methods of the shared
 * `navigator.storage`, so they are restored after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '../../core/views/render.fixture';
import { StorageSection } from './StorageSection';

afterEach(() => vi.restoreAllMocks());

it('shows what the browser really answers, with the sizes in readable units', async () => {
  const persisted = await navigator.storage.persisted();
  await render(<StorageSection />);
  await expect.element(page.getByText('مساحة التلاوات المحملة:')).toBeVisible();
  await expect.element(page.getByText('تسجيلاتك:')).toHaveTextContent(/\d (bytes|KB|MB)$/);
  // The free space must show two decimals in KB or MB, while the recordings line above also
  // accepts plain bytes.
  await expect.element(page.getByText('المساحة المتاحة:')).toHaveTextContent(/\d+\.\d\d (KB|MB)$/);
  const button = page.getByRole('button', { name: 'اطلب الحفظ الدائم' });
  await expect.element(button).toHaveAttribute('type', 'button');
  expect(button.query() !== null).toBe(!persisted);
});

// Headless Chromium answers persisted() the same every run; the other answer is stood in for.
it('offers to ask again where storage is not kept, and says so once the browser grants it', async () => {
  const persisted = vi.spyOn(navigator.storage, 'persisted').mockResolvedValue(false);
  // Granting also flips the answer of `persisted`, because the section ignores what the request
  // returns and reads a new report after it.
  const persist = vi.spyOn(navigator.storage, 'persist').mockImplementation(async () => {
    persisted.mockResolvedValue(true);
    return true;
  });
  await render(<StorageSection />);
  await expect
    .element(page.getByText('فقد يمسحه إذا ضاقت مساحة الجوال', { exact: false }))
    .toBeVisible();
  await expect
    .element(page.getByText('أضف التطبيق إلى الشاشة الرئيسية', { exact: false }))
    .toBeVisible();

  await page.getByRole('button', { name: 'اطلب الحفظ الدائم' }).click();
  expect(persist).toHaveBeenCalledOnce();
  await expect.element(page.getByText('يحتفظ المتصفح بتقدم الطالب ولن يمسحه.')).toBeVisible();
  // `query` looks once without waiting, so this comes after the wait for the granted text, when
  // the new report is already on screen.
  expect(page.getByRole('button', { name: 'اطلب الحفظ الدائم' }).query()).toBeNull();
});
