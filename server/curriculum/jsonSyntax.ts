// JSON.parse names a syntax error by its offset at best, and for an unexpected character only
// quotes the text around it. An operator fixing curriculum.json in an editor needs a line and
// a column, so the text is scanned here first to find where, and what, the fault is. The scan
// also refuses a key given twice in one object, which JSON.parse takes silently by keeping the
// last one: a second "classes" would hide the first. It keeps its own stack rather than
// recursing, so no nesting depth can overflow it.

export interface JsonSyntaxError {
  /** 1-based, as editors count. */
  readonly line: number;
  /** 1-based, in UTF-16 code units from the start of the line. */
  readonly column: number;
  readonly problem: string;
}

/** Parses `text` as JSON with unique keys, or says where and why it is not. */
export function parseJson(
  text: string,
): { readonly ok: true; readonly value: unknown } | ({ readonly ok: false } & JsonSyntaxError) {
  const fault = firstFault(text);
  if (!fault) return { ok: true, value: JSON.parse(text) };
  return { ok: false, ...position(text, fault.at), problem: fault.problem };
}

function position(text: string, at: number): { line: number; column: number } {
  const before = text.slice(0, at);
  return { line: before.split('\n').length, column: at - before.lastIndexOf('\n') };
}

export function formatSyntaxError({ line, column, problem }: JsonSyntaxError): string {
  return `line ${line}, column ${column}: ${problem}`;
}

class Fault {
  constructor(
    readonly at: number,
    readonly problem: string,
  ) {}
}

const whitespace = /[ \t\n\r]*/y;
const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const escapes = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);
const literals = ['true', 'false', 'null'];

function firstFault(text: string): Fault | undefined {
  let i = 0;
  const skipWhitespace = () => {
    whitespace.lastIndex = i;
    whitespace.test(text);
    i = whitespace.lastIndex;
  };
  const shown = (at: number) =>
    at >= text.length
      ? 'the end of the text'
      : JSON.stringify(String.fromCodePoint(text.codePointAt(at)!));

  const readString = () => {
    const start = i++;
    for (;;) {
      if (i >= text.length) throw new Fault(start, 'text that is never closed with "');
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) {
        throw new Fault(i, 'a control character inside text (a line break is written \\n)');
      }
      if (c === 0x5c) {
        const escaped = text[i + 1] ?? '';
        if (escaped === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
            throw new Fault(i, '\\u must be followed by four hexadecimal digits');
          }
          i += 6;
          continue;
        }
        if (!escapes.has(escaped)) throw new Fault(i, `unknown escape \\${escaped}`);
        i += 2;
        continue;
      }
      i++;
    }
    i++;
  };

  const open: ('}' | ']')[] = [];
  /** For each open object, where each of its keys so far starts; nothing for an array. */
  const keysOfOpen: (Map<string, number> | undefined)[] = [];

  const readKey = () => {
    skipWhitespace();
    if (text[i] !== '"') throw new Fault(i, `expected a key in double quotes, got ${shown(i)}`);
    const start = i;
    readString();
    const key = JSON.parse(text.slice(start, i)) as string;
    const keys = keysOfOpen.at(-1)!;
    const first = keys.get(key);
    if (first !== undefined) {
      const { line, column } = position(text, first);
      throw new Fault(
        start,
        `the key ${JSON.stringify(key)} is given twice in one object (first at line ${line}, ` +
          `column ${column}); JSON keeps only the last`,
      );
    }
    keys.set(key, start);
    skipWhitespace();
    if (text[i] !== ':') throw new Fault(i, `expected ":" after the key, got ${shown(i)}`);
    i++;
  };

  try {
    let wantValue = true;
    for (;;) {
      skipWhitespace();
      if (wantValue) {
        const c = text[i];
        if (c === '{' || c === '[') {
          i++;
          skipWhitespace();
          if (text[i] === (c === '{' ? '}' : ']')) {
            i++;
            wantValue = false;
            continue;
          }
          open.push(c === '{' ? '}' : ']');
          keysOfOpen.push(c === '{' ? new Map() : undefined);
          if (c === '{') readKey();
          continue;
        }
        if (c === '"') readString();
        else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
          numberPattern.lastIndex = i;
          if (!numberPattern.test(text)) throw new Fault(i, 'a malformed number');
          i = numberPattern.lastIndex;
        } else {
          const literal = literals.find((word) => text.startsWith(word, i));
          if (!literal) throw new Fault(i, `expected a value, got ${shown(i)}`);
          i += literal.length;
        }
        wantValue = false;
        continue;
      }
      const close = open.at(-1);
      if (close === undefined) {
        if (i < text.length) throw new Fault(i, `unexpected ${shown(i)} after the end of the JSON`);
        return undefined;
      }
      if (text[i] === ',') {
        i++;
        if (close === '}') readKey();
        wantValue = true;
      } else if (text[i] === close) {
        i++;
        open.pop();
        keysOfOpen.pop();
      } else {
        throw new Fault(i, `expected "," or "${close}", got ${shown(i)}`);
      }
    }
  } catch (error) {
    if (error instanceof Fault) return error;
    throw error;
  }
}
