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
    expect(() => Note.fromJson({ id: 1, ownerId: 2, body: '', title: '' }, 'notes[4]')).toThrow(
      'notes[4].owner_id: expected a number, got nothing',
    );
  });
});

describe('a stored record', () => {
  it('is keyed by its first member and indexed on the members marked so', () => {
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
    expect(stored).toEqual(new StoredNote(1, 2, 'b', 't'));
    expect(Object.keys(stored)).toEqual(['id', 'ownerId', 'body', 'title']);
    expect(stored.toModel().equals(new Note({ ...note, readAt: undefined }))).toBe(true);
  });

  it('writes instants as milliseconds and reads a row missing members as blanks', () => {
    const at = new Date('2024-05-01T10:00:00Z');
    expect(new Mark(3, true, at, [1, 2]).toRow()).toEqual({
      id: 3,
      done: true,
      at: at.getTime(),
      marks: [1, 2],
    });
    expect(new Mark(3, false, undefined, []).toRow().at).toBe(integerNullMarker);
    expect(Mark.fromRow(new Mark(3, true, at, [1]).toRow())).toEqual(new Mark(3, true, at, [1]));
    expect(StoredNote.empty()).toEqual(new StoredNote(0, 0, '', ''));
  });

  it('reads a member missing from a row, or stored as another kind, as its blank', () => {
    expect(Mark.fromRow({ id: 3, marks: [1, 'x'] })).toEqual(new Mark(3, false, undefined, [1]));
    expect(Mark.fromRow({ id: '3', done: 1, at: 'May', marks: 'x' })).toEqual(
      new Mark(0, false, undefined, []),
    );
    const Marked = storedRecord(noteTable, Note, { missingInt: integerNullMarker });
    expect(Marked.fromRow({ id: 1, body: 'b' })).toEqual(new Marked(1, integerNullMarker, 'b', ''));
    expect(Marked.empty()).toEqual(new Marked(0, 0, '', ''));
  });
});
