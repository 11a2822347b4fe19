/*
 * Checks which of its three outcomes offerFile reports, and whether a download went with it. The
 * share functions are replaced on navigator and the link's click is spied on, so no sheet opens
 * and no file is saved.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { offerFile } from './fileExchange';

const file = new File(['{}'], 'copy.json', { type: 'application/json' });

// This restores the click spy but not what Object.assign put on navigator, so each test sets
// canShare itself.
afterEach(() => vi.restoreAllMocks());

// No share sheet runs in headless Chromium: its answers are stood in for.
it.each([
  ['shared', () => Promise.resolve(), 'shared'],
  ['dismissed by the pupil', () => Promise.reject(new DOMException('', 'AbortError')), 'cancelled'],
  [
    'refused by the browser',
    () => Promise.reject(new DOMException('', 'NotAllowedError')),
    'downloaded',
  ],
])('where the share sheet takes the file and it is %s, it is %s', async (_, answer, offered) => {
  const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
  Object.assign(navigator, { canShare: () => true, share: vi.fn(answer) });
  expect(await offerFile(file)).toBe(offered);
  expect(navigator.share).toHaveBeenCalledWith({ files: [file], title: 'copy.json' });
  // Only a refusal falls through to the download; a dismissed sheet must not leave the pupil with
  // a file.
  expect(clicks).toHaveBeenCalledTimes(offered === 'downloaded' ? 1 : 0);
});

it('downloads the file under its name where there is no share sheet for it', async () => {
  const links: HTMLAnchorElement[] = [];
  // A function rather than an arrow, so that `this` is the link clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    links.push(this);
  });
  Object.assign(navigator, { canShare: () => false });
  expect(await offerFile(file)).toBe('downloaded');
  expect(links.map((link) => link.download)).toEqual(['copy.json']);
  // The object URL still answers here because it is revoked only a minute after the click.
  expect(await (await fetch(links[0]!.href)).text()).toBe('{}');
});
