import { Injectable, inject } from '@angular/core';
import { LocalCloudSocket } from '../local-cloud/socket';
import {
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
} from './database.model';
import { encodeData } from './document-values';

/** One write as the local cloud's commit takes it. */
export interface WireWrite {
  kind: 'set' | 'update' | 'delete';
  collection: string;
  id: string;
  data?: DocData;
  merge?: boolean;
}

interface WireDoc {
  id: string;
  data: DocData;
}

interface Listener {
  collection: string;
  filters: QueryFilter[];
  /** A live read of this one document instead of a query. */
  id?: string;
  next: (docs: ExistingDoc[]) => void;
  error: (err: unknown) => void;
  /** The result as the cloud last told it, in its order: each change is applied to it. */
  held?: Map<string, DocData>;
}

/** Attempts of a transaction whose reads changed under it, as the cloud client makes. */
const TRANSACTION_ATTEMPTS = 5;
const RETRY_BASE_MS = 25;

/**
 * The document database of the local cloud, over the app's one WebSocket. Live queries
 * are kept here and set up again after every reconnection, which delivers the fresh list.
 */
@Injectable({ providedIn: 'root' })
export class LocalDatabase implements DatabasePort {
  readonly kind = 'local' as const;
  private readonly socket = inject(LocalCloudSocket);
  private readonly listeners = new Map<string, Listener>();
  private nextSub = 1;

  constructor() {
    // A live query's first message holds its whole result; each later one only the documents
    // added or changed and the ids that left. The listener still gets the whole list each time.
    this.socket.on('db.snapshot', (msg) => {
      const listener = this.listeners.get(String(msg['sub']));
      if (!listener) return;
      listener.held = new Map(((msg['docs'] as WireDoc[]) ?? []).map((d) => [d.id, d.data]));
      listener.next(heldDocs(listener.held));
    });
    this.socket.on('db.changes', (msg) => {
      const listener = this.listeners.get(String(msg['sub']));
      if (!listener?.held) return;
      listener.held = applyChanges(listener.held, msg['docs'] as WireDoc[], msg['removed'] as string[]);
      listener.next(heldDocs(listener.held));
    });
    this.socket.on('db.error', (msg) => {
      const sub = String(msg['sub']);
      const listener = this.listeners.get(sub);
      if (!listener) return;
      this.listeners.delete(sub);
      listener.error(databaseError(String(msg['code']), String(msg['message'])));
    });
    this.socket.onConnect(() => {
      for (const sub of this.listeners.keys()) this.subscribe(sub);
    });
  }

  async getDoc(collection: string, id: string): Promise<DocSnapshot> {
    const answer = await this.socket.request<{ exists: boolean; id: string; data?: DocData }>('db.get', {
      collection,
      id,
    });
    return answer.exists ? { exists: true, id: answer.id, data: answer.data } : { exists: false, id: answer.id };
  }

  async getDocs(collection: string, filters: QueryFilter[] = [], limit?: number): Promise<QuerySnapshot> {
    const answer = await this.socket.request<{ docs: WireDoc[] }>('db.query', {
      collection,
      filters: encodeFilters(filters),
      ...(limit === undefined ? {} : { limit }),
    });
    return querySnapshot(toDocs(answer.docs));
  }

  listen(
    collection: string,
    filters: QueryFilter[],
    next: (docs: ExistingDoc[]) => void,
    error: (err: unknown) => void,
  ): () => void {
    let wireFilters: QueryFilter[];
    try {
      wireFilters = encodeFilters(filters);
    } catch (err) {
      queueMicrotask(() => error(err));
      return () => undefined;
    }
    return this.attach({ collection, filters: wireFilters, next, error });
  }

  private attach(listener: Listener): () => void {
    const sub = `q${this.nextSub++}`;
    this.listeners.set(sub, listener);
    if (this.socket.connected) this.subscribe(sub);
    else this.socket.connect();
    return () => {
      if (this.listeners.delete(sub) && this.socket.connected) {
        this.socket.request('db.unlisten', { sub }).catch(() => undefined);
      }
    };
  }

  listenDoc(
    collection: string,
    id: string,
    next: (snap: DocSnapshot) => void,
    error: (err: unknown) => void,
  ): () => void {
    // The local cloud delivers the document as a list of at most one.
    const found = (docs: ExistingDoc[]): DocSnapshot => docs.find((d) => d.id === id) ?? { exists: false, id };
    return this.attach({ collection, filters: [], id, next: (docs) => next(found(docs)), error });
  }

  async set(collection: string, id: string, data: DocData, options?: SetOptions): Promise<void> {
    await this.commit([setWrite(collection, id, data, options)]);
  }

  async add(collection: string, data: DocData): Promise<{ id: string }> {
    return this.socket.request<{ id: string }>('db.add', { collection, data: encodeData(data) });
  }

  async update(collection: string, id: string, data: DocData): Promise<void> {
    await this.commit([updateWrite(collection, id, data)]);
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.commit([{ kind: 'delete', collection, id }]);
  }

