import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { METHODS_2, METHODS_5, RestFrame, restHeaders, segment } from './rest-frame';
import { readView } from './rest-view';

/** The establishment views, single nodes and user records, and node deletion. */
@Injectable({ providedIn: 'root' })
export class MiestablecimientoProvider {
  private readonly frame = inject(RestFrame);

  getServidor(): Observable<unknown> {
    return readView(this.frame, '/acerca-de-nolvea?_format=hal_json');
  }

  getProvincias(): Observable<unknown[]> {
    return readView(this.frame, '/provincias-espana/api?_format=hal_json');
  }

  /** An empty list means the code names no establishment. */
  getEstablecimiento(codigo: string): Observable<unknown[]> {
    return readView(this.frame, '/mi-establecimiento/api/' + segment(codigo) + '?_format=json', 'plain', {
      methods: METHODS_2,
    });
  }

  getUsuarios(): Observable<unknown[]> {
    return readView(this.frame, '/lista-usuarios/api?_format=json', 'plain', { methods: METHODS_2 });
  }

  getEstablecimientos(): Observable<unknown[]> {
    return readView(this.frame, '/todos-establecimientos/api?_format=json', 'plain', { methods: METHODS_2 });
  }

  getNode(nid: string): Observable<unknown> {
    return readView(this.frame, '/node/' + segment(nid) + '?_format=hal_json');
  }

  getUsuario(uid: string): Observable<unknown> {
    return readView(this.frame, '/user/' + segment(uid) + '?_format=hal_json');
  }

  deleteNode(nid: string, user: string, password: string, token: string): Observable<unknown> {
    return deleteNode(this.frame, nid, user, password, token);
  }
}

/** A deletion answered with 204 delivers null. */
export function deleteNode(frame: RestFrame, nid: string, user: string, password: string, token: string) {
  return frame.observe<unknown>(() => ({
    method: 'DELETE',
    path: '/node/' + segment(nid) + '?_format=hal_json',
    headers: restHeaders('signed', { user, password, token, methods: METHODS_5 }),
    result: 'parsed',
  }));
}
