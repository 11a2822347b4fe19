// The path of a request, decoded, or undefined when it could reach outside the folder it is
// served from. Browsers resolve "." and ".." before they send a URL, so a request that still
// holds one, plain or percent-encoded, is refused rather than resolved.

/** The decoded path, starting with "/", without query or fragment. */
export function requestPath(target: string | undefined): string | undefined {
  if (!target) return undefined;
  let raw = target.split(/[?#]/, 1)[0]!;
  if (!raw.startsWith('/')) {
    // The absolute form ("GET http://host/path"), which HTTP/1.1 servers must accept.
    try {
      raw = new URL(target).pathname;
    } catch {
      return undefined;
    }
  }
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (path.includes('\\') || path.includes('\0')) return undefined;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '..' || segment === '.')) return undefined;
  return path;
}
