import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

// Sent with every reply. The policy on worker scripts matters too: a worker is governed by the
// policy its own script was sent with.
export const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  // The app links nowhere but to tel: numbers; no other host needs to know where a pupil was.
  'Referrer-Policy': 'no-referrer',
} as const;
