import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';
import { writesOf } from './record-writes';
import type { Cliente } from './records.model';

export const CLIENTE = 'cliente';

export const clienteWrites = writesOf(CLIENTE);

/** Collection "cliente": one document per client account, keyed by its uid. */
@Injectable({ providedIn: 'root' })
export class ClienteRecords extends CollectionRecords<Cliente> {
  constructor() {
    super(CLIENTE);
  }

  /** Live list of the clients joined to an establishment (their `establecimiento` is its id). */
  watchOfEstablecimiento(idEstablecimiento: string): Observable<Array<WithId<Cliente>>> {
    return this.watchWhere('establecimiento', idEstablecimiento);
  }
}
