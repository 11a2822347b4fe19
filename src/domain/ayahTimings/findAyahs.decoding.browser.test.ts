// Finding the ayahs in real speech, decoded by the browser from an MP3, against boundaries marked
// by hand (fixtures/README.md says how the recording was made and marked).
import { expect, it } from 'vitest';
import { energyEnvelope } from './envelope';
import { findAyahs } from './findAyahs';
import marked from './fixtures/al-alaq.json';
import recordingUrl from './fixtures/al-alaq.mp3?url';
import { recitedLength } from './recitedLength';

const tolerance = 0.25;

it("finds 95 % of the boundaries of a surah read aloud, after an isti'adha and a basmala, within 250 ms of the hand marks", async () => {
  const encoded = await (await fetch(recordingUrl)).arrayBuffer();
  const audio = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(encoded);
  const envelope = energyEnvelope(audio.getChannelData(0), audio.sampleRate);

  const timings = findAyahs(
    envelope,
    marked.ayahs.map((ayah) => recitedLength(ayah.text)),
  );

  expect(timings.found).toBe(true);
  if (!timings.found) return;
  const misses = timings.ayahs.flatMap((found, i) => {
    const { ayah, start, end } = marked.ayahs[i]!;
    return [
      { ayah, edge: 'start', by: found.start - start },
      { ayah, edge: 'end', by: found.end - end },
    ].filter(({ by }) => Math.abs(by) > tolerance);
  });
  expect(misses.length, JSON.stringify(misses)).toBeLessThanOrEqual(
    Math.floor(0.05 * 2 * marked.ayahs.length),
  );
});
