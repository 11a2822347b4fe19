// Sent with every reply. The app, its workers, the WebAssembly Quran database, the curriculum
// and the audio all come from this one origin; anything else, inline script above all, is
// refused, so an injected string can neither run nor send a pupil's data away. The same policy
// on worker scripts matters: a worker is governed by the policy its own script was sent with.
const contentSecurityPolicy = [
  "default-src 'none'",
  // sqlite-wasm compiles its module; that needs wasm-unsafe-eval, never unsafe-eval.
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  // React, driver.js and the canvas set styles through the CSSOM, which this allows.
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  // A downloaded recitation plays from an object URL of its file on the device.
  "media-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join('; ');

export const securityHeaders = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  // The app links nowhere but to tel: numbers; no other host needs to know where a pupil was.
  'Referrer-Policy': 'no-referrer',
} as const;
