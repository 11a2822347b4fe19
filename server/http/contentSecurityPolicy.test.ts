import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, metaContentSecurityPolicy } from './contentSecurityPolicy';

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
      const meta = metaContentSecurityPolicy(origin);
      expect(directive(meta, 'connect-src')).toBe(`connect-src 'self'${server}`);
      expect(directive(meta, 'media-src')).toBe(`media-src 'self' blob:${server}`);
      expect(directive(meta, 'frame-ancestors')).toBeUndefined();
      const others = (policy: string) =>
        policy
          .split('; ')
          .filter((entry) => !/^(connect-src|media-src|frame-ancestors) /.test(entry));
      expect(others(meta)).toEqual(others(contentSecurityPolicy));
    },
  );
});
