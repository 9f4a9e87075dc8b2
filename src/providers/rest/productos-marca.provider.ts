import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

/**
 * The products of a brand on the content-management backend: the establishment's code, then the brand's id.
 * Public catalog data: the read carries no credentials. Nothing is sent until a caller
 * subscribes, and each subscription sends its own request (and its one retry).
 */
@Injectable({ providedIn: 'root' })
export class ProductosMarcaProvider {
  protected readonly frame = inject(RestFrame);

  getProductos(codigo: string, marca: string): Observable<unknown> {
    return readView(
      this.frame,
      '/productos/api/' + segment(codigo) + '/' + segment(marca) + '?_format=hal_json',
      'hal',
    );
  }
}
