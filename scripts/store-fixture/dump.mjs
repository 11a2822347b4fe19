// Runs in the page (handed to `page.evaluate`), so it refers to nothing outside itself.
//
// Values JSON cannot hold are written as `{ "$": kind, ... }` and read back by the fixtures'
// loader: NaN, the infinities, -0, undefined and dates. Anything else JSON cannot hold, or a
// plain object with a "$" key of its own, fails the capture rather than change on the way.

/**
 * Every database of the page: name, version, and each store's key, indexes and rows.
 * @returns {Promise<unknown[]>}
 */
export async function dumpDatabases() {
  /** @param {unknown} value @returns {unknown} */
  const encode = (value) => {
    if (value === undefined) return { $: 'undefined' };
    if (typeof value === 'number') {
      if (Number.isNaN(value)) return { $: 'NaN' };
      if (value === Infinity) return { $: 'Infinity' };
      if (value === -Infinity) return { $: '-Infinity' };
      if (Object.is(value, -0)) return { $: '-0' };
      return value;
    }
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (value instanceof Date) return { $: 'Date', ms: encode(value.getTime()) };
    if (Array.isArray(value)) return value.map(encode);
    if (Object.getPrototypeOf(value) === Object.prototype) {
      if (Object.hasOwn(value, '$')) throw new Error('a stored object has a "$" member');
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encode(item)]));
    }
    throw new Error(`cannot dump a stored ${Object.prototype.toString.call(value)}`);
  };
  /** @template T @param {IDBRequest<T>} request @returns {Promise<T>} */
  const settled = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  const databases = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await settled(indexedDB.open(name));
    const stores = [];
    for (const storeName of database.objectStoreNames) {
      const store = database.transaction(storeName, 'readonly').objectStore(storeName);
      if (store.keyPath === null) throw new Error(`${storeName} keeps its keys out of its rows`);
      const indexes = [...store.indexNames].map((indexName) => {
        const index = store.index(indexName);
        return {
          name: index.name,
          keyPath: index.keyPath,
          unique: index.unique,
          multiEntry: index.multiEntry,
        };
      });
      stores.push({
        name: storeName,
        keyPath: store.keyPath,
        autoIncrement: store.autoIncrement,
        indexes,
        rows: (await settled(store.getAll())).map(encode),
      });
    }
    databases.push({ name, version: database.version, stores });
    database.close();
  }
  return databases;
}