  batch(): WriteBatch {
    const writes: WireWrite[] = [];
    let committed = false;
    const guard = () => {
      if (committed) throw databaseError('failed-precondition', 'A batch that was committed cannot be changed');
    };
    const batch: WriteBatch = {
      ...writeRecorder(() => batch, writes, guard),
      commit: async () => {
        guard();
        committed = true;
        if (writes.length) await this.commit(writes);
      },
    };
    return batch;
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    let lastError: unknown;
    for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
      const reads: Array<{ collection: string; id: string; version: number }> = [];
      const writes: WireWrite[] = [];
      const tx: Transaction = {
        get: async (collection, id) => {
          if (writes.length) {
            throw databaseError('invalid-argument', 'Every read of a transaction must come before its writes');
          }
          const answer = await this.socket.request<{ exists: boolean; id: string; data?: DocData; version: number }>(
            'db.get',
            { collection, id },
          );
          reads.push({ collection, id, version: answer.version });
          return answer.exists ? { exists: true, id: answer.id, data: answer.data } : { exists: false, id: answer.id };
        },
        ...writeRecorder(() => tx, writes),
      };
      const result = await fn(tx);
      try {
        await this.commit(writes, reads);
        return result;
      } catch (err) {
        if ((err as { code?: string }).code !== 'aborted') throw err;
        lastError = err;
        // Contenders that retry at once collide again: wait a random, growing while.
        await new Promise((r) => setTimeout(r, Math.random() * RETRY_BASE_MS * 2 ** attempt));
      }
    }
    throw lastError;
  }

  arrayUnion = arrayUnion;
  arrayRemove = arrayRemove;

  private async commit(
    writes: WireWrite[],
    reads: Array<{ collection: string; id: string; version: number }> = [],
  ): Promise<void> {
    await this.socket.request('db.commit', { writes, reads });
  }

  private subscribe(sub: string): void {
    const listener = this.listeners.get(sub);
    if (!listener) return;
    this.socket
      .request('db.listen', {
        sub,
        collection: listener.collection,
        filters: listener.filters,
        ...(listener.id === undefined ? {} : { id: listener.id }),
      })
      .catch((err: { code?: string }) => {
        // Dropped on the way: the next connection sets it up again.
        if (err?.code === 'unavailable') return;
        if (this.listeners.get(sub) !== listener) return;
        this.listeners.delete(sub);
        listener.error(err);
      });
  }
}

/**
 * A batch's or transaction's writes, each kept as the commit will send it; `check` runs
 * before a write is built, so a refusal comes first.
 */
function writeRecorder<C>(chain: () => C, writes: WireWrite[], check: () => void = () => undefined) {
  return {
    set: (collection: string, id: string, data: DocData, options?: SetOptions): C => {
      check();
      writes.push(setWrite(collection, id, data, options));
      return chain();
    },
    update: (collection: string, id: string, data: DocData): C => {
      check();
      writes.push(updateWrite(collection, id, data));
      return chain();
    },
    delete: (collection: string, id: string): C => {
      check();
      writes.push({ kind: 'delete', collection, id });
      return chain();
    },
  };
}

function setWrite(collection: string, id: string, data: DocData, options?: SetOptions): WireWrite {
  return { kind: 'set', collection, id, data: encodeData(data), merge: !!options?.merge };
}

function updateWrite(collection: string, id: string, data: DocData): WireWrite {
  return { kind: 'update', collection, id, data: encodeData(data) };
}

function encodeFilters(filters: QueryFilter[]): QueryFilter[] {
  return filters.map((f) => {
    const { value } = encodeData({ value: f.value }, `the condition on ${f.field}`) as { value: unknown };
    if (f.op === 'array-contains' && Array.isArray(value)) {
      throw databaseError('invalid-argument', `A list cannot be an element of ${f.field}`);
    }
    return { field: f.field, op: f.op, value };
  });
}

function toDocs(docs: WireDoc[]): ExistingDoc[] {
  return (docs ?? []).map((d) => ({ exists: true as const, id: d.id, data: d.data }));
}

/** Each delivery has documents of its own, as when every one came parsed afresh. */
function heldDocs(held: Map<string, DocData>): ExistingDoc[] {
  return [...held].map(([id, data]) => ({ exists: true as const, id, data: structuredClone(data) }));
}

/** A result with a change applied; a document that joins it takes its place in the cloud's order. */
export function applyChanges(held: Map<string, DocData>, docs: WireDoc[], removed: string[]): Map<string, DocData> {
  for (const id of removed ?? []) held.delete(id);
  let joined = false;
  for (const doc of docs ?? []) {
    joined ||= !held.has(doc.id);
    held.set(doc.id, doc.data);
  }
  return joined ? new Map([...held].sort(([a], [b]) => byStoredOrder(a, b))) : held;
}

/**
 * The cloud lists documents by id as their UTF-8 bytes order, which is code point order;
 * UTF-16 units order differently only where a surrogate meets a unit from U+E000 on.
 */
export function byStoredOrder(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codeOrder(x) - codeOrder(y);
  }
  return a.length - b.length;
}

function codeOrder(unit: number): number {
  return unit >= 0xe000 ? unit - 0x800 : unit >= 0xd800 ? unit + 0x2000 : unit;
}
