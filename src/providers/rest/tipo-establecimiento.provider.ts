/*
 * Reads and creates the backend node that stores a user's establishment type. Each method hands
 * `RestFrame.observe` a function that builds one request, and returns the resulting observable.
 * The read needs only plain headers, while the create signs its headers with the user, password
 * and token of the caller. Nothing is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { emptyBody, newNode, reference, value } from './rest-bodies';
import { RestFrame, restHeaders, segment } from './rest-frame';

export interface TipoEstablecimientoData {
  establecimiento?: unknown;
  tipoEstablecimiento?: unknown;
  nombreUsuario?: unknown;
}

/** The node that records what kind of establishment a user runs. */
@Injectable({ providedIn: 'root' })
export class TipoEstablecimientoProvider {
  private readonly frame = inject(RestFrame);

  /** An empty list means the user runs no establishment. */
  getTipo(uid: string): Observable<unknown[]> {
    return this.frame
      .observe<unknown[]>(() => ({
        method: 'GET',
        path: '/tipo-establecimiento/api/' + segment(uid) + '?_format=json',
        headers: restHeaders('plain'),
        result: 'parsed',
        // One failure can be logged twice, by this hook and by the `tap` below. `tap` only watches
        // the error, so the subscriber still receives it.
        onFirstFailure: (failure) => console.log(JSON.stringify(failure)),
      }))
      .pipe(tap({ error: (failure) => console.log(JSON.stringify(failure)) }));
  }

  /**
   * `user`, `password` and `token` go into the headers alone. The node's owner comes from
   * `data.nombreUsuario`, which fills both `field_usuario` and `uid`.
   */
  crearTipoEstablecimiento(
    data: TipoEstablecimientoData,
    user: string,
    password: string,
    token: string,
  ): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'POST',
      path: '/entity/node?_format=hal_json',
      headers: restHeaders('signed', { user, password, token }),
      body: JSON.stringify(
        newNode('tipo_establecimiento', {
          title: value(data.establecimiento),
          body: emptyBody(),
          field_tipo: value(data.tipoEstablecimiento),
          field_usuario: reference(data.nombreUsuario),
          field_activo: value(true),
          uid: reference(data.nombreUsuario),
        }),
      ),
      result: 'parsed',
    }));
  }
}
