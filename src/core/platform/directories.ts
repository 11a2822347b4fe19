// Where the app keeps its data. A browser has no documents folder; the documents location is
// a name that the object store's database name is made from, so a test or a worker can name
// another location and get a store of its own.

const documentsLocation = 'documents';

export function documentsDirectory(): Promise<string> {
  return Promise.resolve(documentsLocation);
}
