import { Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';
import { snapshotRecord, type RecordOrEmpty } from './record-or-empty';
import { writesOf } from './record-writes';
import type { Usuario } from './records.model';

export const USUARIO = 'usuario';

/** Writes of "usuario" for a batch. */
export const usuarioWrites = writesOf(USUARIO);

/** Collection "usuario": one document per account, keyed by its uid. */
@Injectable({ providedIn: 'root' })
export class UsuarioRecords extends CollectionRecords<Usuario> {
  constructor() {
    super(USUARIO);
  }

  /** Records the phone's push player id on the account (merged; the other fields stay). */
  setPushId(uid: string, playerId: string): Promise<void> {
    return this.merge(uid, { id_onesignal: playerId });
  }

  /** One account's record, live: `[]` while it does not exist. */
  watchOne(uid: string): Observable<RecordOrEmpty<Usuario>> {
    return this.db.escucharDato(USUARIO, uid).pipe(map((snap) => snapshotRecord<Usuario>(snap)));
  }

  /** Live list of the accounts in use (`estado` true). */
  watchActive(): Observable<Array<WithId<Usuario>>> {
    return this.watchWhere('estado', true);
  }
}
