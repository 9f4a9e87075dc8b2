import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

/**
 * The product brands of an establishment on the content-management backend, by its code.
 * Public catalog data: the read carries no credentials. Nothing is sent until a caller
 * subscribes, and each subscription sends its own request (and its one retry).
 */
@Injectable({ providedIn: 'root' })
export class MarcaProductosProvider {
  protected readonly frame = inject(RestFrame);

  getMarcas(codigo: string): Observable<unknown> {
    return readView(this.frame, '/marca-productos-establecimiento/api/' + segment(codigo) + '?_format=hal_json');
  }
}
