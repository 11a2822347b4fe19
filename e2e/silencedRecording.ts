// A recording whose ayahs cannot be found: the lesson's own MP3 with every frame's sound taken
// out, so it keeps its length in bytes and in time, and the download still counts as whole.
import type { Page } from '@playwright/test';
import { frameHeader } from '../src/core/platform/mp3Audio';

/** The MP3's frames kept, their side information and sound data zeroed: silence. */
function silenced(mp3: Buffer): Buffer {
  const out = Buffer.from(mp3);
  for (let at = 0; at + 4 <= out.length;) {
    const header = frameHeader(out, at);
    if (!header) {
      at++;
      continue;
    }
    out.fill(0, at + 4, Math.min(out.length, at + header.length));
    at += header.length;
  }
  return out;
}

/** Serves the recordings matching `url` silenced, from now on. */
export async function serveSilenced(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: silenced(await response.body()) });
  });
}
