import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import {
  DATABASE,
  type DatabasePort,
  type DocData,
  type DocSnapshot,
  type ExistingDoc,
  type QueryFilter,
  type QuerySnapshot,
  type Transaction,
  type WriteBatch,
} from '../../platform/database/database.port';

export type { DocData, DocSnapshot, QuerySnapshot, Transaction, WriteBatch };

/** A record with the document id in `id`, which wins over a stored field of that name. */
export type RecordWithId = DocData & { id: string };

const eq = (field: string, value: unknown): QueryFilter => ({ field, op: '==', value });
const eq3 = (f1: string, v1: unknown, f2: string, v2: unknown, f3: string, v3: unknown): QueryFilter[] => [
  eq(f1, v1),
  eq(f2, v2),
  eq(f3, v3),
];
const contains = (field: string, value: unknown): QueryFilter => ({ field, op: 'array-contains', value });

function rango(
  iguales: ReadonlyArray<readonly [string, unknown]>,
  campo: string,
  desde: string,
  hasta: string | undefined,
): QueryFilter[] {
  const filters = iguales.map(([field, value]) => eq(field, value));
  if (desde) filters.push({ field: campo, op: '>=', value: desde });
  if (hasta !== undefined) filters.push({ field: campo, op: '<', value: hasta });
  return filters;
}

/** Live and one-shot list values: each document's fields with its id. */
export function recordsWithId(docs: ExistingDoc[]): RecordWithId[] {
  return docs.map((d) => ({ ...d.data, id: d.id }));
}

/**
 * The one data-access service over the document database. Writes return promises; reads
 * return observables that read nothing until subscribed, run their own query per
 * subscription and detach their listener when cancelled or ended.
 *
 * For writes that must not lose a concurrent change (appending to a shared list, a
 * read-check-write), `batch`, `arrayUnion`/`arrayRemove` and `runTransaction` sit beside
 * the plain operations.
 */
@Injectable({ providedIn: 'root' })
export class FirestoreProvider {
  private readonly db: DatabasePort = inject(DATABASE);

  // --- writes ---

  /** Sets the document; with the fourth argument omitted it merges, otherwise that value is the merge option. */
  createAndPopulateDocument(collection: string, id: string, data: DocData, merge?: boolean): Promise<void> {
    const options = arguments.length < 4 ? { merge: true } : { merge };
    return this.db.set(collection, id, data, options);
  }

  /** With an id (not empty), merges into that document; otherwise adds one with a generated id. */
  async crearDato(collection: string, data: DocData, id?: string): Promise<{ id: string } | undefined> {
    if (id) {
      await this.db.set(collection, id, data, { merge: true });
      return undefined;
    }
    return this.db.add(collection, data);
  }

  actualizarDatos(collection: string, id: string, data: DocData): Promise<void> {
    return this.db.set(collection, id, data, { merge: false });
  }

  eliminarDato(collection: string, id: string): Promise<void> {
    return this.db.delete(collection, id);
  }

  // --- reads ---

  obtenerDato(collection: string, id: string): Observable<DocSnapshot> {
    return this.snapshotOnce(() => this.db.getDoc(collection, id));
  }

  /** One document, live: its snapshot at once and again after every change, until unsubscribed. */
  escucharDato(collection: string, id: string): Observable<DocSnapshot> {
    return this.listening((next, error) => this.db.listenDoc(collection, id, next, error));
  }

  obtenerDoc(collection: string): Observable<QuerySnapshot> {
    return this.snapshotOnce(() => this.db.getDocs(collection));
  }

  obtenerDocByID(collection: string, id: string): Observable<DocData | []> {
    return this.oneShot(
      () => this.db.getDoc(collection, id),
      (snap, emit) => emit(snap.exists ? (snap.data ?? {}) : []),
    );
  }

  obtenerDatoPorCampo2Condiciones(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
  ): Observable<RecordWithId[]> {
    return this.live(collection, [eq(field1, value1), eq(field2, value2)]);
  }

  obtenerDatoPorCampo3Condiciones(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
    field3: string,
    value3: unknown,
  ): Observable<RecordWithId[]> {
    return this.live(collection, eq3(field1, value1, field2, value2, field3, value3));
  }

  /** Only the first list, then the stream ends. */
  obtenerHitorialCitas(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
    field3: string,
    value3: unknown,
    field4: string,
    value4: unknown,
  ): Observable<RecordWithId[]> {
    return this.live(
      collection,
      [eq(field1, value1), eq(field2, value2), eq(field3, value3), eq(field4, value4)],
      true,
    );
  }

  obtenerDatoPorCampo3CondicionesGET(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
    field3: string,
    value3: unknown,
  ): Observable<RecordWithId[]> {
    const filters = eq3(field1, value1, field2, value2, field3, value3);
    return this.oneShot(
      () => this.db.getDocs(collection, filters),
      (snap, emit) => emit(recordsWithId(snap.docs)),
    );
  }

