/*
 * Fixes how a reply envelope is decoded and how the resulting value behaves. The first group feeds
 * fromJson maps that are complete, partly filled or wrongly typed; the second builds responses
 * directly and checks equality, hash, copying and text form. Together they mark the line between a
 * missing member, which may get a default, and a wrong one, which is refused.
 */
import { describe, expect, it } from 'vitest';
import { RemoteResponse } from './remote.response';

describe('RemoteResponse.fromJson', () => {
  it.each([
    {
      name: 'integer code becomes text, success absent is false',
      json: { statusCode: 200, message: 'ok', code: 5 },
      expected: { code: '5', statusCode: 200, message: 'ok', data: undefined, success: false },
    },
    {
      name: 'absent code is "0", null success is false, data kept as given',
      json: { statusCode: 404, message: 'x', success: null, data: [1, { a: 2 }] },
      expected: { code: '0', statusCode: 404, message: 'x', data: [1, { a: 2 }], success: false },
    },
    {
      name: 'null code is "0"',
      json: { statusCode: 200, message: 'm', code: null, success: true, data: 'abc' },
      expected: { code: '0', statusCode: 200, message: 'm', data: 'abc', success: true },
    },
  ])('$name', ({ json, expected }) => {
    // Spreading gives a plain object of the fields to compare. toEqual treats an undefined member
    // like a missing one, so this does not tell the two apart for data.
    expect({ ...RemoteResponse.fromJson(json) }).toEqual(expected);
  });

  // The change to the caller's own map is part of the contract, not a side effect to tidy away.
  it('rewrites an integer code in the map it was given', () => {
    const json: Record<string, unknown> = { statusCode: 200, message: 'ok', code: 7 };
    RemoteResponse.fromJson(json);
    expect(json.code).toBe('7');
  });

  // Only code and success have defaults, and only when null or absent. The number 1.5 is not
  // turned into text as 5 would be, so it fails as a code that is not text.
  it.each([
    ['no message', { statusCode: 200, code: 'a' }],
    ['null message', { statusCode: 200, message: null }],
    ['statusCode as text', { statusCode: '200', message: 'ok' }],
    ['missing statusCode', { message: 'ok' }],
    ['fractional statusCode', { statusCode: 200.5, message: 'ok' }],
    ['code of another type', { statusCode: 200, message: 'ok', code: true }],
    ['fractional code', { statusCode: 200, message: 'ok', code: 1.5 }],
    ['success as text', { statusCode: 200, message: 'ok', success: 'true' }],
  ])('rejects an envelope with %s', (_name, json) => {
    expect(() => RemoteResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('RemoteResponse value semantics', () => {
  // Varies data alone, so a difference between two results can come from nothing else.
  const make = (data: unknown) =>
    new RemoteResponse({ code: '0', statusCode: 200, message: 'm', data, success: true });

  // Equal maps must also hash alike whatever their key order. A key holding undefined still counts
  // as a key, so the last pair differs.
  it('compares data deeply: list order matters, map order does not', () => {
    expect(make([1, 2]).equals(make([2, 1]))).toBe(false);
    expect(make({ a: 1, b: [1, { c: 2 }] }).equals(make({ b: [1, { c: 2 }], a: 1 }))).toBe(true);
    expect(make({ a: 1, b: 2 }).hashCode).toBe(make({ b: 2, a: 1 }).hashCode);
    expect(make(undefined).equals(make(undefined))).toBe(true);
    expect(make({ a: 1 }).equals(make({ a: 1, b: undefined }))).toBe(false);
  });

  // Changes one member at a time, so a member left out of equals would fail its own round. The
  // empty change shows that a separate copy is still equal.
  it('differs in every scalar member', () => {
    const base = make(null);
    for (const change of [
      { code: '1' },
      { statusCode: 201 },
      { message: 'n' },
      { success: false },
      { data: 0 },
    ]) {
      expect(base.copyWith(change).equals(base)).toBe(false);
    }
    expect(base.copyWith({}).equals(base)).toBe(true);
  });

  // An undefined data that is named in the change clears the old value; leaving the key out would
  // keep it.
  it('copyWith can clear data and keeps the other members', () => {
    const copy = make({ a: 1 }).copyWith({ data: undefined, message: 'new' });
    expect({ ...copy }).toEqual({
      code: '0',
      statusCode: 200,
      message: 'new',
      data: undefined,
      success: true,
    });
  });

  // The fallback has no data, which prints as null, and text inside a list prints without quotes.
  it('has the text form the logs show', () => {
    expect(String(RemoteResponse.fallback())).toBe(
      'RemoteResponse(code: unknown, statusCode: 500, message: Unknown error, data: null, success: false)',
    );
    expect(String(make({ list: [1, 'x'], inner: {} }))).toBe(
      'RemoteResponse(code: 0, statusCode: 200, message: m, data: {list: [1, x], inner: {}}, success: true)',
    );
  });
});
