// Captures the object store that a build of this repository writes, as a fixture the store's
// tests load back: `node scripts/store-fixture/capture.mjs <rev> <fixture-name>`.
//
// The revision is unpacked from git into a folder of its own (never a worktree of this
// repository), installed with its own lock file, built, and served with its sample curriculum.
// A pupil's steps are then taken through the app (open the first lesson of the first class,
// mark a stop and the memorised mark, then mark a stop on the second lesson), and every
// database the page holds is dumped with its version, stores, keys, indexes and rows.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { quietChromiumArgs, requireChromium } from '../chromium.mjs';
import { dumpDatabases } from './dump.mjs';

const [rev, fixtureName] = process.argv.slice(2);
if (!rev || !fixtureName) {
  console.error('Usage: node scripts/store-fixture/capture.mjs <rev> <fixture-name>');
  process.exit(2);
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
function must(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  return result;
}

const commit = must('git', ['rev-parse', '--verify', `${rev}^{commit}`], { stdio: 'pipe' })
  .stdout.toString()
  .trim();
const subject = must('git', ['log', '-1', '--format=%s', commit], { stdio: 'pipe' })
  .stdout.toString()
  .trim();

// A build is reused by later captures of the same commit.
const root = join(tmpdir(), `qiravo-store-${commit.slice(0, 12)}`);
if (!existsSync(join(root, 'build/server/cli.js'))) {
  mkdirSync(root, { recursive: true });
  must('sh', ['-c', `git archive ${commit} | tar -x -C "${root}"`]);
  must('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  must('node', ['scripts/quran-db/build.mjs'], { cwd: root });
  must('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root });
  must('npx', ['vite', 'build', '--config', 'vite.server.config.ts', '--logLevel', 'warn'], {
    cwd: root,
  });
}

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const address = probe.address();
    probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
  });
});
const origin = `http://127.0.0.1:${port}`;
const server = spawn(
  'node',
  ['build/server/cli.js', 'serve', '--host', '127.0.0.1', '--port', String(port)],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
);

async function untilServing() {
  for (;;) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: quietChromiumArgs,
});
try {
  await untilServing();
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // The one-time tours of every build so far, seen: they would cover the controls tapped.
  await page.addInitScript(() => {
    for (const key of ['detailGroupShown', 'toolsGroup', 'downloadGroup', 'audioGroup']) {
      localStorage.setItem(key, 'true');
    }
  });
  await page.goto(origin);
  await page.locator('.card').first().click();
  const lessons = page.locator('.lesson-card');
  await lessons.first().click();

  await page.locator('.ayah').nth(1).click();
  await page.locator('.ayah[aria-pressed="true"]').waitFor();
  await page.getByRole('button', { name: 'تم الحفظ' }).click();
  await page.getByRole('dialog', { name: 'تأكيد' }).getByRole('button', { name: 'تأكيد' }).click();
  await page.getByText('تم تعيين الدرس ك: مكتمل').waitFor();

  await page.goBack();
  await lessons.nth(1).click();
  await page.locator('.ayah').first().click();
  await page.locator('.ayah[aria-pressed="true"]').waitFor();

  const fixture = {
    capturedFrom: { commit, subject },
    databases: await page.evaluate(dumpDatabases),
  };
  const out = new URL(`../../src/core/DB/fixtures/${fixtureName}.json`, import.meta.url);
  writeFileSync(out, JSON.stringify(fixture));
  must('npx', ['prettier', '--write', '--log-level', 'warn', out.pathname]);
  console.log(`Wrote ${out.pathname}`);
} finally {
  await browser.close();
  server.kill();
}
