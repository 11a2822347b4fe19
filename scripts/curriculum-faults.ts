/**
 * The ways the browser tests' curriculum proxy (curriculum-fault-proxy.ts) can break the
 * bundle's answer.
 */
export type BundleFault =
  | 'none'
  | 'renamed'
  | 'http500'
  | 'http503'
  | 'no answer'
  | 'first answer held'
  | 'truncated body'
  | 'slow body'
  | 'invalid base64'
  | 'wrong padding'
  | 'wrong key'
  | 'wrong member type'
  | 'enormous';
