import {
  ArrayOp,
  arrayRemove,
  arrayUnion,
  databaseError,
  querySnapshot,
  type DatabasePort,
  type DocData,
  type DocSnapshot,
  type ExistingDoc,
  type QueryFilter,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from '../platform/database/database.model';

/** One request as it reached the database, for tests that check what a screen sent. */
export interface DbRequest {
  op: 'getDoc' | 'getDocs' | 'listen' | 'listenDoc' | 'set' | 'add' | 'update' | 'delete' | 'commit' | 'transaction';
  collection?: string;
  id?: string;
  filters?: QueryFilter[];
  data?: DocData;
  options?: SetOptions;
  /** At most this many documents (a one-shot query). */
  limit?: number;
  /** The writes of a batch or a transaction, in order. */
  writes?: DbRequest[];
}

interface Listener {
  collection: string;
  filters: QueryFilter[];
  /** A live read of this one document instead of a query. */
  id?: string;
  next: (docs: ExistingDoc[]) => void;
  error: (err: unknown) => void;
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof ArrayOp);

function applyOps(base: unknown, value: unknown): unknown {
  if (value instanceof ArrayOp) {
    const list = Array.isArray(base) ? [...base] : [];
    if (value.kind === 'union') {
      for (const v of value.values) if (!list.includes(v)) list.push(v);
      return list;
    }
    return list.filter((v) => !value.values.includes(v));
  }
  if (isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = applyOps(undefined, v);
    return out;
  }
  return value;
}

function merged(base: DocData | undefined, data: DocData): DocData {
  const out: DocData = { ...(base ?? {}) };
  for (const [k, v] of Object.entries(data)) {
    out[k] = isPlain(v) && isPlain(out[k]) ? merged(out[k] as DocData, v) : applyOps(out[k], v);
  }
  return out;
}

function matches(data: DocData, filters: QueryFilter[]): boolean {
  return filters.every((f) => {
    const v = data[f.field];
    if (f.op === '==') return v === f.value;
    if (f.op === '>=') return typeof v === 'string' && v >= (f.value as string);
    if (f.op === '<') return typeof v === 'string' && v < (f.value as string);
    return Array.isArray(v) && v.includes(f.value);
  });
}

const copy = <T>(v: T): T => structuredClone(v);

/**
 * The document database in memory, for screen tests that run the real FirestoreProvider:
 * seed it, let the screen work, then look at `requests` (what was asked, in order) and at
 * `doc()` (what is stored). `failNext` makes the next request of one kind fail with a code;
 * `hold()` keeps writes without an answer until `release()`.
 * Live queries answer asynchronously and again after every change of their collection.
 */
export class MemoryDatabase implements DatabasePort {
  readonly kind = 'local' as const;
  readonly requests: DbRequest[] = [];
  private readonly data = new Map<string, Map<string, DocData>>();
  private readonly listeners = new Set<Listener>();
  private readonly failures: Array<{ op: DbRequest['op']; collection?: string; error: unknown }> = [];

  /** Stores documents without recording a request. */
  seed(collection: string, docs: Record<string, DocData>): this {
    for (const [id, doc] of Object.entries(docs)) this.table(collection).set(id, copy(doc));
    return this;
  }

  /** A stored document, or undefined. */
  doc(collection: string, id: string): DocData | undefined {
    const doc = this.data.get(collection)?.get(id);
    return doc && copy(doc);
  }

  /**
   * From now on every write and transaction waits without an answer, as over a connection
   * that went silent, until `release()` lets them through in the order they came; each is
   * in `requests` once it has gone through.
   */
  hold(): this {
    this.held ??= [];
    return this;
  }

  /** Answers every held write and transaction, one after another, and stops holding. */
  async release(): Promise<void> {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) await go();
  }

  /** How many writes and transactions are waiting for `release()`. */
  get waiting(): number {
    return this.held?.length ?? 0;
  }

  private held: Array<() => Promise<void>> | null = null;

  /** Runs `fn` now, or once released while holding. */
  private answer<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.held) return fn();
    const held = this.held;
    return new Promise<T>((resolve, reject) => held.push(() => fn().then(resolve, reject)));
  }

  /** The next request `op` (of `collection`, when given) fails with this code. */
  failNext(op: DbRequest['op'], code = 'permission-denied', collection?: string): this {
    this.failures.push({ op, collection, error: databaseError(code, `${op} failed: ${code}`) });
    return this;
  }

  async getDoc(collection: string, id: string): Promise<DocSnapshot> {
    this.record({ op: 'getDoc', collection, id });
    await this.failure('getDoc', collection);
    const doc = this.doc(collection, id);
    return doc ? { exists: true, id, data: doc } : { exists: false, id };
  }

  async getDocs(collection: string, filters: QueryFilter[] = [], limit?: number): Promise<QuerySnapshot> {
    this.record({ op: 'getDocs', collection, filters, ...(limit === undefined ? {} : { limit }) });
    await this.failure('getDocs', collection);
    const docs = this.query(collection, filters);
    return querySnapshot(limit === undefined ? docs : docs.slice(0, limit));
  }

  listen(
    collection: string,
    filters: QueryFilter[],
    next: (docs: ExistingDoc[]) => void,
    error: (err: unknown) => void,
  ): () => void {
    this.record({ op: 'listen', collection, filters });
    return this.attach('listen', { collection, filters, next, error });
  }

  listenDoc(
    collection: string,
    id: string,
    next: (snap: DocSnapshot) => void,
    error: (err: unknown) => void,
  ): () => void {
    this.record({ op: 'listenDoc', collection, id });
    return this.attach('listenDoc', {
      collection,
      filters: [],
      id,
      next: (docs) => next(docs.find((d) => d.id === id) ?? { exists: false, id }),
      error,
    });
  }

  /** Attaches a live read: its first answer (or the failure set for it) comes in a microtask. */
  private attach(op: 'listen' | 'listenDoc', listener: Listener): () => void {
    this.listeners.add(listener);
    const failed = this.takeFailure(op, listener.collection);
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      if (failed) {
        this.listeners.delete(listener);
        listener.error(failed);
      } else listener.next(this.current(listener));
    });
    return () => this.listeners.delete(listener);
  }

  /** How many live queries and document reads of the collection are still attached. */
  listening(collection: string): number {
    return [...this.listeners].filter((l) => l.collection === collection).length;
  }

  /** The ids of the documents of the collection read live one by one, for tests of what is followed. */
  followedDocs(collection: string): string[] {
    return [...this.listeners].filter((l) => l.collection === collection && l.id !== undefined).map((l) => l.id!);
  }

  async set(collection: string, id: string, data: DocData, options?: SetOptions): Promise<void> {
    await this.answer(async () => {
      this.record({ op: 'set', collection, id, data, options });
      await this.failure('set', collection);
      this.write({ op: 'set', collection, id, data, options });
    });
  }

  async add(collection: string, data: DocData): Promise<{ id: string }> {
    return this.answer(async () => {
      this.record({ op: 'add', collection, data });
      await this.failure('add', collection);
      const id = `auto-${this.table(collection).size + 1}-${Math.random().toString(36).slice(2, 8)}`;
      this.write({ op: 'set', collection, id, data });
      return { id };
    });
  }

  async update(collection: string, id: string, data: DocData): Promise<void> {
    await this.answer(async () => {
      this.record({ op: 'update', collection, id, data });
      await this.failure('update', collection);
      this.write({ op: 'update', collection, id, data });
    });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.answer(async () => {
      this.record({ op: 'delete', collection, id });
      await this.failure('delete', collection);
      this.write({ op: 'delete', collection, id });
    });
  }

  batch(): WriteBatch {
    const writes: DbRequest[] = [];
    const batch: WriteBatch = {
      set: (collection, id, data, options) => (writes.push({ op: 'set', collection, id, data, options }), batch),
      update: (collection, id, data) => (writes.push({ op: 'update', collection, id, data }), batch),
      delete: (collection, id) => (writes.push({ op: 'delete', collection, id }), batch),
      commit: async () => {
        await this.answer(async () => {
          this.record({ op: 'commit', writes });
          await this.failure('commit');
          for (const w of writes) if (w.op === 'update' && !this.doc(w.collection!, w.id!)) throw notFound(w);
          for (const w of writes) this.write(w);
        });
      },
    };
    return batch;
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.answer(() => this.transaction(fn));
  }

  private async transaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const writes: DbRequest[] = [];
    const tx: Transaction = {
      get: async (collection, id) => {
        const doc = this.doc(collection, id);
        return doc ? { exists: true, id, data: doc } : { exists: false, id };
      },
      set: (collection, id, data, options) => (writes.push({ op: 'set', collection, id, data, options }), tx),
      update: (collection, id, data) => (writes.push({ op: 'update', collection, id, data }), tx),
      delete: (collection, id) => (writes.push({ op: 'delete', collection, id }), tx),
    };
    const result = await fn(tx);
    this.record({ op: 'transaction', writes });
    await this.failure('transaction');
    for (const w of writes) this.write(w);
    return result;
  }

  arrayUnion(...values: unknown[]): ArrayOp {
    return arrayUnion(...values);
  }

  arrayRemove(...values: unknown[]): ArrayOp {
    return arrayRemove(...values);
  }

  private table(collection: string): Map<string, DocData> {
    let table = this.data.get(collection);
    if (!table) this.data.set(collection, (table = new Map()));
    return table;
  }

  private current(l: Listener): ExistingDoc[] {
    return l.id === undefined
      ? this.query(l.collection, l.filters)
      : this.query(l.collection, []).filter((d) => d.id === l.id);
  }

  private query(collection: string, filters: QueryFilter[]): ExistingDoc[] {
    return [...this.table(collection).entries()]
      .filter(([, data]) => matches(data, filters))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ exists: true as const, id, data: copy(data) }));
  }

  private write(w: DbRequest): void {
    const table = this.table(w.collection!);
    const id = w.id!;
    if (w.op === 'delete') table.delete(id);
    else if (w.op === 'update') {
      if (!table.has(id)) throw notFound(w);
      table.set(id, merged(table.get(id), w.data!));
    } else table.set(id, w.options?.merge ? merged(table.get(id), w.data!) : merged(undefined, w.data!));
    for (const l of [...this.listeners]) {
      if (l.collection !== w.collection || (l.id !== undefined && l.id !== id)) continue;
      if (this.listeners.has(l)) l.next(this.current(l));
    }
  }

  private record(request: DbRequest): void {
    this.requests.push({ ...request });
  }

  private takeFailure(op: DbRequest['op'], collection?: string): unknown {
    const at = this.failures.findIndex((f) => f.op === op && (!f.collection || f.collection === collection));
    return at < 0 ? undefined : this.failures.splice(at, 1)[0].error;
  }

  private async failure(op: DbRequest['op'], collection?: string): Promise<void> {
    const error = this.takeFailure(op, collection);
    if (error) throw error;
  }
}

function notFound(w: DbRequest): Error {
  return databaseError('not-found', `No document to update: ${w.collection}/${w.id}`);
}
