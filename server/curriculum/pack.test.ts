/*
 * Packs real curriculum folders on disk and checks the tree that results: the answer with its
 * compressed copies, the audio, the modes, and what a refused or stopped pack leaves behind.
 * `source` writes a curriculum and `tempFolder` makes an empty folder; both record theirs in one
 * shared list, which is emptied after each test. A destination named `site` sits one level below
 * such a folder, so listing the parent also shows a staging folder left beside it.
 */
import {
  chmod,
  lstat,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { audioBytes, sampleJson, writeCurriculum } from '../testing/curriculumFixture';
import { decryptBundle } from '../testing/decrypt';
import { enlargeFirstAudio, onStaging } from '../testing/packStaging';
import { cipherSettings } from './cipher';
import { packCurriculum } from './pack';

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'qiravo-pack-'));
  folders.push(folder);
  return folder;
}

async function source(json = sampleJson()): Promise<string> {
  const folder = await writeCurriculum(json);
  folders.push(folder);
  return folder;
}

const cipher = cipherSettings('1', '8080474711552020');

describe('packCurriculum', () => {
  it('writes the envelope and every audio file at its path', async () => {
    const json = sampleJson();
    json.lessons[0]!.teacher_note = 'kept: the app ignores unknown keys';
    const out = join(await tempFolder(), 'site');
    const cipher = cipherSettings('school-secret', 'abcdefghijklmnop');

    const result = await packCurriculum(await source(json), out, cipher);

    expect(result).toEqual({
      ok: true,
      files: [
        'api/v1/user/classes/init',
        'api/v1/user/classes/init.br',
        'api/v1/user/classes/init.gz',
        'media/class-1/lesson-10.mp3',
        'media/class-1/lesson 11.wav',
      ],
    });
    const answer = await readFile(join(out, 'api/v1/user/classes/init'));
    // The copies nginx sends as they are: the same answer, in fewer bytes.
    for (const [suffix, decode] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      const copy = await readFile(join(out, `api/v1/user/classes/init${suffix}`));
      expect(copy.length).toBeLessThan(answer.length);
      expect(decode(copy)).toEqual(answer);
    }
    const envelope = JSON.parse(answer.toString('utf8'));
    expect(envelope).toEqual({
      code: '00_00',
      statusCode: 200,
      message: expect.any(String),
      data: expect.stringMatching(/^[A-Za-z0-9+/]+=*$/),
      success: true,
    });
    // Equality with the whole source object shows that `teacher_note` came through: the bundle
    // carries the JSON as given, not just the fields the app reads.
    expect(JSON.parse(decryptBundle(envelope.data, 'school-secret', 'abcdefghijklmnop'))).toEqual(
      json,
    );
    expect(await readFile(join(out, 'media/class-1/lesson-10.mp3'))).toEqual(audioBytes(1000));
    expect(await readFile(join(out, 'media/class-1/lesson 11.wav'))).toEqual(audioBytes(300));
    // The listing is exact, so curriculum.json itself is not published beside the rest.
    expect((await readdir(join(out))).sort()).toEqual(['api', 'media']);
  });

  it.each([
    ['022', 0o022],
    ['027', 0o027],
  ])(
    'makes folders 0755 and files 0644 less the umask %s, whatever the modes it read',
    async (_, umask) => {
      const folder = await source();
      // A recording private to its owner: a web server running as another user could not read the
      // copy if this mode were carried over.
      await chmod(join(folder, 'media/class-1/lesson-10.mp3'), 0o600);
      const out = join(await tempFolder(), 'site');
      // The umask belongs to the whole process, so it is set after the fixture is written and put
      // back in `finally`. Node refuses to set it from a worker thread.
      const before = process.umask(umask);
      try {
        await packCurriculum(folder, out, cipherSettings('1', '8080474711552020'));
      } finally {
        process.umask(before);
      }
      const entries = await readdir(out, { recursive: true });
      // The empty entry joins to `out` itself, which began as the staging folder.
      const modes = await Promise.all(
        ['', ...entries].map(async (entry) => {
          const found = await stat(join(out, entry));
          return [entry, found.isDirectory() ? 'folder' : 'file', found.mode & 0o777];
        }),
      );
      // With umask 027, 0755 becomes 0750 and 0644 becomes 0640.
      expect(modes).toEqual(
        modes.map(([entry, kind]) => [entry, kind, (kind === 'folder' ? 0o755 : 0o644) & ~umask]),
      );
      // The comparison above takes its entries from the result, so an empty pack would pass it
      // too. The count rules that out: the answer, its two copies and two recordings.
      expect(modes.filter(([, kind]) => kind === 'file')).toHaveLength(5);
    },
  );

  it('writes nothing when the curriculum has a fault', async () => {
    const json = sampleJson();
    // Surah 112 ends at ayah 4, so 5 is the one fault.
    json.lessons[1]!.meta = JSON.stringify({ surah_no: 112, from_ayat: 1, to_ayat: 5 });
    const parent = await tempFolder();

    const result = await packCurriculum(
      await source(json),
      join(parent, 'site'),
      cipherSettings('1', '8080474711552020'),
    );

    expect(result).toEqual({
      ok: false,
      faults: [{ path: 'lessons[1].meta', message: expect.stringContaining('to_ayat') }],
    });
    // Validation comes before any folder is made, so neither `site` nor a staging folder is here.
    expect(await readdir(parent)).toEqual([]);
  });

  it('refuses a destination that already holds files, and leaves it as it was', async () => {
    const out = await tempFolder();
    await writeFile(join(out, 'index.html'), '<!doctype html>');
    const cipher = cipherSettings('1', '8080474711552020');

    await expect(packCurriculum(await source(), out, cipher)).rejects.toThrow('is not empty');
    expect(await readdir(out)).toEqual(['index.html']);
  });

  it('fills an empty folder in place, keeping its mode, owner and inode', async () => {
    const out = join(await tempFolder(), 'site');
    await mkdir(out);
    // Pack asks for 0755 on folders it makes, so under the common umask 022 a folder made anew
    // would differ in mode as well as inode.
    await chmod(out, 0o750);
    const before = await stat(out);

    await packCurriculum(await source(), out, cipher);

    const after = await stat(out);
    expect([after.ino, after.mode, after.uid, after.gid]).toEqual([
      before.ino,
      before.mode,
      before.uid,
      before.gid,
    ]);
    // The staging folder was inside `out` this time, and must be gone once its entries have moved
    // up.
    expect((await readdir(out)).sort()).toEqual(['api', 'media']);
  });

  it('follows a link to an empty folder, and leaves the link a link', async () => {
    const parent = await tempFolder();
    await mkdir(join(parent, 'real'));
    await symlink(join(parent, 'real'), join(parent, 'site'));

    await packCurriculum(await source(), join(parent, 'site'), cipher);

    expect((await lstat(join(parent, 'site'))).isSymbolicLink()).toBe(true);
    expect((await readdir(join(parent, 'real'))).sort()).toEqual(['api', 'media']);
  });

  it.each([
    [
      'a file',
      (out: string) => writeFile(out, 'kept'),
      () => 'is a file; pack writes into a new or empty folder.',
    ],
    [
      'a link to nothing',
      (out: string) => symlink(`${out}-gone`, out),
      (out: string) =>
        `is a link to ${out}-gone, which does not exist; pack follows a link but does not replace it.`,
    ],
  ])('refuses %s as the destination in one line, and leaves it', async (_, make, message) => {
    const parent = await tempFolder();
    const out = join(parent, 'site');
    await make(out);
    const before = await lstat(out);

    await expect(packCurriculum(await source(), out, cipher)).rejects.toThrow(
      `${out} ${message(out)}`,
    );
    expect(await readdir(parent)).toEqual(['site']);
    expect((await lstat(out)).ino).toBe(before.ino);
  });

  it.each([
    ['a new folder', false],
    ['an empty folder', true],
  ])('leaves nothing behind when stopped while it writes %s', async (_, exists) => {
    const folder = await source();
    // 64 MiB keeps the copy busy long enough for the abort to land before the pack is finished.
    await enlargeFirstAudio(folder, 64 * 1024 * 1024);
    const parent = await tempFolder();
    const out = join(parent, 'site');
    if (exists) await mkdir(out);
    const stop = new AbortController();
    // An existing folder is staged inside itself and a new one beside itself, so the place to
    // watch differs.
    onStaging(exists ? out : parent, () => stop.abort());

    await expect(packCurriculum(folder, out, cipher, stop.signal)).rejects.toThrow();

    expect(await readdir(parent)).toEqual(exists ? ['site'] : []);
    if (exists) expect(await readdir(out)).toEqual([]);
  });

  it('clears the stagings that ended packs left for it, and no other', async () => {
    const parent = await tempFolder();
    const out = join(parent, 'site');
    // Linux gives out no pid above 2^22, so this one reads as a pack that has ended.
    const ended = 2 ** 30;
    // The parent process is alive while the test runs, so a staging under its pid must be spared.
    const running = process.ppid;
    // In order: ended and for this destination, still running, for another destination, and ended
    // inside `out`. If the last were not cleared, `out` would be refused as not empty.
    const left = [
      join(parent, `.site.packing-${ended}-a`),
      join(parent, `.site.packing-${running}-b`),
      join(parent, `.other.packing-${ended}-c`),
      join(out, `.packing-${ended}-d`),
    ];
    // Making the last of these also makes `out`, so this pack fills an existing folder.
    for (const folder of left) await mkdir(join(folder, 'media'), { recursive: true });

    await packCurriculum(await source(), out, cipher);

    expect((await readdir(parent)).sort()).toEqual([
      `.other.packing-${ended}-c`,
      `.site.packing-${running}-b`,
      'site',
    ]);
    expect((await readdir(out)).sort()).toEqual(['api', 'media']);
  });
});
