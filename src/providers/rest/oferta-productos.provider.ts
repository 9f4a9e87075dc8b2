import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** Product offers on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class OfertaProductosProvider {
  protected readonly frame = inject(RestFrame);
}
