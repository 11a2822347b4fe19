import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineStyleHashes,
  metaContentSecurityPolicy,
} from './contentSecurityPolicy';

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
      const meta = metaContentSecurityPolicy(['abc='], origin);
      expect(directive(meta, 'connect-src')).toBe(`connect-src 'self'${server}`);
      expect(directive(meta, 'media-src')).toBe(`media-src 'self' blob:${server}`);
      expect(directive(meta, 'frame-ancestors')).toBeUndefined();
      const others = (policy: string) =>
        policy
          .split('; ')
          .filter((entry) => !/^(connect-src|media-src|frame-ancestors) /.test(entry));
      expect(others(meta)).toEqual(others(contentSecurityPolicy(['abc='])));
    },
  );
});

describe('the page inline styles', () => {
  it('are allowed by the hash of their exact text, and nothing inline besides', () => {
    const page = '<head><style>a{color:red}</style><style>b{}</style></head><p style="x">';
    const hashes = inlineStyleHashes(page);
    // As Chromium hashes the text between the tags.
    expect(hashes[0]).toBe('6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs=');
    expect(hashes).toHaveLength(2);
    const policy = contentSecurityPolicy(hashes);
    expect(directive(policy, 'style-src')).toBe(
      `style-src 'self' 'sha256-${hashes[0]}' 'sha256-${hashes[1]}'`,
    );
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(contentSecurityPolicy([]), 'style-src')).toBe(`style-src 'self'`);
  });
});
