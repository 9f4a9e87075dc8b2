/** An IndexedDB database of one store, as the browser build's device stand-ins keep their data. */
export interface IdbStore {
  db: string;
  store: string;
  /** Creates the store when the database is new. */
  create(db: IDBDatabase): void;
}

function open(where: IdbStore): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(where.db, 1);
    req.onupgradeneeded = () => where.create(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One request in a transaction of its own; the database is closed again after it. */
export async function idbRun<T>(
  where: IdbStore,
  mode: IDBTransactionMode,
  fn: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open(where);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(where.store, mode);
      const req = fn(tx.objectStore(where.store));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}
