import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

const view = (path: string, values: unknown[]): string => path + values.map(segment).join('/') + '?_format=hal_json';

/**
 * A booking's appointments and hours on the content-management backend. The views answer a
 * signed-in caller only (its session travels with the request), with that caller's own rows.
 */
@Injectable({ providedIn: 'root' })
export class ValidacionCitaProvider {
  protected readonly frame = inject(RestFrame);

  getCitasFecha(a: unknown, b: unknown, c: unknown): Observable<unknown[]> {
    return readView(this.frame, view('/citas-empleado-dia/api/', [a, b, c]), 'form', { withCredentials: true });
  }

  getTodasCitas(a: unknown, b: unknown): Observable<unknown[]> {
    return readView(this.frame, view('/citas-empleado/api/', [a, b]), 'form', { withCredentials: true });
  }

  getHoras(): Observable<unknown[]> {
    return readView(this.frame, '/horario/api?_format=hal_json', 'form', { withCredentials: true });
  }
}
