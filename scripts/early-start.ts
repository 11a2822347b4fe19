// The page's first script (public/kept-frame.js) starts the Quran database's worker and its open
// before the app's own script has loaded. It is not bundled, so the build writes onto its tag
// what it needs to know of the bundle: the worker's hashed script and the shipped database file.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const firstScript = '<script src="/kept-frame.js"></script>';
const description = 'build/quran-db/quran.db.json';

export function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return html;
        if (!html.includes(firstScript)) throw new Error(`index.html has no ${firstScript}`);
        const files = Object.keys(bundle);
        const named = (pattern: RegExp) => {
          const file = files.find((name) => pattern.test(name));
          if (!file) throw new Error(`the bundle has no file like ${pattern}`);
          return `${base}${file}`;
        };
        const { bytes, sha256 } = JSON.parse(readFileSync(description, 'utf8')) as {
          bytes: number;
          sha256: string;
        };
        const attributes = {
          'data-quran-worker': named(/\/quran\.worker-[\w-]+\.js$/),
          'data-quran-database': named(/\/quran-[\w-]+\.db$/),
          'data-quran-bytes': bytes,
          'data-quran-sha256': sha256,
        };
        const written = Object.entries(attributes).map(([name, value]) => ` ${name}="${value}"`);
        return html.replace(
          firstScript,
          firstScript.replace('<script', `<script${written.join('')}`),
        );
      },
    },
  };
}
