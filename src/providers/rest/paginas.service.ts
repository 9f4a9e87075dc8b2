import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RestFrame } from './rest-frame';
import { readView } from './rest-view';

/** The backend's about and terms pages. */
@Injectable({ providedIn: 'root' })
export class PaginasService {
  private readonly frame = inject(RestFrame);

  getAcerca(): Observable<unknown> {
    return readView(this.frame, '/acerca-de-nolvea?_format=hal_json');
  }

  getTerminos(): Observable<unknown> {
    return readView(this.frame, '/terminos?_format=hal_json');
  }
}
