import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

/** The users joined to an establishment code, and a user's push id. */
@Injectable({ providedIn: 'root' })
export class ClientesCodigoProvider {
  private readonly frame = inject(RestFrame);

  getClientes(codigo: string): Observable<unknown[]> {
    return readView(this.frame, '/usuarios-por-codigo/api/' + segment(codigo) + '?_format=hal_json');
  }

  getIdOneSignalEstablecimiento(uid: string): Observable<unknown> {
    return readView(this.frame, '/user/' + segment(uid) + '?_format=hal_json');
  }
}
