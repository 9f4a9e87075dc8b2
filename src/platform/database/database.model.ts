/**
 * One condition of a query: equality matches type and value; membership looks inside a list;
 * a range (`>=`, `<`) keeps the texts from or before a text (days "YYYY-MM-DD", times).
 */
export interface QueryFilter {
  field: string;
  op: '==' | 'array-contains' | '>=' | '<';
  value: unknown;
}

export type DocData = Record<string, any>;

/** One document as the database reports it: `data` is absent when it does not exist. */
export interface DocSnapshot {
  exists: boolean;
  id: string;
  data?: DocData;
}

export interface ExistingDoc extends DocSnapshot {
  exists: true;
  data: DocData;
}

/** The documents of a query, in the database's order (ascending document id). */
export interface QuerySnapshot {
  docs: ExistingDoc[];
  size: number;
  empty: boolean;
  forEach(fn: (doc: ExistingDoc) => void): void;
}

export interface SetOptions {
  merge?: boolean;
}

/**
 * An atomic change of a list field, applied by the database itself so that two writers
 * appending to the same list both keep their element.
 */
export class ArrayOp {
  constructor(
    readonly kind: 'union' | 'remove',
    readonly values: unknown[],
  ) {}
}

export function arrayUnion(...values: unknown[]): ArrayOp {
  return new ArrayOp('union', values);
}

export function arrayRemove(...values: unknown[]): ArrayOp {
  return new ArrayOp('remove', values);
}

/** Writes collected and committed all at once, or none of them. */
export interface WriteBatch {
  set(collection: string, id: string, data: DocData, options?: SetOptions): WriteBatch;
  update(collection: string, id: string, data: DocData): WriteBatch;
  delete(collection: string, id: string): WriteBatch;
  commit(): Promise<void>;
}

/** Reads then writes; the writes are committed only if nothing read has changed meanwhile. */
export interface Transaction {
  get(collection: string, id: string): Promise<DocSnapshot>;
  set(collection: string, id: string, data: DocData, options?: SetOptions): Transaction;
  update(collection: string, id: string, data: DocData): Transaction;
  delete(collection: string, id: string): Transaction;
}

/** The document database client itself (`firestore`). Errors carry the database's `code`. */
export interface DatabasePort {
  readonly kind: 'local' | 'cloud';
  getDoc(collection: string, id: string): Promise<DocSnapshot>;
  /** One read of a query; with `limit`, at most that many documents (the first by id). */
  getDocs(collection: string, filters?: QueryFilter[], limit?: number): Promise<QuerySnapshot>;
  /**
   * A live query: `next` gets the whole current list at once and again after every change
   * of the result. The returned function detaches the listener.
   */
  listen(
    collection: string,
    filters: QueryFilter[],
    next: (docs: ExistingDoc[]) => void,
    error: (err: unknown) => void,
  ): () => void;
  /**
   * A live read of one document: `next` gets its snapshot at once and again after every
   * change of it (also when it is created or deleted). The returned function detaches it.
   */
  listenDoc(
    collection: string,
    id: string,
    next: (snap: DocSnapshot) => void,
    error: (err: unknown) => void,
  ): () => void;
  set(collection: string, id: string, data: DocData, options?: SetOptions): Promise<void>;
  /** Adds a document under a generated id. */
  add(collection: string, data: DocData): Promise<{ id: string }>;
  update(collection: string, id: string, data: DocData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  batch(): WriteBatch;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  arrayUnion(...values: unknown[]): ArrayOp;
  arrayRemove(...values: unknown[]): ArrayOp;
}

export function querySnapshot(docs: ExistingDoc[]): QuerySnapshot {
  return { docs, size: docs.length, empty: docs.length === 0, forEach: (fn) => docs.forEach(fn) };
}

/** An error as the database gives it: a message and a `code` such as "permission-denied". */
export function databaseError(code: string, message: string): Error & { code: string } {
  const error = new Error(message) as Error & { code: string };
  error.code = code;
  return error;
}
