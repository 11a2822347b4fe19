// The app may be served from another origin than the curriculum (a school's own host for the
// app, a shared server for the curriculum), so API and audio replies allow any origin. The
// app sends device headers with its API call, which makes the browser ask first (a preflight).

// A download measures its progress against Content-Length, which a gzipped reply counts in
// compressed bytes: another origin must be able to read Content-Encoding to know that.
export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Encoding, Content-Range, Accept-Ranges',
} as const;

// Only reads are answered; the API refuses anything else with 405.
export const preflightHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, accept, accept-language, os, osversion, model, id, range',
  'Access-Control-Max-Age': '86400',
} as const;
