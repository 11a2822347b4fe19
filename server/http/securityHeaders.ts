import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

// Sent with every reply, the policy allowing the inline styles of the app's page by their
// hashes. The policy on worker scripts matters too: a worker is governed by the policy its own
// script was sent with.
export const securityHeaders = (styleHashes: readonly string[]) =>
  ({
    'Content-Security-Policy': contentSecurityPolicy(styleHashes),
    'X-Content-Type-Options': 'nosniff',
    // The app links nowhere but to tel: numbers; no other host needs to know where a pupil was.
    'Referrer-Policy': 'no-referrer',
  }) as const;
