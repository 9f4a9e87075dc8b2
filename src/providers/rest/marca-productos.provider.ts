import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** A brand's products on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class MarcaProductosProvider {
  protected readonly frame = inject(RestFrame);
}
