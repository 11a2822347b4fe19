/*
 * Takes records built from two small tables through JSON, the stored form and the row, and back
 * again. One table has a JSON form for every member and a stored form for all but one; the other
 * is stored only. What is absent, missing or of another kind is compared with the blank it should
 * read as, usually by building the expected record with `of`.
 */
import { describe, expect, it } from 'vitest';
import { integerNullMarker } from './DB/schemas/stored.value';
import {
  int,
  member,
  optionalDate,
  storedFlag,
  storedInstant,
  storedInts,
  storedRecord,
  text,
  valueRecord,
} from './record.table';

/**
 * readAt has no stored form and sits between two members that do, so the stored order has to close
 * up around it.
 */
const noteTable = [
  member('id', int),
  member('ownerId', int, { json: 'owner_id', indexed: true }),
  member('body', text),
  member('readAt', optionalDate),
  member('title', text, { indexed: true }),
] as const;
const Note = valueRecord('Note', noteTable);
const StoredNote = storedRecord(noteTable, Note);

const markTable = [
  member('id', int),
  member('done', storedFlag),
  member('at', storedInstant),
  member('marks', storedInts),
] as const;
const Mark = storedRecord(markTable);

describe('a value record', () => {
  it('reads and writes each member under its JSON key, an absent optional one as null', () => {
    const note = Note.fromJson({ id: 1, owner_id: 2, body: 'b', title: 't' });
    expect(note).toMatchObject({ id: 1, ownerId: 2, body: 'b', title: 't' });
    expect(note.readAt).toBeUndefined();
    expect(note.toJson()).toEqual({ id: 1, owner_id: 2, body: 'b', readAt: null, title: 't' });
    expect(String(note)).toBe('Note(id: 1, ownerId: 2, body: b, readAt: null, title: t)');
  });

  it('names a failing member by its JSON key, under the path it is given', () => {
    // The member's own name does not stand in for its JSON key: ownerId is passed over and
    // owner_id is found missing.
    expect(() => Note.fromJson({ id: 1, ownerId: 2, body: '', title: '' }, 'notes[4]')).toThrow(
      'notes[4].owner_id: expected a number, got nothing',
    );
  });
});

describe('a stored record', () => {
  it('is keyed by its first member and indexed on the members marked so', () => {
    // id is listed for being first, though not marked; ownerId and title are listed because they
    // are marked.
    expect(StoredNote.indexes).toBe('id, ownerId, title');
    expect(Mark.indexes).toBe('id');
  });

  it('keeps, in order, only the members that have a stored form', () => {
    const note = Note.fromJson({
      id: 1,
      owner_id: 2,
      body: 'b',
      readAt: '2024-05-01Z',
      title: 't',
    });
    const stored = StoredNote.fromModel(note);
    expect(stored).toEqual(StoredNote.of({ id: 1, ownerId: 2, body: 'b', title: 't' }));
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(stored)).toEqual(['id', 'ownerId', 'body', 'title']);
    // The stored form carries no readAt, so the model made from it equals the note only without
    // its date.
    expect(stored.toModel().equals(new Note({ ...note, readAt: undefined }))).toBe(true);
  });

  it('writes instants as milliseconds and reads a row missing members as blanks', () => {
    const at = new Date('2024-05-01T10:00:00Z');
    expect(Mark.of({ id: 3, done: true, at, marks: [1, 2] }).toRow()).toEqual({
      id: 3,
      done: true,
      at: at.getTime(),
      marks: [1, 2],
    });
    // An absent instant is still written, as the marker, rather than left out of the row.
    expect(Mark.of({ id: 3, done: false, marks: [] }).toRow().at).toBe(integerNullMarker);
    expect(Mark.fromRow(Mark.of({ id: 3, done: true, at, marks: [1] }).toRow())).toEqual(
      Mark.of({ id: 3, done: true, at, marks: [1] }),
    );
    expect(StoredNote.empty()).toEqual(StoredNote.of({ id: 0, ownerId: 0, body: '', title: '' }));
  });

  it('reads a member missing from a row, or stored as another kind, as its blank', () => {
    // A list loses only the items that are not numbers: [1, 'x'] reads as [1].
    expect(Mark.fromRow({ id: 3, marks: [1, 'x'] })).toEqual(
      Mark.of({ id: 3, done: false, at: undefined, marks: [1] }),
    );
    // Nothing is converted: the text '3' reads as 0 and not 3, and the number 1 as false.
    expect(Mark.fromRow({ id: '3', done: 1, at: 'May', marks: 'x' })).toEqual(
      Mark.of({ id: 0, done: false, at: undefined, marks: [] }),
    );
    const Marked = storedRecord(noteTable, Note, { missingInt: integerNullMarker });
    expect(Marked.fromRow({ id: 1, body: 'b' })).toEqual(
      Marked.of({ id: 1, ownerId: integerNullMarker, body: 'b', title: '' }),
    );
    // missingInt applies to members a row lacks, not to an empty record, whose integers stay 0.
    expect(Marked.empty()).toEqual(Marked.of({ id: 0, ownerId: 0, body: '', title: '' }));
  });

  it('is built from its members by name, each one left out blank as a row lacking it reads', () => {
    expect(Mark.of({ marks: [2] })).toEqual(Mark.fromRow({ marks: [2] }));
    expect(Mark.of({})).toEqual(Mark.empty());
    const Marked = storedRecord(noteTable, Note, { missingInt: integerNullMarker });
    expect(Marked.of({ id: 1, body: 'b' })).toEqual(Marked.fromRow({ id: 1, body: 'b' }));
    expect(Marked.of({ id: 1 }).ownerId).toBe(integerNullMarker);
    // @ts-expect-error a member the table does not have
    Mark.of({ id: 3, dones: true });
    // @ts-expect-error a member of another kind
    Mark.of({ id: 3, at: 5 });
    // @ts-expect-error a member the table has but does not store
    StoredNote.of({ id: 1, readAt: new Date() });
  });
});
