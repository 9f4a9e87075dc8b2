import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RestFrame, segment } from './rest-frame';
import { readView } from './rest-view';

/** An establishment's services, all of them or of one gender. */
@Injectable({ providedIn: 'root' })
export class ServiciosGenero {
  private readonly frame = inject(RestFrame);

  getServicios(id: string, genero: string): Observable<unknown[]> {
    return readView(
      this.frame,
      '/servicios-genero/api/' + segment(id) + '/' + segment(genero) + '?_format=hal_json',
      'form',
    );
  }

  getServiciosTodos(id: string): Observable<unknown[]> {
    return readView(this.frame, '/servicios/api/' + segment(id) + '?_format=hal_json', 'form', {
      onFirstFailure: (failure) => console.log(failure),
    });
  }

  /** The gender is the caller's; the name says only what the caller meant to ask. */
  getServiciosMan(id: string, genero: string): Observable<unknown[]> {
    return this.getServicios(id, genero);
  }

  getServiciosWoman(id: string, genero: string): Observable<unknown[]> {
    return this.getServicios(id, genero);
  }
}
