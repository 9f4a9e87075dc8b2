/**
 * What a one-document read gives the screens: the document's fields, or `[]` when the
 * document does not exist. Screens keep this form (they hand it on as navigation
 * parameters and store it), so it has one type and one way to look inside it.
 */
export type RecordOrEmpty<T extends object = Record<string, any>> = T | [];

/** The record itself, or undefined for the empty form, null or undefined. */
export function recordOf<T extends object>(value: RecordOrEmpty<T> | null | undefined): T | undefined {
  return value && !Array.isArray(value) ? (value as T) : undefined;
}

/** A field of a record, whichever form the record has. */
export function fieldOf<T extends object, K extends keyof T>(
  value: RecordOrEmpty<T> | null | undefined,
  name: K,
): T[K] | undefined {
  return recordOf(value)?.[name];
}

interface SnapshotLike {
  exists?: boolean | (() => boolean);
  data?: unknown;
}

/**
 * A document snapshot's fields (a copy), or `[]` when the document does not exist. Takes the
 * port's plain snapshots and the SDK's method form alike.
 */
export function snapshotRecord<T extends object = Record<string, any>>(snapshot: unknown): RecordOrEmpty<T> {
  const snap = snapshot as SnapshotLike | null | undefined;
  if (!snap) return [];
  const exists = typeof snap.exists === 'function' ? snap.exists() : snap.exists;
  if (!exists) return [];
  const data = typeof snap.data === 'function' ? (snap.data as () => unknown)() : snap.data;
  return data && typeof data === 'object' ? ({ ...(data as object) } as T) : [];
}
