// A record's members are declared once, in order, in a table. Decoding from JSON (with the
// path of any failure), encoding back, equality, the text form, the stored row and the store's
// indexes are all read from that table, so adding a member to a record is one line.
import { JsonReader, type JsonObject } from './json.decoder';
import { ValueRecord } from './value';
import {
  integerNullMarker,
  storedBool,
  storedDate,
  storedInt,
  storedIntList,
  storedNestedIntLists,
  storedText,
} from './DB/schemas/stored.value';

type Row = Record<string, unknown>;

interface JsonCodec<V> {
  decode(read: JsonReader, key: string): V;
  encode(value: V): unknown;
}

interface StoreCodec<V> {
  /** The stored value as this kind, or undefined when there is none of it. */
  read(stored: unknown): V | undefined;
  write(value: V): unknown;
  /** The value of a record not yet loaded, and of a member that a stored row lacks. */
  readonly blank: V;
}

/** How one member is decoded, encoded and stored; `optional` members may be left out. */
interface Kind<V, Optional extends boolean = false> {
  readonly optional: Optional;
  readonly json?: JsonCodec<V>;
  readonly store?: StoreCodec<V>;
}
type JsonKind<V, Optional extends boolean = false> = Kind<V, Optional> & { json: JsonCodec<V> };
type StoredKind<V> = Kind<V> & { store: StoreCodec<V> };

const same = <V>(value: V) => value;

export const int: JsonKind<number> & StoredKind<number> = {
  optional: false,
  json: { decode: (read, key) => read.int(key), encode: same },
  store: { read: storedInt, write: same, blank: 0 },
};

export const text: JsonKind<string> & StoredKind<string> = {
  optional: false,
  json: { decode: (read, key) => read.text(key), encode: same },
  store: { read: storedText, write: same, blank: '' },
};

/** Absent, or null in JSON, when not known; never stored in the record's own row. */
export const optionalBool: JsonKind<boolean | undefined, true> = {
  optional: true,
  json: { decode: (read, key) => read.optionalBool(key), encode: (value) => value ?? null },
};

export const optionalDate: JsonKind<Date | undefined, true> = {
  optional: true,
  json: {
    decode: (read, key) => read.optionalDate(key),
    encode: (value) => value?.toISOString() ?? null,
  },
};

export const optionalIntList: JsonKind<readonly number[] | undefined, true> = {
  optional: true,
  json: {
    decode: (read, key) => read.optionalIntList(key),
    encode: (value) => (value ? [...value] : null),
  },
};

export const storedFlag: StoredKind<boolean> = {
  optional: false,
  store: { read: storedBool, write: same, blank: false },
};

/** Stored as milliseconds since 1970 UTC, or the integer null marker when absent. */
export const storedInstant: StoredKind<Date | undefined> = {
  optional: false,
  store: {
    read: storedDate,
    write: (value) => value?.getTime() ?? integerNullMarker,
    blank: undefined,
  },
};

export const storedInts: StoredKind<readonly number[]> = {
  optional: false,
  store: { read: storedIntList, write: (value) => [...value], blank: [] },
};

export const storedIntLists: StoredKind<readonly (readonly number[])[]> = {
  optional: false,
  store: {
    read: storedNestedIntLists,
    write: (value) => value.map((list) => [...list]),
    blank: [],
  },
};

interface Member<
  Name extends string = string,
  K extends Kind<unknown, boolean> = Kind<unknown, boolean>,
> {
  readonly name: Name;
  readonly kind: K;
  /** The member's key in JSON. */
  readonly json: string;
  /** Whether the store keeps an index on it. */
  readonly indexed: boolean;
}

type Table = readonly Member[];
/** A table every member of which has a JSON form. */
type JsonTable = readonly Member<string, JsonKind<unknown, boolean>>[];

/** One line of a table. */
export const member = <const Name extends string, K extends Kind<unknown, boolean>>(
  name: Name,
  kind: K,
  options: { json?: string; indexed?: true } = {},
): Member<Name, K> => ({
  name,
  kind,
  json: options.json ?? name,
  indexed: options.indexed ?? false,
});

type ValueOf<M> = M extends { kind: Kind<infer V, boolean> } ? V : never;
type Simplify<T> = { [K in keyof T]: T[K] };

/** The members of a record built from `T`, the optional ones optional. */
type FieldsOf<T extends Table> = Simplify<
  {
    readonly [M in T[number] as M['kind']['optional'] extends true ? never : M['name']]: ValueOf<M>;
  } & {
    readonly [M in T[number] as M['kind']['optional'] extends true ? M['name'] : never]?: Exclude<
      ValueOf<M>,
      undefined
    >;
  }
>;

type IsStored<M> = M extends { kind: { store: StoreCodec<unknown> } } ? true : false;

type StoredFieldsOf<T extends Table> = Simplify<{
  readonly [M in T[number] as IsStored<M> extends true ? M['name'] : never]: ValueOf<M>;
}>;

const storeCodec = (kind: Kind<unknown, boolean>) => kind.store as StoreCodec<unknown>;

