/*
 * Runs the curriculum tool through `runCommand` inside the test process and judges it by its exit
 * code and the lines it prints. Most tests write a curriculum folder, run one command on it and
 * await `done`. A `serve` that starts well stays pending, so those tests wait for its address in
 * `out`, make their requests and then emit a stop signal on `process`. Such an emit reaches all
 * listeners in this process, so two commands that listen for the signal must not run at the same
 * time. Temporary folders are listed in `folders` and removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runCommand } from './commands';
import { defaultLimits } from './server';
import { sampleJson, writeCurriculum } from './testing/curriculumFixture';
import { decryptBundle } from './testing/decrypt';
import { enlargeFirstAudio, onStaging } from './testing/packStaging';

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. `force` lets a folder that is already gone pass.
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

async function curriculum(json = sampleJson()): Promise<string> {
  const folder = await writeCurriculum(json);
  folders.push(folder);
  return folder;
}

function run(...argv: string[]) {
  return runWith(defaultLimits, ...argv);
}

/**
 * Returns at once, with `done` still pending and `out` and `err` filling as the command prints, so
 * a caller can watch a running server. `limits` lets a test shorten a wait such as the stop grace.
 */
function runWith(limits: typeof defaultLimits, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  const done = runCommand(argv, io, limits);
  return { done, out, err };
}

/** The origin the serve command printed, once it listens. */
async function servedOrigin(out: string[]): Promise<string> {
  // Polling ends in a failed expectation if the server never starts, where awaiting a line
  // directly could hang.
  await expect.poll(() => out.find((line) => line.startsWith('Open '))).toBeDefined();
  return /Open (http:\/\/\S+?)\/ /.exec(out.find((line) => line.startsWith('Open '))!)![1]!;
}

