import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';
import { EN_OFERTA, type Genero, type Servicio } from './servicio.model';

export const SERVICIO = 'servicio';

/** Collection "servicio": the establishments' services, each keyed by a generated id. */
@Injectable({ providedIn: 'root' })
export class ServicioRecords extends CollectionRecords<Servicio> {
  constructor() {
    super(SERVICIO);
  }

  /** Live list of an establishment's services, of every gender. */
  watchOfEstablishment(idEstablecimiento: string): Observable<Array<WithId<Servicio>>> {
    return this.watchWhere('id_establecimiento', idEstablecimiento);
  }

  /** Live list of an establishment's services of one gender (the booking's services screen). */
  watchPorGenero(idEstablecimiento: string, genero: Genero | string): Observable<Array<WithId<Servicio>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      SERVICIO,
      idEstablecimiento,
      'id_establecimiento',
      'genero',
      genero,
    ) as Observable<Array<WithId<Servicio>>>;
  }

  /** Live list of an establishment's services on offer. */
  watchOfertas(idEstablecimiento: string): Observable<Array<WithId<Servicio>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      SERVICIO,
      idEstablecimiento,
      'id_establecimiento',
      'oferta',
      EN_OFERTA,
    ) as Observable<Array<WithId<Servicio>>>;
  }

  /** Adds a service under a generated id and gives that id. */
  async add(record: Servicio): Promise<string> {
    const ref = await this.db.crearDato(SERVICIO, record);
    return ref?.id ?? '';
  }

  remove(id: string): Promise<void> {
    return this.db.eliminarDato(SERVICIO, id);
  }
}
