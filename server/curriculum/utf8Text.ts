// curriculum.json must be UTF-8; a byte order mark, which editors on Windows like to write, is
// dropped. Read leniently, a file saved in a Windows code page keeps its ASCII punctuation and
// turns every Arabic text into replacement characters, which then fails each check that reads
// a text (a section, a name) instead of the one check that matters.

export type TextDecoding =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly problem: string };

/**
 * Byte order marks, and the first bytes of JSON text (which starts with an ASCII character)
 * in each wider encoding; longer patterns first. -1 is any byte but zero.
 */
const wideEncodings: readonly [pattern: readonly number[], name: string][] = [
  [[0xff, 0xfe, 0, 0], 'UTF-32'],
  [[0, 0, 0xfe, 0xff], 'UTF-32'],
  [[-1, 0, 0, 0], 'UTF-32'],
  [[0, 0, 0, -1], 'UTF-32'],
  [[0xff, 0xfe], 'UTF-16'],
  [[0xfe, 0xff], 'UTF-16'],
  [[-1, 0], 'UTF-16'],
  [[0, -1], 'UTF-16'],
];

const replacement = '\uFFFD';
const encodedReplacement = Buffer.from(replacement);

/** `bytes` as UTF-8 text without its byte order mark, or what encoding they are in instead. */
export function decodeUtf8(bytes: Buffer): TextDecoding {
  const wide = wideEncodings.find(([pattern]) =>
    pattern.every(
      (byte, i) => i < bytes.length && (byte === -1 ? bytes[i] !== 0 : bytes[i] === byte),
    ),
  );
  if (wide) return { ok: false, problem: `is ${wide[1]} text; save it as UTF-8` };
  const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
  const invalid = firstInvalidByte(text, bytes);
  if (invalid === undefined) return { ok: true, text };
  const before = text.slice(0, invalid.at);
  const line = before.split('\n').length;
  const column = invalid.at - (before.lastIndexOf('\n') + 1) + 1;
  return {
    ok: false,
    problem:
      `is not UTF-8 text (line ${line}, column ${column}: byte 0x${invalid.byte}); save it as ` +
      'UTF-8, not in a code page such as Windows-1256',
  };
}

/**
 * Where the decoder first put a replacement character for bytes that are no UTF-8, as an index
 * into `text`; a replacement character written in the file itself is text like any other.
 */
function firstInvalidByte(text: string, bytes: Buffer): { at: number; byte: string } | undefined {
  const bom = bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])) ? 3 : 0;
  for (let at = text.indexOf(replacement); at !== -1; at = text.indexOf(replacement, at + 1)) {
    const offset = bom + Buffer.byteLength(text.slice(0, at));
    const found = bytes.subarray(offset, offset + encodedReplacement.length);
    if (!found.equals(encodedReplacement)) {
      return { at, byte: bytes[offset]!.toString(16).toUpperCase().padStart(2, '0') };
    }
  }
  return undefined;
}
