// The floor of the first start: the curriculum bundle fetched, decrypted with WebCrypto as the
// app does it, parsed, and written into IndexedDB in one transaction, then the class names
// listed, with nothing else on the page.
import { config } from '../../src/config';
import { base64ToBytes, decryptAesCbc, sha256 } from '../../src/core/platform/crypto';

/**
 * Lessons and files stay opaque here, but each record needs an `id`: it is the key path of all
 * three stores, and `put` throws on a record without one.
 */
interface Bundle {
  readonly classes: readonly { readonly id: number; readonly name: string }[];
  readonly lessons: readonly object[];
  readonly lesson_files: readonly object[];
}

const utf8 = new TextEncoder();

async function decrypt(payload: string): Promise<Bundle> {
  // The key is the passphrase's SHA-256 digest, so it is 32 bytes long whatever the passphrase's
  // length.
  const key = await sha256(utf8.encode(config.bundlePassphrase));
  const plain = await decryptAesCbc(key, utf8.encode(config.bundleIv), base64ToBytes(payload));
  return JSON.parse(new TextDecoder().decode(plain)) as Bundle;
}

/** The app's stores and indexes, keyed by the server's ids. */
function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('floor', 1);
    // Runs only when the database does not yet exist at version 1, and finishes before
    // `onsuccess`; later opens skip it.
    request.onupgradeneeded = () => {
      const database = request.result;
      database.createObjectStore('classes', { keyPath: 'id' });
      database.createObjectStore('lessons', { keyPath: 'id' }).createIndex('classId', 'class_id');
      database
        .createObjectStore('lessonFiles', { keyPath: 'id' })
        .createIndex('lessonId', 'lesson_id');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the store did not open'));
  });
}

function store(database: IDBDatabase, bundle: Bundle): Promise<void> {
  // Paired by position with `lists` below, so both must keep the same order: index 2 puts
  // `lesson_files` into `lessonFiles`.
  const tables = ['classes', 'lessons', 'lessonFiles'];
  const transaction = database.transaction(tables, 'readwrite', { durability: 'relaxed' });
  const lists = [bundle.classes, bundle.lessons, bundle.lesson_files];
  tables.forEach((table, i) => {
    const objectStore = transaction.objectStore(table);
    // The requests are not awaited one by one: if one fails, the whole transaction aborts and none
    // of the three stores keeps a partial write.
    for (const record of lists[i]!) objectStore.put(record);
  });
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('the write was aborted'));
  });
}

/**
 * The download and the opening of the database overlap, so this wait lasts as long as the slower
 * one.
 */
const [envelope, database] = await Promise.all([
  fetch('/api/v1/user/classes/init', { headers: { accept: 'application/json' } }).then(
    (response) => response.json() as Promise<{ data: string }>,
  ),
  openStore(),
]);
const bundle = await decrypt(envelope.data);
await store(database, bundle);
// Drawn from the bundle in memory, but only after the transaction completes, so cards on the page
// mean the write is done.
document.getElementById('classes')!.replaceChildren(
  ...bundle.classes.map((schoolClass) => {
    const item = document.createElement('li');
    item.className = 'card';
    item.textContent = schoolClass.name;
    return item;
  }),
);
