import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { DocData } from '../../platform/database/database.port';
import { CollectionRecords, type WithId } from './collection-records';
import type { RecordOrEmpty } from './record-or-empty';
import { writesOf } from './record-writes';
import type { Establecimiento } from './records.model';

export const ESTABLECIMIENTO = 'establecimiento';

export const establecimientoWrites = writesOf(ESTABLECIMIENTO);

/** Collection "establecimiento", keyed by the owner's uid (also the code clients join with). */
@Injectable({ providedIn: 'root' })
export class EstablecimientoRecords extends CollectionRecords<Establecimiento> {
  constructor() {
    super(ESTABLECIMIENTO);
  }

  /** Live list of every establishment. */
  watchAll(): Observable<Array<WithId<Establecimiento>>> {
    return this.db.obtenerTodosDatos(ESTABLECIMIENTO) as Observable<Array<WithId<Establecimiento>>>;
  }

  /**
   * The establishments whose `lista_clientes` holds the client: one value per match (fields
   * only, no id), or one `[]` when none does.
   */
  listingClient(uid: string): Observable<RecordOrEmpty<Establecimiento>> {
    return this.db.obtenerDatoPorIndex(ESTABLECIMIENTO, uid, 'lista_clientes') as Observable<
      RecordOrEmpty<Establecimiento & DocData>
    >;
  }

  /**
   * Joins a new service's id to the establishment's stored service list. The database
   * applies the union itself, so services added meanwhile (on another phone, or before the
   * cached record was read) stay listed.
   */
  addServicio(idEstablecimiento: string, idServicio: string): Promise<void> {
    return this.db.createAndPopulateDocument(ESTABLECIMIENTO, idEstablecimiento, {
      lista_servicio: this.db.arrayUnion(idServicio),
    });
  }

  /**
   * One read of the records whose owner is `uid` (normally its own): one value per match
   * (fields only), or one `[]` when there is none.
   */
  ownedBy(uid: string): Observable<RecordOrEmpty<Establecimiento>> {
    return this.db.obtenerDatoPorCampo(ESTABLECIMIENTO, uid, 'id_usuario') as Observable<
      RecordOrEmpty<Establecimiento & DocData>
    >;
  }
}
