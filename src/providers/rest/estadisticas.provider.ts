import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** The statistics views on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class EstadisticasProvider {
  protected readonly frame = inject(RestFrame);
}
