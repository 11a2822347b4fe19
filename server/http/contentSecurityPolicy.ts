// The app's content security policy, in one place for both ways it reaches a page: the header
// the reference server sends with every reply, and the <meta> the build writes into index.html
// for a page served without that header (inside the Android package). The app, its workers, the
// WebAssembly Quran database, the curriculum and the audio all come from the page's origin;
// anything else, inline script above all, is refused, so an injected string can neither run nor
// send a pupil's data away. The one inline style allowed is the page's own, by the hash of its
// text, read from the built index.html: a style injected into the page has another.
import { createHash } from 'node:crypto';

type Directive = readonly [string, ...string[]];

const directives = (styleHashes: readonly string[]): readonly Directive[] => [
  ['default-src', "'none'"],
  // sqlite-wasm compiles its module; that needs wasm-unsafe-eval, never unsafe-eval.
  ['script-src', "'self'", "'wasm-unsafe-eval'"],
  ['worker-src', "'self'"],
  // React, driver.js and the canvas set styles through the CSSOM, which this allows.
  ['style-src', "'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)],
  ['img-src', "'self'"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  // A downloaded recitation plays from an object URL of its file on the device.
  ['media-src', "'self'", 'blob:'],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['frame-ancestors', "'none'"],
  ['form-action', "'none'"],
];

// What the app takes from the curriculum server: its API replies, and a recitation it streams
// rather than plays from a downloaded file.
const curriculumOriginDirectives = new Set(['connect-src', 'media-src']);

// A policy delivered in a <meta> ignores these; only a header can carry them.
const headerOnly = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

const serialise = (list: readonly Directive[]) => list.map((parts) => parts.join(' ')).join('; ');

/** The SHA-256 of each inline `<style>` element's text in `html`, in base64. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(([, text]) =>
    createHash('sha256')
      .update(text ?? '', 'utf8')
      .digest('base64'),
  );
}

/** The policy as the header carries it, for a page whose inline styles have these hashes. */
export function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return serialise(directives(styleHashes));
}

/**
 * The policy as a <meta> carries it. An app built for a curriculum server on another origin
 * (the Android package always is) may also reach that origin for what the server provides.
 */
export function metaContentSecurityPolicy(
  styleHashes: readonly string[],
  serverOrigin?: string,
): string {
  return serialise(
    directives(styleHashes)
      .filter(([name]) => !headerOnly.has(name))
      .map(([name, ...sources]) =>
        curriculumOriginDirectives.has(name) && serverOrigin
          ? [name, ...sources, new URL(serverOrigin).origin]
          : [name, ...sources],
      ),
  );
}
