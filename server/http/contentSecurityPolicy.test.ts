/*
 * Checks that the meta and header forms of the policy agree, and that a page's inline hashes end
 * up in the right directives. The first suite builds the meta policy for several server settings
 * and compares it with the header policy; the second follows hashes from a small page into the
 * finished policy. Both pick single entries out of the policy string, so they depend on its "; "
 * separator.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineHashes,
  metaContentSecurityPolicy,
  noInlineHashes,
} from './contentSecurityPolicy';

/**
 * The space after the name keeps it from matching a longer directive name; an absent directive
 * gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((entry) => entry.startsWith(`${name} `));

describe('metaContentSecurityPolicy', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    // A setting given with a path or a trailing slash still names only the origin.
    ['https://quran.example.school/', ' https://quran.example.school'],
    ['http://10.0.0.2:4173/api', ' http://10.0.0.2:4173'],
  ])(
    'for the server %o connects to and streams from %o, and is otherwise the header less frame-ancestors',
    (origin, server) => {
      const hashes = { styles: ['abc='], scripts: ['def='] };
      const meta = metaContentSecurityPolicy(hashes, origin);
      expect(directive(meta, 'connect-src')).toBe(`connect-src 'self'${server}`);
      expect(directive(meta, 'media-src')).toBe(`media-src 'self' blob:${server}`);
      expect(directive(meta, 'frame-ancestors')).toBeUndefined();
      // Drops the entries that may differ from both policies; what is left must match in order as
      // well as in content.
      const others = (policy: string) =>
        policy
          .split('; ')
          .filter((entry) => !/^(connect-src|media-src|frame-ancestors) /.test(entry));
      expect(others(meta)).toEqual(others(contentSecurityPolicy(hashes)));
    },
  );
});

describe('the page inline styles and scripts', () => {
  it('are allowed by the hash of their exact text, and nothing inline besides', () => {
    // The "<" in the script shows that its text is hashed up to the closing tag, not to the first
    // "<", where the style pattern would stop. The style attribute on the paragraph adds no hash,
    // so the count of two below holds.
    const page =
      '<head><style>a{color:red}</style><style>b{}</style></head>' +
      '<body><p style="x"><script>if (a < b) go();</script><script src="/entry.js"></script>';
    const hashes = inlineHashes(page);
    // As Chromium hashes the text between the tags.
    expect(hashes.styles[0]).toBe('6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs=');
    expect(hashes.styles).toHaveLength(2);
    // A script with a source of its own is allowed as the origin's, not by a hash.
    expect(hashes.scripts).toEqual(['VJYmpelt4g0CVvMNzunW+e5mRGO4T78MzhTjmxlaweg=']);
    const policy = contentSecurityPolicy(hashes);
    expect(directive(policy, 'style-src')).toBe(
      `style-src 'self' 'sha256-${hashes.styles[0]}' 'sha256-${hashes.styles[1]}'`,
    );
    expect(directive(policy, 'script-src')).toBe(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hashes.scripts[0]}'`,
    );
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(contentSecurityPolicy(noInlineHashes), 'style-src')).toBe(`style-src 'self'`);
    expect(directive(contentSecurityPolicy(noInlineHashes), 'script-src')).toBe(
      `script-src 'self' 'wasm-unsafe-eval'`,
    );
  });
});
