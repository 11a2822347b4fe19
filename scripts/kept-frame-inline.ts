// The kept frame's script (src/app/kept-frame.js) must run as the body is parsed, before the
// module entry, so it is a classic script; as a file of its own it would hold the first paint up
// for its request. The build writes it, minified, into index.html in place of its tag, and the
// policy allows it by its hash (policy-meta.ts). The dev server serves the file as it is.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { minify, type Plugin } from 'vite';

const tag = /<script src="\/(src\/app\/kept-frame\.js)"><\/script>/;

export function keptFrameInline(): Plugin {
  let root = '';
  return {
    name: 'kept-frame-inline',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // Before Vite's own pass, which would warn of a classic script it cannot bundle.
      order: 'pre',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        const path = tag.exec(html)?.[1];
        if (!path) throw new Error('index.html has no <script src="/src/app/kept-frame.js">');
        const { code, errors } = await minify(path, await readFile(resolve(root, path), 'utf8'), {
          module: false,
        });
        if (errors.length > 0) throw new Error(`${path}: ${errors[0]!.message}`);
        // The HTML parser ends a script's text at the first "</script", and "<!--" changes how it
        // looks for it.
        if (/<\/script|<!--/i.test(code))
          throw new Error(`${path} holds text that would end its <script>`);
        return html.replace(tag, () => `<script>${code.trim()}</script>`);
      },
    },
  };
}
