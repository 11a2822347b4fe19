import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { DataSuccess } from '../../core/states/data.state';
import type { BundleFault } from '../../../scripts/bundleFault.ts';
import { InitRepository } from './InitRepository';
import { InitModel } from './models/InitModel';

declare module 'vitest/browser' {
  interface BrowserCommands {
    packCurriculum: (curriculum: unknown) => Promise<string>;
    setBundleFault: (fault: BundleFault) => Promise<void>;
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
  expect(InitModel.fromJson(JSON.parse(plain)).equals(InitModel.fromJson(curriculum))).toBe(true);
});

it('answers a curriculum request while an identical one is still unanswered', async () => {
  // The first request gets no answer until the next fault is set; the second is answered at once.
  await commands.setBundleFault('first answer held');
  const unanswered = new InitRepository().init();
  try {
    const answered = await new InitRepository().init();
    expect(answered).toBeInstanceOf(DataSuccess);
  } finally {
    await commands.setBundleFault('none');
    await unanswered.catch(() => undefined);
  }
});
