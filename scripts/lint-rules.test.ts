// The layering rules of eslint.config.js, each shown refusing a new breach and letting its
// allowed places be.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules a text breaks as the file at `filePath` (which need not exist). */
async function broken(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('browser globals', () => {
  it.each([
    ['src/features/about/title.ts', 'export const title = () => document.title;'],
    ['src/core/DB/open.ts', "export const open = () => indexedDB.open('a', 1);"],
    ['src/core/network/get.ts', "export const get = () => fetch('/api');"],
    ['src/core/views/Wide.tsx', 'export const wide = () => window.innerWidth > 600;'],
    ['src/features/about/keep.ts', "export const keep = () => localStorage.setItem('k', 'v');"],
    ['src/app/online.ts', 'export const online = () => navigator.onLine;'],
    ['src/domain/origin.ts', 'export const origin = () => globalThis.location.origin;'],
    ['src/features/init/channel.ts', "export const channel = () => new BroadcastChannel('c');"],
  ])('are refused in %s', async (file, text) => {
    const rules = await broken(file, text);
    expect(rules).not.toEqual([]);
    for (const rule of rules) expect(rule).toMatch(/^no-restricted-(globals|properties)$/);
  });

  it.each([
    ['src/core/platform/title.ts', 'export const title = () => document.title;'],
    ['src/features/init/init.worker.ts', "export const get = () => fetch('/api');"],
    ['src/core/views/title.browser.test.ts', 'export const title = () => document.title;'],
    // A screen's own elements and the timers stay free.
    [
      'src/core/views/Wide.tsx',
      'export const wide = (e: Element) => getComputedStyle(e).width && setTimeout(() => {});',
    ],
    // The navigator a screen holds is its own, not the browser's.
    ['src/app/back.ts', 'export const back = (navigator: { pop(): void }) => navigator.pop();'],
  ])('are allowed in %s', async (file, text) => {
    expect(await broken(file, text)).toEqual([]);
  });
});

describe('imports between the layers', () => {
  it.each([
    ['src/features/classes/open.ts', "import '../lessons/LessonCard';"],
    ['src/features/lessons/count.ts', "import '../classes/ClassCard';"],
    ['src/domain/lessons/back.ts', "import '../../features/about/AboutView';"],
    ['src/core/views/shown.ts', "import '../../domain/lessons/lessonGroups';"],
  ])('refuse in %s: %s', async (file, text) => {
    expect(await broken(file, text)).toEqual(['import-x/no-restricted-paths']);
  });

  it.each([
    ['src/features/lessonDetail/groups.ts', "import '../../domain/lessons/lessonGroups';"],
    ['src/features/lessons/card.ts', "import './LessonCard';"],
    ['src/domain/lessons/store.ts', "import '../../core/DB/local.store.helper';"],
    // The store converts the curriculum records, and those alone.
    ['src/core/DB/schemas/classes.schema.ts', "import '../../../domain/curriculum/ClassesModel';"],
  ])('allow in %s: %s', async (file, text) => {
    expect(await broken(file, text)).toEqual([]);
  });
});
