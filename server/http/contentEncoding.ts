// The encodings the app's files are kept in beside the files themselves, best first: Brotli packs
// text and the Quran database a fifth to a third smaller than gzip, which every client takes.

export interface Encoding {
  /** The token of Accept-Encoding and Content-Encoding. */
  readonly name: 'br' | 'gzip';
  /** What the compressed copy's file name adds to the file's. */
  readonly suffix: string;
}

export const encodings: readonly Encoding[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Text, the Quran database and WebAssembly shrink; images and fonts are packed already. */
export const compressible = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|wasm|db)$/;

/**
 * The best of `available` that an Accept-Encoding header takes, by its weights and then by the
 * order of `available`; undefined for the file as it is.
 */
export function negotiateEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const weight = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = weight === undefined ? 1 : Number(weight.slice(2));
    if (name) weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of available) {
    if (weightOf(encoding.name) > (best ? weightOf(best.name) : 0)) best = encoding;
  }
  return best;
}
