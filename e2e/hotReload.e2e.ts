// `npm run dev` on its own: the sample curriculum behind it, preact/debug loaded, and an edited
// component redrawn in the open page, which keeps its state, rather than a reload or nothing.
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';
import { expect, test } from '@playwright/test';
import { markToursSeen } from './toursSeen';

const view = 'src/features/classes/ClassesView.tsx';
const title = 'الفصول الدراسية';

/** The dev server on a port the system picks, in a process group of its own, once it serves. */
async function npmRunDev() {
  const dev = spawn('node', ['scripts/dev.mjs'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const exited = new Promise((resolve) => dev.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    dev.once('exit', () => reject(new Error('npm run dev ended before it served')));
    createInterface({ input: dev.stdout! }).on('line', (line) => {
      const found = /Local:\s+(http:\S+)/.exec(stripVTControlCharacters(line))?.[1];
      if (found) resolve(found);
    });
  });
  return {
    url,
    stop: async () => {
      process.kill(-dev.pid!, 'SIGTERM');
      await exited;
    },
  };
}

test('npm run dev serves the curriculum, with preact/debug, and redraws an edited screen in place', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dev = await npmRunDev();
  const source = await readFile(view, 'utf8');
  try {
    // The classes screen, not the tours over it, is what is edited here.
    await markToursSeen(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto(dev.url);
    await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('.card-list li').first()).toBeVisible();
    expect(requested).toContainEqual(expect.stringMatching(/\/preact_debug\.js$/));
    await page.evaluate(() => Object.assign(window, { beforeTheEdit: true }));
    let navigated = false;
    page.on('framenavigated', (frame) => (navigated ||= frame === page.mainFrame()));

    await writeFile(view, source.replace(`title="${title}"`, `title="${title} الآن"`));

    await expect(page.getByText(`${title} الآن`, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => 'beforeTheEdit' in window)).toBe(true);
    expect(navigated).toBe(false);
  } finally {
    await writeFile(view, source);
    await dev.stop();
  }
});
