// IndexedDB, the object store's engine, on the page and in the refresh worker alike.

/** Asks to open the database at `version`; an older one is upgraded in the request's events. */
export function openIndexedDatabase(name: string, version: number): IDBOpenDBRequest {
  return indexedDB.open(name, version);
}
