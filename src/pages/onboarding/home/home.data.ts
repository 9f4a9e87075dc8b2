import type { DocSnapshot, WriteBatch } from '../../../providers/firestore/firestore.provider';

/** The fields of a snapshot, or [] when the document does not exist. */
export function snapshotRecord(snap: DocSnapshot | null | undefined): Record<string, any> | [] {
  if (!snap) return [];
  if (!snap.exists) return [];
  return snap.data && typeof snap.data === 'object' ? { ...snap.data } : [];
}

/** Applies the writes of one membership change to a batch, in order. */
export function applyWrites(
  batch: WriteBatch,
  writes: ReadonlyArray<{ kind: 'update' | 'merge'; collection: string; id: string; data: Record<string, unknown> }>,
): WriteBatch {
  for (const w of writes) {
    if (w.kind === 'update') batch.update(w.collection, w.id, w.data);
    else batch.set(w.collection, w.id, w.data, { merge: true });
  }
  return batch;
}
