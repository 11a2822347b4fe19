// Small recordings for the player's and the recordings' tests.
import { writeCachedFile } from './directories';
import type { RecordedAudio } from './recorder';

/** A silent mono 8 kHz, 8-bit WAV of the given length. */
export function silence(seconds: number): Uint8Array<ArrayBuffer> {
  const samples = 8000 * seconds;
  const bytes = new Uint8Array(44 + samples).fill(128, 44);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  return bytes;
}

export const cache = (name: string, bytes: Uint8Array<ArrayBuffer>) =>
  writeCachedFile(name, (writable) => writable.write(bytes));

/** `seconds` of silence as the recorder would hand it over, in one piece. */
export function recordedSilence(seconds: number): RecordedAudio {
  const piece = { data: new Blob([silence(seconds)], { type: 'audio/wav' }), seconds };
  return {
    extension: 'wav',
    pieces: new ReadableStream({
      start(controller) {
        controller.enqueue(piece);
        controller.close();
      },
    }),
  };
}
