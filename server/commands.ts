// The curriculum tool's commands. Exit codes: 0 done, 1 the curriculum or the machine said no
// (faults, a port in use), 2 the command line itself was wrong, and 128 plus the signal's
// number, as a shell reports it, when SIGINT or SIGTERM stopped a pack.
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { constants } from 'node:os';
import { join } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { cipherSettings, defaultIv, defaultPassphrase } from './curriculum/cipher';
import { packCurriculum } from './curriculum/pack';
import { contentSecurityPolicy, inlineHashes } from './http/contentSecurityPolicy';
import {
  formatFault,
  validateCurriculum,
  type Curriculum,
  type Fault,
} from './curriculum/validate';
import { ensureSample } from './sample/sample';
import {
  createCurriculumServer,
  defaultLimits,
  listen,
  stopServer,
  type ConnectionLimits,
} from './server';

/**
 * `out` takes what a command was asked for: results, the help text and the server's log. `err`
 * takes faults, refusals and the notice that a pack was stopped. The usage text goes to `out` when
 * asked for and to `err` after a mistake.
 */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

const usage = `Usage: npm run curriculum -- <command>

Commands:
  validate <folder | curriculum.json>
      Checks a curriculum folder: curriculum.json and the audio files it lists.
  pack <folder> <out-folder> [--passphrase TEXT] [--iv TEXT]
      Validates, then writes a folder any static web server can serve: the API answer
      at api/v1/user/classes/init and every audio file at its path. <out-folder> must be
      new or an empty folder, which is filled in place (a link to one is followed).
  serve [--port N] [--host ADDRESS] [--curriculum FOLDER] [--static FOLDER]
        [--max-connections N] [--max-client-connections N] [--passphrase TEXT] [--iv TEXT]
      Serves the API, the audio and the built app on one port.
      --port             default 4173
      --host             default 0.0.0.0 (every IPv4 address of this machine)
      --curriculum       default: the built-in sample, generated into build/sample-curriculum
      --static           the built app, default dist
      --max-connections  open connections at most, default ${defaultLimits.maxConnections}; the last
                         ${defaultLimits.apiConnections} are kept for the API
      --max-client-connections
                         of those, from one client address at most, default ${defaultLimits.perClientConnections}
                         (behind a proxy, every client has the proxy's address)
  policy [--static FOLDER]
      Prints the Content-Security-Policy header for the built app in FOLDER (default dist),
      with the hashes of its page's inline styles and scripts, for a web server other than this one.
  help
      Shows this text.

--passphrase and --iv must match the app's VITE_BUNDLE_PASSPHRASE and VITE_BUNDLE_IV
(defaults ${defaultPassphrase} and ${defaultIv}).`;

/**
 * Marks a mistake in the command line itself: `runCommand` answers it with exit code 2 and the
 * usage text, and any other error with 1 and its message alone.
 */
class UsageError extends Error {}

/**
 * Shared by `pack` and `serve`. `satisfies` checks the shape yet keeps the literal types, from
 * which `parseArgs` infers that both values are strings and not possibly undefined.
 */
const cipherOptions = {
  passphrase: { type: 'string', default: defaultPassphrase },
  iv: { type: 'string', default: defaultIv },
} satisfies ParseArgsConfig['options'];

