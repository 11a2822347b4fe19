/*
 * Holds one server reply as a value with read-only fields, compared by content. Decoding checks
 * each envelope member before anything is built, and throws a TypeError naming the first one that
 * fails. The sender starts from the fallback, replaces it with a decoded or time-out response, and
 * uses copyWith to put the final message on a failure.
 */
import { combineHashes, deepEqual, deepHash, textForm } from '../../value';

type Json = Record<string, unknown>;

interface RemoteResponseFields {
  code: string;
  statusCode: number;
  message: string;
  data?: unknown;
  success: boolean;
}

/** The server's reply envelope. */
export class RemoteResponse {
  readonly code: string;
  readonly statusCode: number;
  readonly message: string;
  readonly data: unknown;
  readonly success: boolean;

  constructor(fields: RemoteResponseFields) {
    this.code = fields.code;
    this.statusCode = fields.statusCode;
    this.message = fields.message;
    this.data = fields.data;
    this.success = fields.success;
  }

  /** What the sender holds until a reply has been decoded. */
  static fallback(): RemoteResponse {
    return new RemoteResponse({
      code: 'unknown',
      statusCode: 500,
      message: 'Unknown error',
      success: false,
    });
  }

  /**
   * Decodes an envelope map. An integer "code" is turned into text in the given map itself,
   * which the sender's later log lines rely on.
   */
  static fromJson(json: Json): RemoteResponse {
    // Has to come before the check for text below, which would refuse a number: 5 becomes "5" and
    // passes, while 1.5 stays a number and is rejected.
    if (Number.isInteger(json.code)) json.code = String(json.code);
    const statusCode = json.statusCode;
    if (!Number.isInteger(statusCode)) throw envelopeError('statusCode', 'an integer', statusCode);
    // Null and absent both become "0"; an empty text is kept as it is.
    const code = json.code ?? '0';
    if (typeof code !== 'string') throw envelopeError('code', 'text', code);
    const message = json.message;
    if (typeof message !== 'string') throw envelopeError('message', 'text', message);
    const success = json.success ?? false;
    if (typeof success !== 'boolean') throw envelopeError('success', 'a truth value', success);
    return new RemoteResponse({
      code,
      statusCode: statusCode as number,
      message,
      data: json.data,
      success,
    });
  }

  /**
   * For four members undefined means "keep the current one". Data goes by whether the key is
   * present, because undefined is a valid value for it: { data: undefined } clears it and {} keeps
   * it.
   */
  copyWith(fields: Partial<RemoteResponseFields>): RemoteResponse {
    return new RemoteResponse({
      code: fields.code ?? this.code,
      statusCode: fields.statusCode ?? this.statusCode,
      message: fields.message ?? this.message,
      data: 'data' in fields ? fields.data : this.data,
      success: fields.success ?? this.success,
    });
  }

  /**
   * The cheap comparisons run first, so data is walked only when all else matches.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RemoteResponse &&
      other.code === this.code &&
      other.statusCode === this.statusCode &&
      other.message === this.message &&
      other.success === this.success &&
      deepEqual(other.data, this.data)
    );
  }

  /**
   * Covers the same members as equals. A member hashed here but not compared there could give
   * equal responses different hashes.
   */
  get hashCode(): number {
    return combineHashes([
      deepHash('RemoteResponse'),
      deepHash(this.code),
      deepHash(this.statusCode),
      deepHash(this.message),
      deepHash(this.data),
      deepHash(this.success),
    ]);
  }

  toString(): string {
    return (
      `RemoteResponse(code: ${this.code}, statusCode: ${this.statusCode}, ` +
      `message: ${this.message}, data: ${textForm(this.data)}, success: ${this.success})`
    );
  }
}

/**
 * Returns the error for the caller to throw. Text is shown in quotes, so a statusCode of "200" can
 * be told from the number 200.
 */
function envelopeError(key: string, expected: string, actual: unknown): TypeError {
  const shown = typeof actual === 'string' ? JSON.stringify(actual) : textForm(actual);
  return new TypeError(`envelope "${key}": expected ${expected}, got ${shown}`);
}
