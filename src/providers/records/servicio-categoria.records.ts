import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';
import type { ServicioCategoria } from './servicio.model';

export const SERVICIO_CATEGORIA = 'servicio_categoria';

/** Collection "servicio_categoria": the service categories, loaded outside the app and only read. */
@Injectable({ providedIn: 'root' })
export class ServicioCategoriaRecords extends CollectionRecords<ServicioCategoria> {
  constructor() {
    super(SERVICIO_CATEGORIA);
  }

  /** Live list of every category, in the database's order. */
  watchAll(): Observable<Array<WithId<ServicioCategoria>>> {
    return this.db.obtenerTodosDatos(SERVICIO_CATEGORIA) as Observable<Array<WithId<ServicioCategoria>>>;
  }
}
