import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { deleteNode } from './miestablecimiento.provider';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

/** An establishment's employees, active and inactive, and one employee's data. */
@Injectable({ providedIn: 'root' })
export class EmpleadoService {
  private readonly frame = inject(RestFrame);

  getEmpleados(id: string): Observable<unknown[]> {
    return readView(this.frame, '/empleados2/api/' + segment(id) + '?_format=hal_json');
  }

  deleteNode(nid: string, user: string, password: string, token: string): Observable<unknown> {
    return deleteNode(this.frame, nid, user, password, token);
  }

  getEmpleadosInactivos(id: string): Observable<unknown[]> {
    return readView(this.frame, '/empleados-inactivos/api/' + segment(id) + '?_format=hal_json');
  }

  /** The employees view already carries each employee's services. */
  getEmpleadosServicios(id: string): Observable<unknown[]> {
    return this.getEmpleados(id);
  }

  getEmpleado(id: string): Observable<unknown[]> {
    return readView(this.frame, '/empleado/api/' + segment(id) + '?_format=hal_json');
  }

  getEmpleadoLibra(id: string): Observable<unknown[]> {
    return readView(this.frame, '/empleado-libra/api/' + segment(id) + '?_format=hal_json');
  }

  getServicioEmpleado(id: string): Observable<unknown[]> {
    return readView(this.frame, '/servicios-empleado/api/' + segment(id) + '?_format=hal_json');
  }
}
