// Stored members are read back defensively: a row written by an older version of the app may
// lack a member, or hold it as another kind. Each reader gives the member's value, or undefined
// when the row holds none of its kind; the record then takes that member's blank (record.table).

/** The store's marker for a missing integer: the smallest 64-bit value. */
export const integerNullMarker = -(2 ** 63);

export const storedText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const storedInt = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;

export const storedBool = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

export const storedIntList = (value: unknown): number[] | undefined =>
  Array.isArray(value)
    ? value.filter((item): item is number => typeof item === 'number')
    : undefined;

export const storedNestedIntLists = (value: unknown): number[][] | undefined =>
  Array.isArray(value)
    ? value.filter(Array.isArray).map((list) => storedIntList(list) ?? [])
    : undefined;

/**
 * Instants are stored as milliseconds since 1970 UTC and read back as dates (local time). A number
 * no date can hold (the null marker, or NaN that an invalid date once stored) reads as absent:
 * kept as an invalid date, it would fail every later write of the record.
 */
export function storedDate(value: unknown): Date | undefined {
  if (typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The curriculum's integers are never missing from a row the bundle wrote; one an older schema
 * left out reads as the null marker, so that it is never taken for a real 0.
 */
export const curriculumRows = { missingInt: integerNullMarker } as const;
