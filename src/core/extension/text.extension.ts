// Texts shown for numbers. Rounding is to the nearest, a half rounding up, done in whole
// numbers: toFixed would round 1.005 down, as binary fractions lie just below their halves.

/** A byte count (decimal text) as readable text, in units of 1024 labelled KB and MB. */
export function toHumanReadable(sizeText: string): string {
  if (!/^\d+$/.test(sizeText)) return sizeText;
  const bytes = Number(sizeText);
  if (bytes < 1024) return `${bytes} bytes`;
  const [unit, label] = bytes >= 1048576 ? [1048576, 'MB'] : [1024, 'KB'];
  return `${hundredths(bytes, unit)} ${label}`;
}

/** A fraction from 0 to 1 as a whole percentage. */
export function toPercentage(fraction: number): string {
  // Twelve significant digits clear the binary noise of the product (28.499999… is 28.5).
  return `${Math.floor(Number((fraction * 100).toPrecision(12)) + 0.5)}%`;
}

function hundredths(value: number, unit: number): string {
  const scaled = BigInt(value) * 200n;
  const rounded = (scaled + BigInt(unit)) / (2n * BigInt(unit));
  return `${rounded / 100n}.${String(rounded % 100n).padStart(2, '0')}`;
}
