// Regenerates src/domain/ayahTimings/fixtures/al-alaq.mp3, the real-speech recording the
// ayah-finding accuracy test decodes: Surah Al-Alaq read by espeak-ng's Arabic voice, the
// isti'adha and the basmala before it, a pause of its own after each ayah, room noise under it
// all, as a mono MP3 such as schools ship. Needs Debian's espeak-ng, sox and libsox-fmt-mp3.
// The ayahs' starts and ends in al-alaq.json are marked by hand on the decoded sound; a new
// recording needs them marked again (see fixtures/README.md).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAyahs } from './quran-db/ayahs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/domain/ayahTimings/fixtures/al-alaq.mp3');
const surah = 96;
const sampleRate = 22050;

const istiadha = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const basmala = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';

/**
 * The Uthmanic text in the marks espeak-ng reads: plain alef for alef wasla, the common sukun
 * and tanween, the maddah on its alef, and none of the mushaf's small letters and signs (it
 * would spell out the code point of a mark it does not know).
 * @param {string} text
 */
function speakable(text) {
  return text
    .normalize('NFC')
    .replaceAll('\u0653', '')
    .replaceAll('\u0671', '\u0627')
    .replaceAll('\u06E1', '\u0652')
    .replaceAll('\u08F0', '\u064B')
    .replaceAll('\u08F1', '\u064C')
    .replaceAll('\u08F2', '\u064D')
    .replace(/[\u06D6-\u06ED]/g, '');
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const phrases = [
  istiadha,
  basmala,
  ...readAyahs()
    .filter((ayah) => ayah.surah === surah)
    .map((ayah) => speakable(ayah.uthmanicText)),
];
// Seconds of silence after each phrase, as a reciter breathes: longer after the isti'adha.
const pauses = phrases.map((_, i) => (i === 0 ? 1.1 : 0.55 + ((i * 0.37) % 0.45)));

const work = mkdtempSync(join(tmpdir(), 'ayah-fixture-'));
try {
  const parts = [];
  for (const [i, text] of phrases.entries()) {
    const spoken = join(work, `${i}-spoken.wav`);
    // A slow, even reading, its pitch drifting a little from phrase to phrase; 30 ms between words.
    run('espeak-ng', [
      '-v',
      'ar',
      '-s',
      '130',
      '-p',
      String(40 + ((i * 7) % 15)),
      '-g',
      '3',
      '-w',
      spoken,
      text,
    ]);
    const part = join(work, `${i}.wav`);
    // Cut espeak's own silence off both ends, then add the pause.
    run('sox', [
      spoken,
      '-r',
      String(sampleRate),
      part,
      'silence',
      '1',
      '0.01',
      '0.1%',
      'reverse',
      'silence',
      '1',
      '0.01',
      '0.1%',
      'reverse',
      'pad',
      '0',
      String(pauses[i]),
    ]);
    parts.push(part);
  }
  const speech = join(work, 'speech.wav');
  run('sox', [...parts, speech, 'pad', '0.6', '0']);
  const noise = join(work, 'noise.wav');
  const seconds = spawnSync('soxi', ['-D', speech], { encoding: 'utf8' }).stdout.trim();
  run('sox', [
    '-R',
    '-n',
    '-r',
    String(sampleRate),
    '-c',
    '1',
    noise,
    'synth',
    seconds,
    'pinknoise',
    'vol',
    '0.004',
  ]);
  // Mixed without dither, so the bytes come out the same each time.
  run('sox', ['-R', '-D', '-m', speech, noise, '-C', '24', out, 'gain', '-n', '-3']);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`Wrote ${out}`);
