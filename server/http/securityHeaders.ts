import { contentSecurityPolicy, type InlineHashes } from './contentSecurityPolicy.ts';

// Sent with every reply, the policy allowing the inline styles and scripts of the app's page by
// their hashes. The policy on worker scripts matters too: a worker is governed by the policy its
// own script was sent with.
export const securityHeaders = (hashes: InlineHashes) =>
  ({
    'Content-Security-Policy': contentSecurityPolicy(hashes),
    'X-Content-Type-Options': 'nosniff',
    // The app links nowhere but to tel: numbers; no other host needs to know where a pupil was.
    'Referrer-Policy': 'no-referrer',
  }) as const;
