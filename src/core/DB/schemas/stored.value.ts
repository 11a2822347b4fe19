// Stored records are read back defensively: a record written by an older version of the app
// may lack a member, which reads as empty text, the integer null marker, false or an empty list.

/** The store's marker for a missing integer: the smallest 64-bit value. */
export const integerNullMarker = -(2 ** 63);

type Row = Record<string, unknown>;

export const storedText = (row: Row, key: string): string =>
  typeof row[key] === 'string' ? row[key] : '';

export const storedInt = (row: Row, key: string): number =>
  typeof row[key] === 'number' ? row[key] : integerNullMarker;

export const storedBool = (row: Row, key: string): boolean => row[key] === true;

export const storedIntList = (row: Row, key: string): number[] =>
  Array.isArray(row[key])
    ? row[key].filter((item): item is number => typeof item === 'number')
    : [];

/**
 * Instants are stored as milliseconds since 1970 UTC and read back as dates (local time). A number
 * no date can hold (the null marker, or NaN that an invalid date once stored) reads as absent:
 * kept as an invalid date, it would fail every later write of the record.
 */
export function storedDate(row: Row, key: string): Date | undefined {
  const value = row[key];
  if (typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
