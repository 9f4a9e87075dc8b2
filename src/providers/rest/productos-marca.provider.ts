import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** The products of a brand on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class ProductosMarcaProvider {
  protected readonly frame = inject(RestFrame);
}