/** `limits` are the server's; the command line sets only the cap on connections. */
export async function runCommand(
  argv: readonly string[],
  io: Io,
  limits: ConnectionLimits = defaultLimits,
): Promise<number> {
  const [command, ...rest] = argv;
  // The `await` in each `return await` matters: a bare `return` of the promise would leave this
  // `try` before a rejection arrived, and the `catch` below would not turn it into an exit code.
  try {
    switch (command) {
      case 'validate':
        return await validate(rest, io);
      case 'pack':
        return await pack(rest, io);
      case 'serve':
        return await serve(rest, io, limits);
      case 'policy':
        return await policy(rest, io);
      case 'help':
      case '--help':
      case '-h':
        io.out(usage);
        return 0;
      default:
        throw new UsageError(command ? `Unknown command "${command}".` : 'No command given.');
    }
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n\n${usage}`);
      return 2;
    }
    // What a curriculum or the machine can do to a command (a file that cannot be read or
    // written, a value no check foresaw) is told in one line: a stack trace helps no operator.
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

/**
 * `positionals` holds the names of the arguments a command requires; it sets both how many must
 * come and how the error names them. For `pack a` the message is "Expected <folder> <out-folder>,
 * got 1 arguments."
 */
function parse<O extends NonNullable<ParseArgsConfig['options']>>(
  args: readonly string[],
  options: O,
  positionals: readonly string[],
) {
  let parsed;
  try {
    // `strict` makes an unknown option or a missing value throw. Positionals are let through even
    // for commands that take none, so that the count below refuses them with this tool's own
    // wording.
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (parsed.positionals.length !== positionals.length) {
    const wanted = positionals.map((name) => `<${name}>`).join(' ') || 'no arguments';
    throw new UsageError(`Expected ${wanted}, got ${parsed.positionals.length} arguments.`);
  }
  return parsed;
}

/**
 * `cipherSettings` throws a plain Error for an empty passphrase or an IV that is not 16 bytes.
 * Both come from the command line, so the error is rethrown as one that exits with 2 instead of 1.
 */
function cipherFrom(values: { passphrase: string; iv: string }) {
  try {
    return cipherSettings(values.passphrase, values.iv);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * Returns exit code 1 so that a command can print the faults and end in one statement.
 */
function reportFaults(target: string, faults: readonly Fault[], io: Io): number {
  const count = faults.length === 1 ? '1 fault' : `${faults.length} faults`;
  io.err(`${target}: ${count}`);
  for (const fault of faults) io.err(`  ${formatFault(fault)}`);
  return 1;
}

/**
 * Zero takes the plural, as in "1 class, 0 lessons, 12 audio files".
 */
function summary({ model }: Curriculum): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return [
    count(model.classes.length, 'class', 'classes'),
    count(model.lessons.length, 'lesson', 'lessons'),
    count(model.lessonFiles.length, 'audio file', 'audio files'),
  ].join(', ');
}

async function validate(args: readonly string[], io: Io): Promise<number> {
  const { positionals } = parse(args, {}, ['folder | curriculum.json']);
  // `parse` has thrown unless exactly one positional came, so the element exists; the cast in
  // `pack` rests on the same check.
  const target = positionals[0]!;
  const result = await validateCurriculum(target);
  if (!result.ok) return reportFaults(target, result.faults, io);
  io.out(`${target}: valid (${summary(result.curriculum)})`);
  return 0;
}

async function pack(args: readonly string[], io: Io): Promise<number> {
  const { positionals, values } = parse(args, cipherOptions, ['folder', 'out-folder']);
  const [source, out] = positionals as [string, string];
  // Checked before packing starts, so a bad passphrase or IV ends the command before the output
  // folder is touched.
  const cipher = cipherFrom(values);
  const result = await untilSignalled((signal) => packCurriculum(source, out, cipher, signal));
  // The key tells a stop from the pack's own result, so that result must not gain a `stoppedBy` of
  // its own.
  if ('stoppedBy' in result) {
    io.err(`Stopped by ${result.stoppedBy}; ${out} was left as it was.`);
    // SIGINT is 2 and gives 130; SIGTERM is 15 and gives 143.
    return 128 + constants.signals[result.stoppedBy];
  }
  if (!result.ok) return reportFaults(source, result.faults, io);
  io.out(`Packed ${source} into ${out}: ${result.files.length} files.`);
  return 0;
}

const stopSignals = ['SIGINT', 'SIGTERM'] as const;

/**
 * Runs `work` with a signal that SIGINT and SIGTERM abort, so that work they stop can clean up
 * before the process ends.
 */
async function untilSignalled<T>(
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T | { readonly stoppedBy: NodeJS.Signals }> {
  const controller = new AbortController();
  // The signal's name becomes the abort reason, read back below. Each listener is kept beside its
  // name because `process.off` removes only the very function that was added.
  const stops = stopSignals.map((name) => [name, () => controller.abort(name)] as const);
  // A listener replaces Node's default of ending the process at once, so until `work` settles a
  // signal does no more than abort the controller.
  for (const [name, stop] of stops) process.on(name, stop);
  try {
    // Work that completes in spite of an abort returns its result as usual; a stop is reported
    // only when the work rejects.
    return await work(controller.signal);
  } catch (error) {
    // After an abort any rejection counts as the stop, whatever its error says. The reason is that
    // of the first signal, since a second `abort` changes nothing.
    if (!controller.signal.aborted) throw error;
    return { stoppedBy: controller.signal.reason as NodeJS.Signals };
  } finally {
    // Gives the signals their default effect back, whether the work succeeded, failed or was
    // stopped.
    for (const [name, stop] of stops) process.off(name, stop);
  }
}

async function policy(args: readonly string[], io: Io): Promise<number> {
  const { values } = parse(args, { static: { type: 'string', default: 'dist' } }, []);
  const page = join(values.static, 'index.html');
  const html = await readFile(page, 'utf8').catch(() => undefined);
  // Compared with undefined and not by truthiness, so an empty page is still hashed instead of
  // being reported as unreadable.
  if (html === undefined) {
    io.err(`${page} cannot be read: build the app first (npm run build).`);
    return 1;
  }
  io.out(contentSecurityPolicy(inlineHashes(html)));
  return 0;
}

async function serve(args: readonly string[], io: Io, limits: ConnectionLimits): Promise<number> {
  // The connection defaults come from the `limits` passed in, so a caller's own limits hold unless
  // a flag overrides them. They are turned into text because `parseArgs` yields option values as
  // strings.
  const { values } = parse(
    args,
    {
      ...cipherOptions,
      port: { type: 'string', default: '4173' },
      host: { type: 'string', default: '0.0.0.0' },
      curriculum: { type: 'string' },
      static: { type: 'string', default: 'dist' },
      'max-connections': { type: 'string', default: String(limits.maxConnections) },
      'max-client-connections': { type: 'string', default: String(limits.perClientConnections) },
    },
    [],
  );
  const port = Number(values.port);
  // The digits test is needed beside the range: `Number` alone would read "" as 0, "1e3" as 1000
  // and "0x10" as 16. Port 0 is allowed and asks the system for a free port.
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new UsageError(`--port must be a number from 0 to 65535, got "${values.port}".`);
  }
  const maxConnections = Number(values['max-connections']);
  // `apiConnections` of the total are reserved, so a total equal to that number would leave none
  // for anything else; the smallest accepted value is one more.
  if (!/^\d+$/.test(values['max-connections']) || maxConnections <= limits.apiConnections) {
    throw new UsageError(
      `--max-connections must be a number above ${limits.apiConnections}, got "${values['max-connections']}".`,
    );
  }
  const perClientConnections = Number(values['max-client-connections']);
  if (!/^\d+$/.test(values['max-client-connections']) || perClientConnections < 1) {
    throw new UsageError(
      `--max-client-connections must be a number above 0, got "${values['max-client-connections']}".`,
    );
  }
  const cipher = cipherFrom(values);
  // The sample is generated only when `--curriculum` is absent.
  const folder = values.curriculum ?? (await ensureSample());
  const validation = await validateCurriculum(folder);
  if (!validation.ok) return reportFaults(folder, validation.faults, io);

  // The two parsed caps are spread last and so replace those in `limits`; the other limits stay as
  // the caller gave them.
  const server = await createCurriculumServer({
    curriculum: validation.curriculum,
    cipher,
    staticFolder: values.static,
    log: io.out,
    limits: { ...limits, maxConnections, perClientConnections },
  });
  let url: string;
  // Caught here and not in `runCommand`, because the message needs the host and port that were
  // tried.
  try {
    url = await listen(server, port, values.host);
  } catch (error) {
    io.err(listenFailure(values.host, port, (error as NodeJS.ErrnoException).code));
    return 1;
  }
  io.out(`Serving ${folder} (${summary(validation.curriculum)}) and the app in ${values.static}`);
  // `URL.hostname` keeps the brackets around an IPv6 address, which is why the map's key is "[::]"
  // and not "::".
  const wildcard = wildcards.get(new URL(url).hostname);
  if (wildcard) {
    io.out(`Listening on ${url}/, ${wildcard.covers} of this machine`);
    url = url.replace(new URL(url).hostname, wildcard.here);
  }
  io.out(`Open ${url}/ (Ctrl+C stops the server)`);
  // Holds the command open while the server runs. A stop by signal is the normal end here, so it
  // returns 0, unlike a stopped pack.
  await untilStopped(server, limits.graceMs);
  return 0;
}

/**
 * A server bound to every address is opened on this machine through its loopback address of
 * the same family: "localhost" may resolve to the other family, on which nothing listens.
 */
const wildcards = new Map([
  ['0.0.0.0', { covers: 'every IPv4 address', here: '127.0.0.1' }],
  ['[::]', { covers: 'every address', here: '[::1]' }],
]);

function listenFailure(host: string, port: number, code: string | undefined): string {
  const at = `Cannot listen on ${host}:${port}`;
  if (code !== 'EADDRINUSE') return `${at} (${code}).`;
  return (
    `${at}: another program uses that port (EADDRINUSE). Choose another port with --port ` +
    '(PORT for npm start, E2E_PORT for the end-to-end tests).'
  );
}

/** Runs until SIGINT or SIGTERM, then lets the replies under way finish for `graceMs`. */
function untilStopped(server: Server, graceMs: number): Promise<void> {
  return new Promise((resolve) => {
    // Both listeners go before the shutdown begins, so a second signal during the grace period has
    // Node's default effect and ends the process at once.
    const stop = () => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      // Resolving with a promise adopts it: the caller waits until `stopServer` settles, and a
      // failure there rejects this promise too.
      resolve(stopServer(server, graceMs));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
