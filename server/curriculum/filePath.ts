// A lesson file's `path` is both a place in the curriculum folder and the tail of the URL the
// app downloads (`<origin>/<path>`). Anything a URL parser would rewrite (dot segments, `%`,
// `?`, `#`) or a file system would read differently (backslashes, drive letters) breaks the
// match between the two, so it is refused rather than guessed at; so is what shows a path
// other than it is (a bidirectional control, a line break).
import { realpath } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { codePoint } from './codePoint.ts';

export const curriculumFileName = 'curriculum.json';

/** The server answers `api/…` itself, so no lesson file can live there. */
const apiFolder = 'api';

/** Why the path cannot name a lesson file, or undefined when it can. */
export function filePathProblem(path: string): string | undefined {
  if (path === '') return 'the path is empty';
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) {
    return 'the path must be relative to the curriculum folder, without a leading "/"';
  }
  if (path.includes('\\')) return 'the path must use "/" between folders, not "\\"';
  if (/[%?#]/.test(path)) return 'the path must not contain "%", "?" or "#"';
  const control = /[\p{Cc}\u2028\u2029]/u.exec(path)?.[0];
  if (control) {
    return `the path must not contain control characters or line breaks, got ${codePoint(control)}`;
  }
  const bidi = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.exec(path)?.[0];
  if (bidi) {
    return `the path must not contain bidirectional controls, which show it in another order than it is, got ${codePoint(bidi)}`;
  }
  const segments = path.split('/');
  if (segments.includes('..')) return 'the path must not contain ".." (it would leave the folder)';
  if (segments.some((segment) => segment === '.' || segment === '')) {
    return 'the path must not contain "." or empty segments ("./", "//" or a trailing "/")';
  }
  if (segments.length === 1 && segments[0]!.toLowerCase() === curriculumFileName) {
    return `the path names ${curriculumFileName} itself`;
  }
  if (segments[0]!.toLowerCase() === apiFolder) {
    return `the path must not be under "${apiFolder}/", which the server answers itself`;
  }
  return undefined;
}

/**
 * The name the app keeps a downloaded file under, in its cache folder: the path with every "/"
 * turned into "_". Two paths with one name would share one recording on the phone.
 */
export function cacheName(path: string): string {
  return path.replaceAll('/', '_');
}

/**
 * One name for all the names that Windows and macOS take for one file: they tell neither case
 * nor Unicode normalisation apart (NTFS compares in upper case).
 */
export function foldedName(name: string): string {
  return name.toUpperCase().normalize('NFC');
}

type Located =
  | { readonly kind: 'inside'; readonly real: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'outside' };

/** Where `path` under `root` really is, following links. `root` must be a real path. */
export async function locateInside(root: string, path: string): Promise<Located> {
  let real: string;
  try {
    real = await realpath(resolve(root, path));
  } catch {
    return { kind: 'missing' };
  }
  return isInside(root, real) ? { kind: 'inside', real } : { kind: 'outside' };
}

function isInside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}
