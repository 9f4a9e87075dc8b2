import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';

export const PUBLICIDAD = 'publicidad';

/** Collection "publicidad": an establishment's advertisements, written outside the app. */
export interface Publicidad {
  id_establecimiento: string;
  publicado: boolean;
  /** The one shown on the hub. */
  defecto?: boolean;
  imagen?: string;
  titulo?: string;
  descripcion?: string;
  /** Opened by "Ver más". */
  link?: string;
}

@Injectable({ providedIn: 'root' })
export class PublicidadRecords extends CollectionRecords<Publicidad> {
  constructor() {
    super(PUBLICIDAD);
  }

  /** Live list of an establishment's published advertisements. */
  watchPublished(idEstablecimiento: string): Observable<Array<WithId<Publicidad>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      PUBLICIDAD,
      idEstablecimiento,
      'id_establecimiento',
      'publicado',
      true,
    ) as Observable<Array<WithId<Publicidad>>>;
  }

  /** Live list of an establishment's published default advertisements (the hub's banner). */
  watchDefault(idEstablecimiento: string): Observable<Array<WithId<Publicidad>>> {
    return this.db.obtenerDatoPorCampo3Condiciones(
      PUBLICIDAD,
      idEstablecimiento,
      'id_establecimiento',
      'publicado',
      true,
      'defecto',
      true,
    ) as Observable<Array<WithId<Publicidad>>>;
  }
}
