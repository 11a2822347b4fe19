/*
 * Checks that the browser's decryption undoes the packing done in Node: the `packCurriculum`
 * command runs outside the page, and `_decrypt` and `InitModel.fromJson` turn its text back into a
 * curriculum here.
 */
import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { InitRepository } from './InitRepository';
import { InitModel } from '../../domain/curriculum/InitModel';

declare module 'vitest/browser' {
  interface BrowserCommands {
    packCurriculum: (curriculum: unknown) => Promise<string>;
  }
}

it('decrypts, in the browser, a bundle packed with Node crypto', async () => {
  const curriculum = {
    classes: [{ id: 1, no: 1, name: 'الصف الأول', description: '', image: '', stage: 'أساسي' }],
    lessons: [],
    lesson_files: [],
  };
  const payload = await commands.packCurriculum(curriculum);
  const plain = await new InitRepository()._decrypt(payload);
  // Both sides are decoded models, so the order of keys in the JSON text plays no part.
  expect(InitModel.fromJson(JSON.parse(plain)).equals(InitModel.fromJson(curriculum))).toBe(true);
});
