import type { DocData, SetOptions } from '../../platform/database/database.port';

/**
 * One write of a change that must land whole (a sign-up's records, a join): built by the
 * collection modules, applied to one batch in order.
 *  - `set`: replaces the document;
 *  - `merge`: sets the given fields, keeps the others, creates the document when missing;
 *  - `update`: changes fields of a document that must exist.
 */
export interface RecordWrite {
  kind: 'set' | 'merge' | 'update';
  collection: string;
  id: string;
  data: DocData;
}

/** Anything that collects writes like the database's batch. */
export interface BatchLike {
  set(collection: string, id: string, data: DocData, options?: SetOptions): unknown;
  update(collection: string, id: string, data: DocData): unknown;
  commit(): Promise<void>;
}

export function applyWrites<B extends BatchLike>(batch: B, writes: readonly RecordWrite[]): B {
  for (const w of writes) {
    if (w.kind === 'update') batch.update(w.collection, w.id, w.data);
    else batch.set(w.collection, w.id, w.data, { merge: w.kind === 'merge' });
  }
  return batch;
}

/** The writes of one collection: each names its collection once, here. */
export function writesOf(collection: string) {
  return {
    set: (id: string, data: DocData): RecordWrite => ({ kind: 'set', collection, id, data }),
    merge: (id: string, data: DocData): RecordWrite => ({ kind: 'merge', collection, id, data }),
    update: (id: string, data: DocData): RecordWrite => ({ kind: 'update', collection, id, data }),
  };
}
