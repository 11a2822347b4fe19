// Stand-in recordings for the sample: a few seconds of soft tones, different for each lesson,
// as 8 kHz mono 16-bit WAV. Pure arithmetic from the seed, so every machine writes the same
// bytes and the sizes in the sample's curriculum.json hold everywhere.

const sampleRate = 8000;
/** A pentatonic scale around A3–A5: any sequence of its notes sounds calm. */
const scale = [220, 247.5, 277.2, 330, 370, 440, 495, 554.4, 660, 740];

export function lessonTone(seed: number): Buffer {
  const seconds = 2 + (seed % 3);
  const noteCount = 4 + (seed % 4);
  const samples = seconds * sampleRate;
  const noteLength = Math.floor(samples / noteCount);
  const wav = Buffer.alloc(44 + samples * 2);
  writeHeader(wav, samples);
  for (let i = 0; i < samples; i++) {
    const note = Math.min(Math.floor(i / noteLength), noteCount - 1);
    const frequency = scale[(seed * 7 + note * 3) % scale.length]!;
    const t = (i - note * noteLength) / sampleRate;
    const noteSeconds = noteLength / sampleRate;
    // Short fades in and out, so the notes do not click.
    const envelope = Math.min(1, t / 0.02, (noteSeconds - t) / 0.08);
    const value = 0.2 * Math.max(0, envelope) * Math.sin(2 * Math.PI * frequency * t);
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return wav;
}

function writeHeader(wav: Buffer, samples: number): void {
  const dataBytes = samples * 2;
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
}
