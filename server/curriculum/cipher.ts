// The curriculum bundle's cipher, the reverse of what the app does on receipt: AES-256-CBC with
// PKCS#7 padding, the key being the SHA-256 of the passphrase and the IV the text's own bytes.
import { createCipheriv, createHash } from 'node:crypto';

export const defaultPassphrase = '907531';
export const defaultIv = '8080474711552020';

export interface CipherSettings {
  readonly key: Buffer;
  readonly iv: Buffer;
}

/** Checks the settings as an operator gives them; throws with a message meant for them. */
export function cipherSettings(passphrase: string, ivText: string): CipherSettings {
  if (passphrase === '') throw new Error('The passphrase must not be empty.');
  const iv = Buffer.from(ivText, 'utf8');
  if (iv.length !== 16) {
    throw new Error(`The IV must be 16 bytes of UTF-8 text; "${ivText}" is ${iv.length}.`);
  }
  return { key: createHash('sha256').update(passphrase, 'utf8').digest(), iv };
}

/** The UTF-8 text encrypted, in standard base64. */
export function encryptText(text: string, { key, iv }: CipherSettings): string {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
