// Value semantics for decoded JSON and the records built from it: deep equality, a matching
// hash, and the text form that log lines show ("{a: 1, b: [x, y]}", null for an absent value).

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]))
    );
  }
  if (hasEquals(a)) return a.equals(b);
  return Number.isNaN(a) && Number.isNaN(b);
}

/** A hash consistent with `deepEqual`: maps hash independently of entry order, lists in order. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return combineHashes(value.map(deepHash));
  if (isPlainObject(value)) {
    let sum = 0;
    for (const [key, item] of Object.entries(value)) {
      sum = (sum + combineHashes([hashText(key), deepHash(item)])) | 0;
    }
    return sum;
  }
  if (hasHashCode(value)) return value.hashCode;
  if (value instanceof Date) return hashText(`date:${value.getTime()}`);
  return hashText(`${typeof value}:${String(value)}`);
}

export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown } | null)?.equals === 'function';
}

function hasHashCode(value: unknown): value is { hashCode: number } {
  return typeof (value as { hashCode?: unknown } | null)?.hashCode === 'number';
}

/**
 * An immutable record with value equality: equal when of the same kind with equal members
 * (lists element by element), a hash to match, and the text form "Name(a: 1, b: x)".
 */
export abstract class ValueRecord {
  protected abstract readonly recordName: string;
  /** The members in declaration order. */
  protected abstract members(): ReadonlyArray<readonly [string, unknown]>;

  equals(other: unknown): boolean {
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.members();
    const theirs = other.members();
    return mine.every(([, value], i) => deepEqual(value, theirs[i]![1]));
  }

  get hashCode(): number {
    return combineHashes([
      deepHash(this.recordName),
      ...this.members().map(([, v]) => deepHash(v)),
    ]);
  }

  toString(): string {
    const members = this.members().map(([name, value]) => `${name}: ${textForm(value)}`);
    return `${this.recordName}(${members.join(', ')})`;
  }
}