describe('the curriculum tool', () => {
  // The messages are matched as fragments. The connection limits have exclusive lower bounds, so
  // 10 is refused where the number must be above 10. Nothing here creates the folders `a` and `b`:
  // the IV must be refused as a usage error before a missing folder can turn the result into exit
  // code 1.
  it.each([
    [[], 'No command given.'],
    [['publish'], 'Unknown command "publish".'],
    [['validate'], 'Expected <folder | curriculum.json>, got 0 arguments.'],
    [['pack', 'only-one'], 'Expected <folder> <out-folder>, got 1 arguments.'],
    [['serve', '--port', 'eighty'], '--port must be a number from 0 to 65535, got "eighty".'],
    [['serve', '--port', '70000'], '--port must be a number from 0 to 65535'],
    [['serve', '--verbose'], "Unknown option '--verbose'"],
    [
      ['serve', '--max-connections', '10'],
      '--max-connections must be a number above 10, got "10".',
    ],
    [
      ['serve', '--max-client-connections', '0'],
      '--max-client-connections must be a number above 0, got "0".',
    ],
    [['pack', 'a', 'b', '--iv', 'short'], 'The IV must be 16 bytes of UTF-8 text; "short" is 5.'],
  ])('refuses %j with exit code 2 and the usage', async (argv, message) => {
    const { done, err } = run(...argv);
    // Code 2 means the command line was wrong; 1 is for a command that was understood but failed.
    expect(await done).toBe(2);
    expect(err.join('\n')).toContain(message);
    expect(err.join('\n')).toContain('Usage: npm run curriculum -- <command>');
  });

  it('shows help with exit code 0', async () => {
    const { done, out } = run('help');
    expect(await done).toBe(0);
    // Help goes to `out`, unlike the usage after an error, and must list the three commands in
    // this order.
    expect(out.join('\n')).toMatch(/validate .*\n[\s\S]*pack .*\n[\s\S]*serve /);
  });

  it('validates a sound folder, and lists the faults of a broken one with exit code 1', async () => {
    const good = run('validate', await curriculum());
    expect(await good.done).toBe(0);
    expect(good.out.join('\n')).toMatch(/: valid \(1 class, 2 lessons, 2 audio files\)$/);

    const json = sampleJson();
    // Both changes point at ids that do not exist, in different lists, to show that validation
    // goes on past the first fault. Indexes in the messages count from 0.
    json.lessons[0]!.class_id = 7;
    json.lesson_files[1]!.lesson_id = 12;
    const folder = await curriculum(json);
    const bad = run('validate', folder);
    expect(await bad.done).toBe(1);
    expect(bad.err).toEqual([
      `${folder}: 2 faults`,
      '  lessons[0].class_id: no class has id 7',
      '  lesson_files[1].lesson_id: no lesson has id 12',
    ]);
  });

  it('packs with the passphrase and IV given, and refuses to pack over files', async () => {
    // `site` does not exist yet, so pack has to create it. Its parent is what gets registered for
    // removal.
    const out = join(await mkdtemp(join(tmpdir(), 'qiravo-cli-')), 'site');
    folders.push(join(out, '..'));
    const source = await curriculum();
    const packed = run('pack', source, out, '--passphrase', 'p', '--iv', '0123456789abcdef');
    expect(await packed.done).toBe(0);
    expect(packed.out).toEqual([`Packed ${source} into ${out}: 5 files.`]);
    expect((await readdir(out)).sort()).toEqual(['api', 'media']);

    // The options are left out this time, yet the result must still be 1 for the full folder and
    // not a usage error.
    const again = run('pack', source, out);
    expect(await again.done).toBe(1);
    expect(again.err.join('\n')).toContain('is not empty');
  });

  // A shell reports a death by signal as 128 plus its number: SIGTERM is 15, giving 143, and
  // SIGINT is 2, giving 130.
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'leaves nothing of a pack that %s stops, and exits with %i as a shell would',
    async (name, code) => {
      const source = await curriculum();
      // 64 MiB of audio keeps the pack busy long enough for the signal to arrive before it
      // finishes.
      await enlargeFirstAudio(source, 64 * 1024 * 1024);
      const parent = await mkdtemp(join(tmpdir(), 'qiravo-cli-'));
      folders.push(parent);
      const out = join(parent, 'site');
      const listeners = process.listenerCount(name);
      // Set up before the pack starts, so its staging cannot be missed. `process.emit` calls the
      // listeners without sending a real signal, which would reach the test runner itself.
      onStaging(parent, () => process.emit(name));

      const { done, err } = run('pack', source, out);

      expect(await done).toBe(code);
      expect(err).toEqual([`Stopped by ${name}; ${out} was left as it was.`]);
      // The parent must be empty: neither `site` nor a half-written staging folder may stay
      // behind.
      expect(await readdir(parent)).toEqual([]);
      // A listener left over would react to the signals that later tests emit.
      expect(process.listenerCount(name)).toBe(listeners);
    },
  );

  it('says in one line that a pack cannot go over a file', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'qiravo-cli-'));
    folders.push(parent);
    const file = join(parent, 'site');
    await writeFile(file, '');
    const { done, err } = run('pack', await curriculum(), file);
    expect(await done).toBe(1);
    expect(err).toEqual([`${file} is a file; pack writes into a new or empty folder.`]);
  });

  it.each([
    ['validate', (folder: string) => ['validate', folder]],
    ['pack', (folder: string, out: string) => ['pack', folder, out]],
    [
      'serve',
      (folder: string) => ['serve', '--host', '127.0.0.1', '--port', '0', '--curriculum', folder],
    ],
  ])('%s refuses JSON nested beyond reason in one line, without a stack trace', async (_, argv) => {
    const folder = await curriculum();
    // Built and spliced in as text, so the test itself need not run `JSON.stringify` through 6000
    // levels.
    const deep = `${'['.repeat(6000)}${']'.repeat(6000)}`;
    await writeFile(
      join(folder, 'curriculum.json'),
      JSON.stringify(sampleJson()).replace('"classes":[', `"notes":${deep},"classes":[`),
    );
    const out = join(await mkdtemp(join(tmpdir(), 'qiravo-cli-')), 'site');
    folders.push(join(out, '..'));
    const { done, err } = run(...argv(folder, out));
    expect(await done).toBe(1);
    // The root object is level 1 and the outer `notes` array level 2, so `notes` followed by n
    // times `[0]` is level n + 2. With 62 that is 64, still allowed; with 63 it is 65, the first
    // level too deep. The levels below it add no further faults.
    expect(err).toEqual([
      `${folder}: 1 fault`,
      `  notes${'[0]'.repeat(63)}: nested deeper than 64 arrays and objects`,
    ]);
  });

  it.each([
    ['validate', (folder: string) => ['validate', folder]],
    ['serve', (folder: string) => ['serve', '--port', '0', '--curriculum', folder]],
  ])('%s refuses a named pipe for curriculum.json at once', async (_, argv) => {
    const folder = await curriculum();
    const pipe = join(folder, 'curriculum.json');
    await rm(pipe);
    // Opening a pipe for reading normally blocks until something writes to it, and nothing does
    // here. The command must therefore look at the kind of file first, or `done` would never
    // settle. `mkfifo` fails on an existing path, hence the `rm` before it.
    execFileSync('mkfifo', [pipe]);
    const { done, err, out } = run(...argv(folder));
    expect(await done).toBe(1);
    expect(err).toEqual([
      `${folder}: 1 fault`,
      `  $: ${pipe} is a named pipe (FIFO), not a regular file`,
    ]);
    expect(out).toEqual([]);
  });

  it('tells what went wrong in one line when the machine refuses, with exit code 1', async () => {
    const parent = await mkdtemp(join(tmpdir(), 'qiravo-cli-'));
    folders.push(parent);
    // A path that goes through a regular file makes the system refuse with ENOTDIR, which stands
    // in for any error the tool has no wording of its own for.
    const blocked = join(parent, 'a-file');
    await writeFile(blocked, '');
    const { done, err } = run('pack', await curriculum(), join(blocked, 'site'));
    expect(await done).toBe(1);
    expect(err).toEqual([expect.stringContaining('ENOTDIR')]);
  });

  it('prints the policy with the hashes of a build page inline style and script, or says the build is missing', async () => {
    const site = await mkdtemp(join(tmpdir(), 'qiravo-cli-'));
    folders.push(site);
    await writeFile(
      join(site, 'index.html'),
      '<head><style>a{color:red}</style></head><script>if (a < b) go();</script>',
    );
    const built = run('policy', '--static', site);
    expect(await built.done).toBe(0);
    // The hashes cover the exact text between the tags, the bare `<` in the script included, so
    // changing one space in the page above means new hashes here. The plus signs are escaped
    // because base64 uses them and a regular expression would read them as repetition.
    expect(built.out).toEqual([
      expect.stringMatching(
        /; script-src 'self' 'wasm-unsafe-eval' 'sha256-VJYmpelt4g0CVvMNzunW\+e5mRGO4T78MzhTjmxlaweg='; .*; style-src 'self' 'sha256-6hWWMOcF\+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs='; /,
      ),
    ]);
    const missing = run('policy', '--static', join(site, 'dist'));
    expect(await missing.done).toBe(1);
    expect(missing.err).toEqual([expect.stringContaining('build the app first')]);
  });

  describe('serve', () => {
    it('refuses a faulty curriculum before it listens', async () => {
      const json = sampleJson();
      json.lessons[1]!.section = 'تفسير';
      const { done, err, out } = run(
        'serve',
        '--port',
        '0',
        '--curriculum',
        await curriculum(json),
      );
      expect(await done).toBe(1);
      // `err[0]` is the heading with the number of faults; the faults follow from index 1.
      expect(err[1]).toContain('lessons[1].section');
      expect(out).toEqual([]);
    });

    it('says so when the port is taken', async () => {
      const taken: Server = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const { port } = taken.address() as AddressInfo;
      try {
        const { done, err } = run(
          ...['serve', '--host', '127.0.0.1', '--port', String(port)],
          ...['--curriculum', await curriculum()],
        );
        expect(await done).toBe(1);
        expect(err).toEqual([
          `Cannot listen on 127.0.0.1:${port}: another program uses that port (EADDRINUSE). ` +
            'Choose another port with --port (PORT for npm start, E2E_PORT for the end-to-end tests).',
        ]);
      } finally {
        await new Promise((resolve) => taken.close(resolve));
      }
    });

    it('prints the address it listens on, and one on it that this machine opens', async () => {
      const { done, out } = run(
        ...['serve', '--host', '0.0.0.0', '--port', '0', '--curriculum', await curriculum()],
      );
      await expect.poll(() => out.find((line) => line.startsWith('Open '))).toBeDefined();
      const listening = out.findIndex((line) => line.startsWith('Listening on '));
      const port =
        /^Listening on http:\/\/0\.0\.0\.0:(\d+)\/, every IPv4 address of this machine$/.exec(
          out[listening]!,
        )?.[1];
      expect(out[listening + 1]).toBe(`Open http://127.0.0.1:${port}/ (Ctrl+C stops the server)`);
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/user/classes/init`)).status).toBe(200);
      process.emit('SIGTERM');
      // A stopped server has done its work and exits 0, unlike an interrupted pack, which exits
      // 143.
      expect(await done).toBe(0);
    });

    it('serves with the settings given until it is told to stop', async () => {
      const site = await mkdtemp(join(tmpdir(), 'qiravo-cli-site-'));
      folders.push(site);
      await writeFile(join(site, 'index.html'), '<!doctype html>');
      const { done, out } = run(
        ...['serve', '--host', '127.0.0.1', '--port', '0', '--static', site],
        ...['--curriculum', await curriculum(), '--passphrase', 'p', '--iv', '0123456789abcdef'],
      );
      const origin = await servedOrigin(out);

      const envelope = (await (await fetch(`${origin}/api/v1/user/classes/init`)).json()) as {
        data: string;
      };
      // Decrypting with the same passphrase and IV must give back the curriculum, which shows that
      // both options reached the server.
      expect(JSON.parse(decryptBundle(envelope.data, 'p', '0123456789abcdef'))).toEqual(
        sampleJson(),
      );
      // The site holds no file for `/classes/3`; the app's page is served for it, so that a deep
      // link opens the app.
      expect(await (await fetch(`${origin}/classes/3`)).text()).toBe('<!doctype html>');

      process.emit('SIGTERM');
      expect(await done).toBe(0);
      expect(out).toContainEqual(
        expect.stringMatching(/^GET \/api\/v1\/user\/classes\/init 200 \d+B/),
      );
    });

    it('exits 0 on SIGTERM once the grace is over, though a client has stopped reading', async () => {
      const folder = await curriculum();
      // Large enough that the socket buffers fill and the reply stalls.
      const size = 16 * 1024 * 1024;
      const json = sampleJson();
      // Changed together with the file written below, so that the listed size and the real one
      // agree.
      json.lesson_files[0]!.size = String(size);
      await writeFile(join(folder, 'curriculum.json'), JSON.stringify(json));
      await writeFile(join(folder, 'media/class-1/lesson-10.mp3'), Buffer.alloc(size));
      // A grace of 200 ms keeps the test short, since the stalled reply makes the server wait it
      // out in full.
      const { done, out } = runWith(
        { ...defaultLimits, graceMs: 200 },
        ...['serve', '--host', '127.0.0.1', '--port', '0', '--curriculum', folder],
      );
      const { port } = new URL(await servedOrigin(out));
      const stalled = connect(Number(port), '127.0.0.1');
      try {
        // A raw socket gives control over reading. HTTP/1.1 requires a Host header, and the empty
        // line ends the request.
        stalled.write('GET /media/class-1/lesson-10.mp3 HTTP/1.1\r\nHost: x\r\n\r\n');
        // The first bytes prove that the reply is under way; a signal sent earlier could find no
        // open request and miss the case.
        await new Promise((resolve) => stalled.once('data', resolve));
        stalled.pause();

        process.emit('SIGTERM');
        expect(await done).toBe(0);
      } finally {
        stalled.destroy();
      }
    });
  });
});
