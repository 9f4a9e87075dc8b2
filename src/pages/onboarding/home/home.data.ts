import type { Observable } from 'rxjs';

/**
 * What the hub needs of the document database, the loading overlay and the log: the names
 * and shapes the shared services offer, kept as interfaces so that tests hand in small fakes.
 */
export interface DocSnapshot {
  exists: boolean | (() => boolean);
  id: string;
  data?: Record<string, any> | (() => Record<string, any> | undefined);
}

export interface HubBatch {
  set(collection: string, id: string, data: Record<string, unknown>, options?: { merge?: boolean }): unknown;
  update(collection: string, id: string, data: Record<string, unknown>): unknown;
  delete(collection: string, id: string): unknown;
  commit(): Promise<void>;
}

export interface HubDatabase {
  obtenerDato(collection: string, id: string): Observable<DocSnapshot>;
  obtenerDoc(path: string): Observable<any>;
  obtenerDatoPorIndex(collection: string, value: unknown, field: string): Observable<any>;
  obtenerTodosDatos(collection: string): Observable<Array<Record<string, any>>>;
  obtenerTodosDatosPorCampo(collection: string, value: unknown, field: string): Observable<Array<Record<string, any>>>;
  obtenerDatoPorCampo2Condiciones(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
  ): Observable<Array<Record<string, any>>>;
  obtenerDatoPorCampo3Condiciones(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
    field3: string,
    value3: unknown,
  ): Observable<Array<Record<string, any>>>;
  batch(): HubBatch;
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
}

export interface HubLoader {
  presentLoader(content?: string): Promise<void>;
  dismissLoader(): Promise<void>;
}

export interface HubLogger {
  logEvent(message: string): Promise<void>;
  logError(error?: unknown, description?: string, page?: string, method?: string, data?: unknown): Promise<void>;
}

/** The fields of a snapshot, or [] when the document does not exist. */
export function snapshotRecord(snap: DocSnapshot | null | undefined): Record<string, any> | [] {
  if (!snap) return [];
  const exists = typeof snap.exists === 'function' ? snap.exists() : snap.exists;
  if (!exists) return [];
  const data = typeof snap.data === 'function' ? snap.data() : snap.data;
  return data && typeof data === 'object' ? { ...data } : [];
}

/** Applies the writes of one membership change to a batch, in order. */
export function applyWrites(
  batch: HubBatch,
  writes: ReadonlyArray<{ kind: 'update' | 'merge'; collection: string; id: string; data: Record<string, unknown> }>,
): HubBatch {
  for (const w of writes) {
    if (w.kind === 'update') batch.update(w.collection, w.id, w.data);
    else batch.set(w.collection, w.id, w.data, { merge: true });
  }
  return batch;
}
