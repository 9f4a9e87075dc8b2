import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** Service offers on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class OfertaServiciosProvider {
  protected readonly frame = inject(RestFrame);
}
