// A stored record's form in a progress copy, read off the record's table: every stored member
// goes in under its JSON key, so a member added to the table travels without a line here. A
// member that can be worked out from the others may be declared instead, and is then left out.
// A copy written before a member was added lacks it, and reads it as its kind's blank value,
// as the store reads an old row.
import {
  int,
  storedFlag,
  storedInstant,
  storedIntLists,
  storedInts,
  text,
} from '../../core/record.table';
import { JsonDecodeError, JsonReader, type JsonObject } from '../../core/json.decoder';

interface Codec {
  decode(read: JsonReader, key: string): unknown;
  encode(value: unknown): unknown;
}

const strictBool = (read: JsonReader, key: string) => {
  const value = read.optionalBool(key);
  if (value === undefined) throw new JsonDecodeError(`${read.path}.${key}`, 'expected a switch');
  return value;
};

const strictIntList = (read: JsonReader, key: string) => {
  const value = read.optionalIntList(key);
  if (!value) throw new JsonDecodeError(`${read.path}.${key}`, 'expected a list');
  return value;
};

/** The copy's form of each member kind the stored records use. */
const codecs = new Map<unknown, Codec>([
  [int, int.json as Codec],
  [text, text.json as Codec],
  [storedFlag, { decode: strictBool, encode: (value) => value }],
  [
    storedInstant,
    {
      decode: (read, key) => read.optionalDate(key),
      encode: (value) => (value as Date | undefined)?.toISOString() ?? null,
    },
  ],
  [storedInts, { decode: strictIntList, encode: (value) => [...(value as number[])] }],
  [
    storedIntLists,
    {
      decode: (read, key) => read.intLists(key),
      encode: (value) => (value as number[][]).map((list) => [...list]),
    },
  ],
]);

type Fields = Record<string, unknown>;

interface Member {
  readonly name: string;
  readonly json: string;
  readonly kind: { readonly store?: { readonly blank: unknown } };
}

/** A stored record's class, which builds its records from their members by name. */
interface StoredClass<R> {
  of(fields: never): R;
}

interface RecordCopy<R> {
  toJson(record: R): JsonObject;
  fromJson(json: unknown, path: string): R;
}

/**
 * The copy form of the records `Stored` makes from `table`. `derived` names the members worked
 * out from the others on reading, which the copy therefore leaves out.
 */
export function recordCopy<R>(
  table: readonly Member[],
  Stored: StoredClass<R>,
  derived: Readonly<Record<string, (fields: Fields) => unknown>> = {},
): RecordCopy<R> {
  const stored = table.filter(({ kind }) => kind.store);
  const carried = stored.filter(({ name }) => !(name in derived));
  const codecOf = ({ name, kind }: Member) => {
    const codec = codecs.get(kind);
    if (!codec) throw new Error(`the member ${name} has no form in a progress copy`);
    return codec;
  };
  for (const member of carried) codecOf(member);
  return {
    toJson(record) {
      const json: JsonObject = {};
      for (const member of carried) {
        json[member.json] = codecOf(member).encode((record as Fields)[member.name]);
      }
      return json;
    },
    fromJson(json, path) {
      const read = JsonReader.of(json, path);
      const own = json as JsonObject;
      const fields: Fields = {};
      for (const member of carried) {
        fields[member.name] =
          own[member.json] === undefined
            ? member.kind.store!.blank
            : codecOf(member).decode(read, member.json);
      }
      for (const [name, derive] of Object.entries(derived)) fields[name] = derive(fields);
      return (Stored as unknown as { of(fields: Fields): R }).of(fields);
    },
  };
}
