import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';

export const PROVINCIAS = 'provincias';

/** Collection "provincias": province names per language, written outside the app. */
export interface Provincia {
  provincia: string;
  idioma: string;
}

@Injectable({ providedIn: 'root' })
export class ProvinciasRecords extends CollectionRecords<Provincia> {
  constructor() {
    super(PROVINCIAS);
  }

  /** Live list of the provinces named in one language ("es", "ca", "it"). */
  watchInLanguage(idioma: string): Observable<Array<WithId<Provincia>>> {
    return this.watchWhere('idioma', idioma);
  }
}
