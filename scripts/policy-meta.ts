// The built index.html carries the app's content security policy itself, for a page served without
// the header (inside the Android package), with the hashes of the page's inline styles and script
// once the launch screen's and the kept frame's plugins have written them in. It goes right after
// the charset: a <meta> policy governs only what follows it, and the Android shell puts its own
// inline bridge script just after <head>, which must stay allowed.
import type { Plugin } from 'vite';
import { inlineHashes, metaContentSecurityPolicy } from '../server/http/contentSecurityPolicy.ts';

const charset = '<meta charset="UTF-8" />';

export function policyMeta(): Plugin {
  let serverOrigin: string | undefined;
  return {
    name: 'policy-meta',
    // The dev server's own inline preamble and socket would be refused.
    apply: 'build',
    configResolved(config) {
      serverOrigin = config.env.VITE_SERVER_ORIGIN || undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(charset)) throw new Error(`index.html has no ${charset} to follow`);
        const policy = metaContentSecurityPolicy(inlineHashes(html), serverOrigin);
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
