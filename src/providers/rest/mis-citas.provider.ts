import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

const view = (path: string, values: unknown[]): string => path + values.map(segment).join('/') + '?_format=hal_json';

/**
 * A user's appointments on the content-management backend; its reads go through the shared
 * request frame (the second base address after a failure). The appointment views answer a
 * signed-in caller only (its session travels with the request), with that caller's own rows.
 */
@Injectable({ providedIn: 'root' })
export class MisCitasProvider {
  protected readonly frame = inject(RestFrame);

  private read(path: string, values: unknown[]): Observable<unknown> {
    return readView(this.frame, view(path, values), 'plain', { withCredentials: true });
  }

  /** An establishment's appointments. */
  getCitasEstablecimiento(idEstablecimiento: unknown): Observable<unknown> {
    return this.read('/mis-citas-establecimiento/api/', [idEstablecimiento]);
  }

  /** A client's appointments. */
  getCitasUsuario(idUsuario: unknown): Observable<unknown> {
    return this.read('/citas-usuario/api/', [idUsuario]);
  }

  /** An employee's appointments at an establishment. */
  getCitasEmpleado(idEstablecimiento: unknown, idEmpleado: unknown): Observable<unknown> {
    return this.read('/citas-empleado/api/', [idEstablecimiento, idEmpleado]);
  }

  /** One employee. */
  getEmpleado(idEmpleado: unknown): Observable<unknown> {
    return this.read('/empleado/api/', [idEmpleado]);
  }
}
