import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** A user's appointments on the content-management backend; its reads go through the shared request frame. */
@Injectable({ providedIn: 'root' })
export class MisCitasProvider {
  protected readonly frame = inject(RestFrame);
}
