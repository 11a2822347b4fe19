// WebCrypto, the same in pages, workers and Node. AES-CBC padding is checked by the platform;
// it is no authentication, so callers validate what they decrypt.

const subtle = () => globalThis.crypto.subtle;

export async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await subtle().digest('SHA-256', bytes));
}

/** AES-256 in CBC mode with PKCS#7 padding removed; fails on a bad length or padding. */
export async function decryptAesCbc(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  ciphertext: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const cryptoKey = await subtle().importKey('raw', key, 'AES-CBC', false, ['decrypt']);
  return new Uint8Array(await subtle().decrypt({ name: 'AES-CBC', iv }, cryptoKey, ciphertext));
}

type Base64Decoder = (text: string) => Uint8Array<ArrayBuffer>;
/** Native where the engine has it: a curriculum's megabyte of base64, decoded without a loop. */
const nativeFromBase64 = (Uint8Array as { fromBase64?: Base64Decoder }).fromBase64?.bind(
  Uint8Array,
);

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Standard base64 and nothing looser: padded to whole quads, no whitespace, and zero bits after
 * the last byte. Both decoders below would take more than that. One scan of the alphabet, as a
 * whole-text pattern costs ten times as much on a megabyte.
 */
function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const firstPad = text.indexOf('=');
  if (firstPad !== -1 && firstPad !== text.length - padding) return false;
  if (padding === 0) return true;
  const unusedBits = padding === 2 ? 0b1111 : 0b11;
  return (alphabet.indexOf(text[text.length - padding - 1]!) & unusedBits) === 0;
}

/** Standard base64; fails on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!isStandardBase64(text)) throw new SyntaxError('The text is not standard base64');
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
