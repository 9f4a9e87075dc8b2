import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** Checks of a booking on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class ValidacionCitaProvider {
  protected readonly frame = inject(RestFrame);
}