  obtenerDatoPorCampo3CondicionesGETSnapshot(
    collection: string,
    value1: unknown,
    field1: string,
    field2: string,
    value2: unknown,
    field3: string,
    value3: unknown,
  ): Observable<RecordWithId[]> {
    return this.live(collection, eq3(field1, value1, field2, value2, field3, value3));
  }

  obtenerEmpleadosPorServicio(
    collection: string,
    idEstablecimiento: unknown,
    idServicio: unknown,
  ): Observable<RecordWithId[]> {
    return this.live(collection, [
      eq('id_establecimiento', idEstablecimiento),
      eq('activo', true),
      contains('lista_servicio', idServicio),
    ]);
  }

  /** One value per matching document (its fields, no id), or one empty list. */
  obtenerDatoPorCampo(collection: string, value: unknown, field: string): Observable<DocData | []> {
    return this.perMatch(collection, [eq(field, value)]);
  }

  /** As obtenerDatoPorCampo, for a list field that holds the value. */
  obtenerDatoPorIndex(collection: string, value: unknown, field: string): Observable<DocData | []> {
    return this.perMatch(collection, [contains(field, value)]);
  }

  /**
   * Live: the documents whose fields equal these values and whose text field `campo` lies from
   * `desde` (included) to `hasta` (excluded; no end when left out).
   */
  obtenerDatoPorCamposEnRango(
    collection: string,
    iguales: ReadonlyArray<readonly [string, unknown]>,
    campo: string,
    desde: string,
    hasta?: string,
  ): Observable<RecordWithId[]> {
    return this.live(collection, rango(iguales, campo, desde, hasta));
  }

  /** One read of the same, at most `limite` documents when given; a failure reaches the subscriber. */
  obtenerDatoPorCamposEnRangoGET(
    collection: string,
    iguales: ReadonlyArray<readonly [string, unknown]>,
    campo: string,
    desde: string,
    hasta?: string,
    limite?: number,
  ): Observable<RecordWithId[]> {
    const filters = rango(iguales, campo, desde, hasta);
    return this.oneShot(
      () => this.db.getDocs(collection, filters, limite),
      (snap, emit) => emit(recordsWithId(snap.docs)),
    );
  }

  obtenerTodosDatos(collection: string): Observable<RecordWithId[]> {
    return this.live(collection, []);
  }

  obtenerTodosDatosPorCampo(collection: string, value: unknown, field: string): Observable<RecordWithId[]> {
    return this.live(collection, [eq(field, value)]);
  }

  // --- writes that keep concurrent changes ---

  batch(): WriteBatch {
    return this.db.batch();
  }

  arrayUnion(...values: unknown[]) {
    return this.db.arrayUnion(...values);
  }

  arrayRemove(...values: unknown[]) {
    return this.db.arrayRemove(...values);
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.db.runTransaction(fn);
  }

  // --- the shapes of the reads ---

  private live(collection: string, filters: QueryFilter[], firstOnly = false): Observable<RecordWithId[]> {
    return this.listening<RecordWithId[]>(
      (next, error) => this.db.listen(collection, filters, (docs) => next(recordsWithId(docs)), error),
      firstOnly,
    );
  }

  /**
   * A live read over the database's listener: every value until unsubscribed (or only the
   * first), the listener detached when the stream ends; a failure is logged and ends it.
   */
  private listening<T>(
    attach: (next: (value: T) => void, error: (err: unknown) => void) => () => void,
    firstOnly = false,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      let detach: (() => void) | null = null;
      let done = false;
      const stop = () => {
        done = true;
        detach?.();
      };
      detach = attach(
        (value) => {
          if (done) return;
          subscriber.next(value);
          if (firstOnly) {
            stop();
            subscriber.complete();
          }
        },
        (err) => {
          if (done) return;
          stop();
          failedRead(err);
          subscriber.error(err);
        },
      );
      if (done) detach();
      return stop;
    });
  }

  private perMatch(collection: string, filters: QueryFilter[]): Observable<DocData | []> {
    return this.oneShot(
      () => this.db.getDocs(collection, filters),
      (snap, emit) => {
        if (snap.empty) emit([]);
        else for (const doc of snap.docs) emit(doc.data);
      },
    );
  }

  /** The raw snapshot, then the stream ends; a failure goes to the subscriber unlogged. */
  private snapshotOnce<S>(read: () => Promise<S>): Observable<S> {
    return new Observable<S>((subscriber) => {
      read().then(
        (snap) => {
          subscriber.next(snap);
          subscriber.complete();
        },
        (err) => subscriber.error(err),
      );
    });
  }

  /** A read that delivers what it has and then stays open, as its callers expect. */
  private oneShot<S, T>(read: () => Promise<S>, deliver: (result: S, emit: (v: T) => void) => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      read().then(
        (result) => deliver(result, (v) => subscriber.next(v)),
        (err) => {
          if (subscriber.closed) return;
          failedRead(err);
          subscriber.error(err);
        },
      );
    });
  }
}

function failedRead(err: unknown): void {
  console.log('Error getting documents: ', err);
}
