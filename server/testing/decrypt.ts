// The app's side of the bundle cipher, written out again for tests so that they check the
// server's encryption against an independent reading of it rather than against itself.
import { createDecipheriv, createHash } from 'node:crypto';

export function decryptBundle(base64: string, passphrase: string, iv: string): string {
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  return plain.toString('utf8');
}