export interface ValueRecordClass<T extends JsonTable> {
  new (fields: FieldsOf<T>): ValueRecord & FieldsOf<T> & { toJson(): JsonObject };
  /** Decodes one JSON object; `path` locates it in its document for the error text. */
  fromJson(json: unknown, path?: string): ValueRecord & FieldsOf<T> & { toJson(): JsonObject };
}

/** An immutable value record named `recordName`, with the members of `table`. */
export function valueRecord<const T extends JsonTable>(
  recordName: string,
  table: T,
): ValueRecordClass<T> {
  class Record extends ValueRecord {
    protected readonly recordName = recordName;

    constructor(fields: FieldsOf<T>) {
      super();
      const own = fields as Row;
      for (const { name } of table) (this as Row)[name] = own[name];
    }

    static fromJson(json: unknown, path = ''): Record {
      const read = JsonReader.of(json, path);
      const fields: Row = {};
      for (const { name, kind, json: key } of table) fields[name] = kind.json.decode(read, key);
      return new Record(fields as FieldsOf<T>);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const { name, kind, json: key } of table) {
        json[key] = kind.json.encode((this as Row)[name]);
      }
      return json;
    }

    protected members() {
      return table.map(({ name }) => [name, (this as Row)[name]] as const);
    }
  }
  return Record as unknown as ValueRecordClass<T>;
}

type StoredInstance<T extends Table, Extra> = StoredFieldsOf<T> & { toRow(): Row } & Extra;

export interface StoredRecordClass<T extends Table, Extra = unknown> {
  /**
   * A record of the stored members given by name. One left out is blank as `fromRow` reads a row
   * lacking it, so a member added to the table leaves every earlier construction as it was.
   */
  of(fields: Partial<StoredFieldsOf<T>>): StoredInstance<T, Extra>;
  fromRow(row: Row): StoredInstance<T, Extra>;
  /** A record with every member blank: zero, empty text, false, an empty list or absent. */
  empty(): StoredInstance<T, Extra>;
  /** The store's key and indexed members, comma-separated: the first member is the key. */
  readonly indexes: string;
}

/** The records a stored record class makes. */
export type StoredOf<C extends { empty(): unknown }> = ReturnType<C['empty']>;

interface StoredRecordOptions {
  /** What a missing integer member reads as, where that is not 0. */
  readonly missingInt?: number;
}

export interface StoredModelClass<T extends Table, M> extends StoredRecordClass<
  T,
  { toModel(): M }
> {
  /** Keeps the stored members only. */
  fromModel(model: FieldsOf<T>): StoredInstance<T, { toModel(): M }>;
}

/**
 * The stored form of the members of `table` that have one, turned back into `model` when given.
 * Its own properties are its row as written. A row is read back defensively: a member it lacks,
 * or holds as another kind (`stored.value.ts`), reads as its kind's blank, so a member added
 * later reads from older rows as 0, empty text, false, an empty list or an absent date.
 */
export function storedRecord<const T extends Table>(table: T): StoredRecordClass<T>;
export function storedRecord<const T extends Table, M>(
  table: T,
  model: new (fields: FieldsOf<T>) => M,
  options?: StoredRecordOptions,
): StoredModelClass<T, M>;
export function storedRecord<const T extends Table, M>(
  table: T,
  model?: new (fields: FieldsOf<T>) => M,
  { missingInt }: StoredRecordOptions = {},
): StoredRecordClass<T> {
  const stored = table.filter(({ kind }) => kind.store);
  const missing = (kind: Kind<unknown, boolean>) =>
    kind === int && missingInt !== undefined ? missingInt : storeCodec(kind).blank;

  class Stored {
    static readonly indexes = stored
      .filter(({ indexed }, i) => i === 0 || indexed)
      .map(({ name }) => name)
      .join(', ');

    constructor(...values: unknown[]) {
      stored.forEach(({ name }, i) => ((this as Row)[name] = values[i]));
    }

    static fromRow(row: Row): Stored {
      return new Made(
        ...stored.map(({ name, kind }) => storeCodec(kind).read(row[name]) ?? missing(kind)),
      );
    }

    static of(fields: Row): Stored {
      return new Made(...stored.map(({ name, kind }) => fields[name] ?? missing(kind)));
    }

    static empty(): Stored {
      return new Made(...stored.map(({ kind }) => storeCodec(kind).blank));
    }

    toRow(): Row {
      const row: Row = {};
      for (const { name, kind } of stored) row[name] = storeCodec(kind).write((this as Row)[name]);
      return row;
    }
  }

  class StoredModel extends Stored {
    static fromModel(fields: FieldsOf<T>): StoredModel {
      return new StoredModel(...stored.map(({ name }) => (fields as Row)[name]));
    }

    toModel(): M {
      return new model!(this as unknown as FieldsOf<T>);
    }
  }

  // Callers hand `of`, `fromRow` and `fromModel` around unbound (`rows.map(Lessons.fromRow)`), so
  // they build the class named here, not `this`. Its constructor takes the stored members in
  // table order and stays inside this module: callers name the members they give.
  const Made = model ? StoredModel : Stored;
  return Made as unknown as StoredRecordClass<T>;
}
