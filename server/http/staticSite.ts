// The built app. Vite names the files it bundles under /assets/ after a hash of their content,
// so those may be cached for good; everything else, the page and the service worker above
// all, must be revalidated or an update would never reach the phones. Pupils pay for their
// data, so a file goes out as the best compressed copy the build left beside it that the client
// takes; a byte range is cut from the file itself. A path without a file extension is a screen
// of the single-page app and gets index.html.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { locateInside } from '../curriculum/filePath.ts';
import { compressible, encodings, negotiateEncoding, type Encoding } from './contentEncoding.ts';
import { sendText } from './reply.ts';
import { sendFile } from './sendFile.ts';

const hashedAsset = /^\/assets\/(?:[^/]+\/)*[^/]+-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/;

function cacheControlFor(path: string): string {
  const hash = hashedAsset.exec(path)?.[1];
  // A hash is base64url; an all-lowercase tail is more likely a word ("app-settings.json").
  return hash && /[A-Z0-9_]/.test(hash) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves `path` (decoded, already free of dot segments) from `root`, a real path, or answers
 * 404 when there is no app to serve. Hidden files (".env", ".git/…") are never served.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | undefined,
  path: string,
): Promise<void> {
  const segments = path.split('/').filter(Boolean);
  if (root && !segments.some((segment) => segment.startsWith('.'))) {
    const cacheControl = cacheControlFor(path);
    if (await sendFrom(req, res, root, segments.join('/') || 'index.html', cacheControl)) return;
    const isScreen = !/\.[^/]*$/.test(path);
    if (isScreen && (await sendFrom(req, res, root, 'index.html', 'no-cache'))) return;
  }
  sendText(req, res, 404, 'Not found');
}

async function sendFrom(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relative: string,
  cacheControl: string,
): Promise<boolean> {
  const located = await locateInside(root, relative);
  if (located.kind !== 'inside') return false;
  if (!compressible.test(relative)) {
    return sendFile(req, res, located.real, { 'Cache-Control': cacheControl });
  }
  const headers: OutgoingHttpHeaders = { 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' };
  const copies = req.headers.range ? [] : await compressedCopies(root, relative);
  const encoding = negotiateEncoding(
    req.headers['accept-encoding'],
    copies.map((copy) => copy.encoding),
  );
  const copy = copies.find((candidate) => candidate.encoding === encoding);
  if (copy && (await sendFile(req, res, copy.real, headers, { typeOf: relative, encoding }))) {
    return true;
  }
  return sendFile(req, res, located.real, headers);
}

/** The compressed copies the build left beside the file. */
async function compressedCopies(root: string, relative: string) {
  const copies: { encoding: Encoding; real: string }[] = [];
  for (const encoding of encodings) {
    const located = await locateInside(root, `${relative}${encoding.suffix}`);
    if (located.kind === 'inside') copies.push({ encoding, real: located.real });
  }
  return copies;
}
