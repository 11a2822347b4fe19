// The app's content security policy, in one place for both ways it reaches a page: the header
// the reference server sends with every reply, and the <meta> the build writes into index.html
// for a page served without that header (inside the Android package). The app, its workers, the
// WebAssembly Quran database, the curriculum and the audio all come from the page's origin;
// anything else, inline script above all, is refused, so an injected string can neither run nor
// send a pupil's data away. The inline style and script allowed are the page's own, by the hashes
// of their texts, read from the built index.html: a style or script injected into the page has
// another.
import { createHash } from 'node:crypto';

type Directive = readonly [string, ...string[]];

/** The SHA-256, in base64, of each inline `<style>` and `<script>` of a page. */
export interface InlineHashes {
  readonly styles: readonly string[];
  readonly scripts: readonly string[];
}

export const noInlineHashes: InlineHashes = { styles: [], scripts: [] };

const sources = (hashes: readonly string[]) => hashes.map((hash) => `'sha256-${hash}'`);

const directives = (hashes: InlineHashes): readonly Directive[] => [
  ['default-src', "'none'"],
  // sqlite-wasm compiles its module; that needs wasm-unsafe-eval, never unsafe-eval.
  ['script-src', "'self'", "'wasm-unsafe-eval'", ...sources(hashes.scripts)],
  ['worker-src', "'self'"],
  // React, driver.js and the canvas set styles through the CSSOM, which this allows.
  ['style-src', "'self'", ...sources(hashes.styles)],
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

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * The hashes of the inline styles and scripts in `html`, as the build writes them: tags with no
 * attributes (a script with a `src` is the origin's, and needs none).
 */
export function inlineHashes(html: string): InlineHashes {
  const texts = (pattern: RegExp) => [...html.matchAll(pattern)].map(([, text]) => sha256(text!));
  return {
    styles: texts(/<style>([^<]*)<\/style>/g),
    scripts: texts(/<script>([\s\S]*?)<\/script>/g),
  };
}

/**
 * The policy as the header carries it, for a page whose inline styles and scripts have these
 * hashes.
 */
export function contentSecurityPolicy(hashes: InlineHashes): string {
  return serialise(directives(hashes));
}

/**
 * The policy as a <meta> carries it. An app built for a curriculum server on another origin
 * (the Android package always is) may also reach that origin for what the server provides.
 */
export function metaContentSecurityPolicy(hashes: InlineHashes, serverOrigin?: string): string {
  return serialise(
    directives(hashes)
      .filter(([name]) => !headerOnly.has(name))
      .map(([name, ...sources]) =>
        curriculumOriginDirectives.has(name) && serverOrigin
          ? [name, ...sources, new URL(serverOrigin).origin]
          : [name, ...sources],
      ),
  );
}
