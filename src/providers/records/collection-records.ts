import { inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { DocData } from '../../platform/database/database.port';
import { FirestoreProvider } from '../firestore/firestore.provider';
import { snapshotRecord, type RecordOrEmpty } from './record-or-empty';

/** A record of a list read: its fields and the document id. */
export type WithId<T extends object> = T & { id: string };

/**
 * What every collection module offers: reading one document by id and merging fields into
 * one. Each module adds the named reads and writes its screens need, always through the
 * `FirestoreProvider` operation the screens used before, so the database sees the same
 * request.
 */
export abstract class CollectionRecords<T extends object> {
  protected readonly db = inject(FirestoreProvider);

  constructor(readonly collection: string) {}

  /** One read of a document: its fields, or `[]` when it does not exist. Rejects on a failed read. */
  async get(id: string): Promise<RecordOrEmpty<T>> {
    return snapshotRecord<T>(await firstValueFrom(this.db.obtenerDato(this.collection, id)));
  }

  /** Sets the given fields, keeping the others; creates the document when it is missing. */
  merge(id: string, fields: Partial<T>): Promise<void> {
    return this.db.createAndPopulateDocument(this.collection, id, fields as DocData);
  }

  /** A live list of the documents whose `field` equals `value`. */
  protected watchWhere(field: keyof T & string, value: unknown): Observable<Array<WithId<T>>> {
    return this.db.obtenerTodosDatosPorCampo(this.collection, value, field) as Observable<Array<WithId<T>>>;
  }
}
