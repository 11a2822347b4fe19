/*
 * Holds `parseJson` to the behaviour of the built-in `JSON.parse`, with one deliberate difference:
 * a key repeated within one object is refused. Tables of broken texts pin the line, column and
 * wording of each problem, and single cases cover legitimate reuse of a key and extreme nesting. A
 * property test then edits random JSON and compares the two parsers on the outcome.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson } from './jsonSyntax';

/**
 * The yardstick for validity: whether the built-in parser takes the text, whatever value it gives.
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
  // Each row gives a name, the text, the line and column expected, and part of the problem. Both
  // counts start at 1 and a tab is one column. The unfinished list has 13 characters, so its end
  // is reported at column 14; text never closed is placed at its opening quote.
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
    // Proves that the row really is invalid JSON, so that a mistyped sample cannot pass as a test
    // of the error's position.
    expect(parses(text)).toBe(false);
    expect(parseJson(text)).toEqual({
      ok: false,
      line,
      column,
      problem: expect.stringContaining(problem),
    });
  });

  it.each([
    ['a second "classes"', '{\n  "classes": [],\n  "classes": []\n}', 3, 3, 'line 2, column 3'],
    ['a key spelt with an escape', '{"a": 1, "\\u0061": 2}', 1, 10, 'line 1, column 2'],
    ['a repeat deep inside', '[{"a": {"b": 1, "c": 2, "b": 3}}]', 1, 25, 'line 1, column 9'],
  ])(
    'refuses %s, which JSON.parse would take by dropping the first',
    (_, text, line, column, first) => {
      expect(parses(text)).toBe(true);
      expect(parseJson(text)).toEqual({
        ok: false,
        line,
        column,
        problem: expect.stringContaining(`is given twice in one object (first at ${first})`),
      });
    },
  );

  it('takes one key in objects side by side and nested', () => {
    const text = '[{"a": 1}, {"a": 2, "b": {"a": 3}}]';
    expect(parseJson(text)).toEqual({ ok: true, value: JSON.parse(text) });
  });

  it('takes nesting far deeper than a recursive parser could', () => {
    const depth = 200_000;
    // Only `ok` is checked, since a deep comparison of the value would itself recurse through all
    // 200,000 levels.
    expect(parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`).ok).toBe(true);
  });

  it('refuses what JSON.parse refuses or a repeated key, and otherwise returns its value', () => {
    // A small edit, at most two characters removed and one inserted, keeps the text close to valid
    // JSON, so that both accepted and refused texts turn up.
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
        // The remainder maps any number onto 0 to the length, the end included. For "{}" and `at`
        // 7 the cut is 7 % 3 = 1; removing one character and inserting "," gives "{,".
        const cut = at % (json.length + 1);
        const text = json.slice(0, cut) + insert + json.slice(cut + remove);
        const result = parseJson(text);
        // If `parseJson` accepts what `JSON.parse` refuses, the call here throws and fails the
        // property. If only `parseJson` refuses, the reason must be a repeated key. When both
        // refuse, nothing more is compared.
        if (result.ok) expect(result.value).toEqual(JSON.parse(text));
        else if (parses(text)) expect(result.problem).toMatch(/^the key .* is given twice/);
      }),
      { numRuns: 2000 },
    );
  });
});
