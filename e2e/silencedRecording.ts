// A recording whose ayahs cannot be found: the lesson's own MP3 with every frame's sound taken
// out, so it keeps its length in bytes and in time, and the download still counts as whole.
import type { Page } from '@playwright/test';

const layer3Kbps = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The MP3's frames kept, their side information and sound data zeroed: silence. */
function silenced(mp3: Buffer): Buffer {
  const out = Buffer.from(mp3);
  for (let at = 0; at + 4 <= out.length;) {
    if (out[at] !== 0xff || (out[at + 1]! & 0xe0) !== 0xe0) {
      at++;
      continue;
    }
    const version = (out[at + 1]! >> 3) & 3;
    const kbps = (version === 3 ? layer3Kbps.mpeg1 : layer3Kbps.mpeg2)[out[at + 2]! >> 4];
    const rate = sampleRates[version as 0 | 2 | 3]?.[(out[at + 2]! >> 2) & 3];
    if (!kbps || !rate) {
      at++;
      continue;
    }
    const padding = (out[at + 2]! >> 1) & 1;
    const length = Math.floor(((version === 3 ? 144 : 72) * kbps * 1000) / rate) + padding;
    out.fill(0, at + 4, Math.min(out.length, at + length));
    at += length;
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
