/*
 * Holds parseJson to the verdict of JSON.parse, which serves as the reference throughout. A table
 * of broken texts fixes the line, column and wording of each refusal, one test covers extreme
 * nesting, and a property test compares the two parsers on randomly damaged JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './jsonSyntax';

/**
 * Reduces JSON.parse to accepted or refused, so its own messages, which differ between engines,
 * play no part.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('parseJson', () => {
  it.each([
    ['an unfinished list', '{"classes": [', 1, 14, 'expected a value, got the end of the text'],
    [
      'a closing brace for a bracket',
      '{\n  "classes": [],\n  "lessons": [}\n',
      3,
      15,
      'expected a value, got "}"',
    ],
    ['a misspelt literal', '{\n  "classes": tru }', 2, 14, 'expected a value, got "t"'],
    ['a trailing comma', '{"a": [1, 2,]}', 1, 13, 'expected a value, got "]"'],
    ['a missing comma', '{"a": 1\n "b": 2}', 2, 2, 'expected "," or "}", got "\\""'],
    ['a key without quotes', '{\n\tid: 1}', 2, 2, 'expected a key in double quotes, got "i"'],
    ['a missing colon', '{"id" 1}', 1, 7, 'expected ":" after the key, got "1"'],
    [
      'a line break inside text',
      '{"name": "الصف\nالأول"}',
      1,
      15,
      'a control character inside text',
    ],
    ['an unknown escape', '{"path": "media\\class"}', 1, 16, 'unknown escape \\c'],
    ['a short \\u escape', '["\\u12"]', 1, 3, 'four hexadecimal digits'],
    ['text never closed', '{"name": "سورة}', 1, 10, 'never closed'],
    ['a bare minus', '[-]', 1, 2, 'a malformed number'],
    ['text after the value', '{}\n{}', 2, 1, 'unexpected "{" after the end of the JSON'],
    ['nothing at all', '', 1, 1, 'expected a value, got the end of the text'],
  ])('places %s', (_, text, line, column, problem) => {
    // Guards the table itself: a row whose text is valid JSON fails here.
    expect(parses(text)).toBe(false);
    // Lines and columns count from 1. The unfinished list is 13 characters long, so its missing
    // value is reported at column 14, just past the end.
    expect(parseJson(text)).toEqual({
      ok: false,
      line,
      column,
      problem: expect.stringContaining(problem),
    });
  });

  it('takes nesting far deeper than a recursive parser could', () => {
    const depth = 200_000;
    expect(parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`).ok).toBe(true);
  });

  it('refuses exactly what JSON.parse refuses, and otherwise returns its value', () => {
    // One small edit: drop up to two characters at a place and insert at most one, mostly
    // characters that matter to JSON's syntax.
    const edit = fc.record({
      at: fc.nat(),
      remove: fc.nat({ max: 2 }),
      insert: fc.constantFrom(
        '',
        ',',
        '"',
        '\\',
        '[',
        ']',
        '{',
        '}',
        ':',
        '0',
        '-',
        'e',
        ' ',
        '\n',
        'x',
      ),
    });
    fc.assert(
      fc.property(fc.json(), edit, (json, { at, remove, insert }) => {
        // The remainder brings any number into range, and the + 1 includes the very end: for 4
        // characters, at = 9 gives 4, which appends.
        const cut = at % (json.length + 1);
        const text = json.slice(0, cut) + insert + json.slice(cut + remove);
        const result = parseJson(text);
        // An edit may leave the text valid, so both outcomes are compared, and the values too when
        // it parses.
        expect(result.ok).toBe(parses(text));
        if (result.ok) expect(result.value).toEqual(JSON.parse(text));
      }),
      { numRuns: 2000 },
    );
  });
});
