// The built app. Vite names the files it bundles under /assets/ after a hash of their content,
// so those may be cached for good; everything else, the page and the service worker above
// all, must be revalidated or an update would never reach the phones. Text goes out gzipped to
// a client that takes it, since pupils pay for their data. A path without a file extension is
// a screen of the single-page app and gets index.html.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { locateInside } from '../curriculum/filePath.ts';
import { sendText } from './reply.ts';
import { sendFile } from './sendFile.ts';

/** Text and the Quran database shrink to a third or less; images and fonts are packed already. */
const compressible = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm|db)$/;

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
  return sendFile(
    req,
    res,
    located.real,
    { 'Cache-Control': cacheControl },
    { compressible: compressible.test(relative) },
  );
}
