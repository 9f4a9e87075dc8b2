import { Injectable } from '@angular/core';
import type { Firestore } from 'firebase/firestore';
import {
  ArrayOp,
  arrayRemove,
  arrayUnion,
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
import { firebaseApp } from './firebase-app';

type FirestoreSdk = typeof import('firebase/firestore');

/** The parts of the SDK's snapshots that the app reads. */
export interface SdkDocSnapshot {
  id: string;
  exists(): boolean;
  data(): DocData | undefined;
}

export interface SdkQuerySnapshot {
  docs: SdkDocSnapshot[];
}

/** Field-value factories of the SDK that a list change becomes. */
export interface SdkFieldValues {
  arrayUnion(...values: unknown[]): unknown;
  arrayRemove(...values: unknown[]): unknown;
}

export function fromSdkDoc(snap: SdkDocSnapshot): DocSnapshot {
  return snap.exists() ? { exists: true, id: snap.id, data: snap.data() ?? {} } : { exists: false, id: snap.id };
}

export function fromSdkDocs(snap: SdkQuerySnapshot): ExistingDoc[] {
  return snap.docs.map((d) => ({ exists: true as const, id: d.id, data: d.data() ?? {} }));
}

/** Our list changes, wherever they sit in the data, as the SDK's own field values. */
export function toSdkData(data: DocData, sdk: SdkFieldValues): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toSdkValue(value, sdk);
  return out;
}

function toSdkValue(value: unknown, sdk: SdkFieldValues): unknown {
  if (value instanceof ArrayOp) {
    return value.kind === 'union' ? sdk.arrayUnion(...value.values) : sdk.arrayRemove(...value.values);
  }
  if (
    value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return toSdkData(value as DocData, sdk);
  }
  return value;
}

/**
 * Cloud Firestore, loaded only in a cloud build, with the persistent local cache so that
 * the phone answers from what it has read when it is offline. Kept thin: the SDK does the
 * work, this maps its snapshots to the shapes the app reads.
 */
@Injectable({ providedIn: 'root' })
export class CloudDatabase implements DatabasePort {
  readonly kind = 'cloud' as const;
  private client: Promise<{ sdk: FirestoreSdk; db: Firestore }> | null = null;

  private load(): Promise<{ sdk: FirestoreSdk; db: Firestore }> {
    this.client ??= Promise.all([import('firebase/firestore'), firebaseApp()]).then(([sdk, app]) => ({
      sdk,
      db: sdk.initializeFirestore(app, { localCache: sdk.persistentLocalCache() }),
    }));
    return this.client;
  }

  async getDoc(collection: string, id: string): Promise<DocSnapshot> {
    const { sdk, db } = await this.load();
    return fromSdkDoc(await sdk.getDoc(sdk.doc(db, collection, id)));
  }

  async getDocs(collection: string, filters: QueryFilter[] = [], limit?: number): Promise<QuerySnapshot> {
    const { sdk, db } = await this.load();
    const query = this.query(sdk, db, collection, filters);
    return querySnapshot(
      fromSdkDocs(await sdk.getDocs(limit === undefined ? query : sdk.query(query, sdk.limit(limit)))),
    );
  }

  listen(
    collection: string,
    filters: QueryFilter[],
    next: (docs: ExistingDoc[]) => void,
    error: (err: unknown) => void,
  ): () => void {
    return this.follow(
      (sdk, db, deliver, fail) =>
        sdk.onSnapshot(this.query(sdk, db, collection, filters), (snap) => deliver(fromSdkDocs(snap)), fail),
      next,
      error,
    );
  }

  listenDoc(
    collection: string,
    id: string,
    next: (snap: DocSnapshot) => void,
    error: (err: unknown) => void,
  ): () => void {
    return this.follow(
      (sdk, db, deliver, fail) =>
        sdk.onSnapshot(sdk.doc(db, collection, id), (snap) => deliver(fromSdkDoc(snap)), fail),
      next,
      error,
    );
  }

  /** A live read once the SDK has loaded; detaching before then means it never starts. */
  private follow<T>(
    start: (sdk: FirestoreSdk, db: Firestore, deliver: (value: T) => void, fail: (err: unknown) => void) => () => void,
    next: (value: T) => void,
    error: (err: unknown) => void,
  ): () => void {
    let detach: (() => void) | null = null;
    let active = true;
    this.load().then(
      ({ sdk, db }) => {
        if (!active) return;
        detach = start(
          sdk,
          db,
          (value) => active && next(value),
          (err) => active && error(err),
        );
      },
      (err) => active && error(err),
    );
    return () => {
      active = false;
      detach?.();
    };
  }

  async set(collection: string, id: string, data: DocData, options?: SetOptions): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.setDoc(sdk.doc(db, collection, id), toSdkData(data, sdk), { merge: !!options?.merge });
  }

  async add(collection: string, data: DocData): Promise<{ id: string }> {
    const { sdk, db } = await this.load();
    const ref = await sdk.addDoc(sdk.collection(db, collection), toSdkData(data, sdk));
    return ref;
  }

  async update(collection: string, id: string, data: DocData): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.updateDoc(sdk.doc(db, collection, id), toSdkData(data, sdk));
  }

  async delete(collection: string, id: string): Promise<void> {
    const { sdk, db } = await this.load();
    await sdk.deleteDoc(sdk.doc(db, collection, id));
  }

  batch(): WriteBatch {
    // The SDK loads lazily, so the writes are collected and handed to its batch at commit.
    const steps: Array<(sdk: FirestoreSdk, db: Firestore, b: ReturnType<FirestoreSdk['writeBatch']>) => void> = [];
    const batch: WriteBatch = {
      set: (collection, id, data, options) => {
        steps.push((sdk, db, b) =>
          b.set(sdk.doc(db, collection, id), toSdkData(data, sdk), { merge: !!options?.merge }),
        );
        return batch;
      },
      update: (collection, id, data) => {
        steps.push((sdk, db, b) => b.update(sdk.doc(db, collection, id), toSdkData(data, sdk)));
        return batch;
      },
      delete: (collection, id) => {
        steps.push((sdk, db, b) => b.delete(sdk.doc(db, collection, id)));
        return batch;
      },
      commit: async () => {
        const { sdk, db } = await this.load();
        const b = sdk.writeBatch(db);
        for (const step of steps) step(sdk, db, b);
        await b.commit();
      },
    };
    return batch;
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    const { sdk, db } = await this.load();
    return sdk.runTransaction(db, (sdkTx) => {
      const tx: Transaction = {
        get: async (collection, id) => fromSdkDoc(await sdkTx.get(sdk.doc(db, collection, id))),
        set: (collection, id, data, options) => {
          sdkTx.set(sdk.doc(db, collection, id), toSdkData(data, sdk), { merge: !!options?.merge });
          return tx;
        },
        update: (collection, id, data) => {
          sdkTx.update(sdk.doc(db, collection, id), toSdkData(data, sdk));
          return tx;
        },
        delete: (collection, id) => {
          sdkTx.delete(sdk.doc(db, collection, id));
          return tx;
        },
      };
      return fn(tx);
    });
  }

  arrayUnion = arrayUnion;
  arrayRemove = arrayRemove;

  private query(sdk: FirestoreSdk, db: Firestore, collection: string, filters: QueryFilter[]) {
    return sdk.query(sdk.collection(db, collection), ...filters.map((f) => sdk.where(f.field, f.op, f.value)));
  }
}
