import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { value } from './rest-bodies';
import {
  METHODS_5,
  RestFrame,
  restHeaders,
  segment,
  sessionTokenCall,
  type RestBase,
  type RestCall,
} from './rest-frame';

export interface ConfiguracionUsuario {
  duracion_cita?: unknown;
  notificacion?: unknown;
  recordatorio_uno?: unknown;
  recordatorio_dos?: unknown;
}

/** The backend's user records and sign-in state. */
@Injectable({ providedIn: 'root' })
export class AutenticacionProvider {
  private readonly frame = inject(RestFrame);

  registro(registro: unknown): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'POST',
      path: '/user/register?_format=json',
      headers: restHeaders('plain'),
      body: JSON.stringify(registro),
      result: 'parsed',
    }));
  }

  actualizarIdOnesignalUsuario(
    user: string,
    password: string,
    token: string,
    uid: string,
    idOnesignal: unknown,
  ): Observable<unknown> {
    console.log('actualizarIdOnesignalUsuario');
    return this.frame
      .observe(() => ({
        method: 'PATCH',
        path: '/user/' + segment(uid) + '?_format=hal_json',
        headers: restHeaders('signed', { user, password, token, methods: METHODS_5 }),
        body: JSON.stringify({ field_id_onesignal: value(idOnesignal) }),
        result: 'parsed',
      }))
      .pipe(consoleLines('actualizarIdOnesignalUsuario'));
  }

  /**
   * With `session`, the backend session at that one address signs the update (its cookie and
   * the token it gave), and no user name or password is sent.
   */
  actualizarConfigUsuario(
    user: string,
    password: string,
    token: string,
    uid: string,
    configuracion: ConfiguracionUsuario,
    duracion: boolean,
    session?: RestBase,
  ): Observable<unknown> {
    console.log('actualizarConfigUsuario');
    return this.frame
      .observe(() => ({
        method: 'PATCH',
        path: '/user/' + segment(uid) + '?_format=hal_json',
        headers: session
          ? { ...restHeaders('plain', { methods: METHODS_5 }), 'X-CSRF-Token': token }
          : restHeaders('signed', { user, password, token, methods: METHODS_5 }),
        body: JSON.stringify(configuracionBody(configuracion, duracion)),
        result: 'parsed',
        ...atSession(session),
      }))
      .pipe(consoleLines('actualizarConfigUsuario'));
  }

  /** With `session`, the token of the backend session at that one address. */
  getToken(session?: RestBase): Observable<string> {
    return this.frame.observe(() => ({
      ...sessionTokenCall('json'),
      ...atSession(session),
    }));
  }

  logout4(token: string): Promise<HttpResponse<string>> {
    return this.frame.promise(() => ({
      method: 'GET',
      path: '/user/logout?token=' + encodeURIComponent(token) + '&_format=hal_json',
      headers: { ...restHeaders('plain'), 'X-CSRF-Token': token },
      result: 'answer',
      withCredentials: true,
    }));
  }

  logout2(): Promise<HttpResponse<string>> {
    return this.frame.promise(() => ({
      method: 'POST',
      path: '/?q=user/logout?_format=json',
      secondPath: '/q=user/logout?_format=json',
      headers: restHeaders('plain'),
      body: '',
      result: 'answer',
    }));
  }

  logout3(): Promise<HttpResponse<string>> {
    return logged(
      this.frame.promise(() => ({
        method: 'POST',
        path: '/nolvea/user/logout?_format=hal_json',
        headers: restHeaders('plain'),
        body: '',
        result: 'answer',
        onFirstFailure: (failure) => console.log(failure),
      })),
    );
  }

  /** With `session`, ends the backend session at that one address. */
  logout(session?: RestBase): Promise<HttpResponse<string>> {
    return logged(
      this.frame.promise(() => ({
        method: 'POST',
        path: '/user/logout?_format=json',
        headers: restHeaders('plain'),
        body: '',
        result: 'answer',
        onFirstFailure: (failure) => console.log(failure),
        ...atSession(session),
      })),
    );
  }

  /** With `session`, signs in at that one address and keeps the session it opens (its cookie). */
  login(user: string, password: string, session?: RestBase): Promise<unknown> {
    return this.frame.promise(() => ({
      method: 'POST',
      path: '/user/login?_format=json',
      headers: restHeaders('form'),
      body: JSON.stringify({ name: user, pass: password, form_id: 'user_login_form' }),
      result: 'parsed',
      ...atSession(session),
    }));
  }

  async recuperarContrasena(name: string): Promise<boolean> {
    // The backend's answer body says nothing the caller needs; any success is enough.
    await logged(
      this.frame.promise(() => ({
        method: 'POST',
        path: '/user/password?_format=json',
        headers: restHeaders('form'),
        body: JSON.stringify({ name }),
        result: 'answer',
        onFirstFailure: (failure) => console.log(failure),
      })),
    );
    return true;
  }

  getUsuario(uid: string, user: string, password: string): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'GET',
      path: '/user/' + segment(uid) + '?_format=json',
      headers: restHeaders('basic', { user, password }),
      result: 'parsed',
    }));
  }

  /** The user record read with the backend session (each address with its own), no credentials sent. */
  getUsuarioSesion(uid: string): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'GET',
      path: '/user/' + segment(uid) + '?_format=json',
      headers: restHeaders('plain'),
      result: 'parsed',
      withCredentials: true,
    }));
  }

  getUsuarioEstablecimiento(user: string, password: string, token: string, uid: string): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'GET',
      path: '/user/' + segment(uid) + '?_format=hal_json',
      headers: restHeaders('signed', { user, password, token, methods: METHODS_5 }),
      result: 'parsed',
    }));
  }

  status(user: string, password: string): Promise<unknown> {
    return this.frame.promise(() => {
      const { Authorization } = restHeaders('basic', { user, password });
      return {
        method: 'GET',
        path: '/user/login_status?_format=json',
        headers: { ...restHeaders('typeOnly'), Authorization },
        result: 'parsed',
      };
    });
  }

  login_status(): Promise<unknown> {
    return this.frame.promise(() => ({
      method: 'GET',
      path: '/user/login_status?_format=json',
      headers: restHeaders('typeOnly'),
      result: 'parsed',
    }));
  }

  getEstablecimiento(id: string): Observable<unknown> {
    return this.frame.observe(() => ({
      method: 'GET',
      path: '/mi-establecimiento/api/' + segment(id) + '?_format=hal_json',
      headers: restHeaders('hal'),
      result: 'parsed',
    }));
  }
}

/** With the flag only the appointment length is sent; without it only the three notice settings. */
export function configuracionBody(configuracion: ConfiguracionUsuario, duracion: boolean): Record<string, unknown> {
  if (duracion) {
    return { field_duracion_cita: value(configuracion.duracion_cita) };
  }
  return {
    field_notificacion: value(configuracion.notificacion),
    field_recordatorio_uno: value(configuracion.recordatorio_uno),
    field_recordatorio_dos: value(configuracion.recordatorio_dos),
  };
}

/** A call of the backend session: to that one address, with its cookies; nothing without one. */
function atSession(session: RestBase | undefined): Pick<RestCall, 'at' | 'withCredentials'> {
  return session ? { at: session, withCredentials: true } : {};
}

function consoleLines<T>(operation: string) {
  return tap<T>({
    next: (data) => console.log(operation + '.data:' + JSON.stringify(data)),
    error: (err) => console.log(operation + '.err:' + JSON.stringify(err)),
  });
}

function logged<T>(answer: Promise<T>): Promise<T> {
  return answer.then(
    (result) => {
      console.log(result);
      return result;
    },
    (failure) => {
      console.log(failure);
      throw failure;
    },
  );
}
