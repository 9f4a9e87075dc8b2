import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { REST_BASES, RestFrame } from './rest-frame';
import { readView } from './rest-view';

/** The statistics views, by the names of their address pairs. */
export const STATISTICS_PATHS = {
  apiUrlcitasfecha: '/uso-citas-general/api/',
  apiUrlcitasGenero: '/estadisticas-genero/api/',
  apiUrlcitasTotales: '/estadisticas-totales-con-genero/api/',
  apiUrlcitasCanceladas: '/estadisticas-canceladas/api/',
  apiUrlcitasCategoriaGeneral: '/estadisticas-cat-general/api/',
  apiUrlcitasCategoriaPeluqueria: '/estadisticas-cat-peluqueria/api/',
  apiUrlcitasCategoriaUnas: '/estadisticas-cat-unas/api/',
  apiUrlcitasCategoriaDepilacion: '/estadisticas-cat-depilacion/api/',
  apiUrlcitasCategoriaDepilacionLaser: '/estadisticas-cat-depilacion-laser/api/',
  apiUrlcitasCategoriaMasajes: '/estadisticas-cat-masajes/api/',
  apiUrlcitasCategoriaTratamientosCorporales: '/estadisticas-cat-tratamientos-corporales/api/',
  apiUrlcitasCategoriaTratamientosFaciales: '/estadisticas-cat-tratamientos-faciales/api/',
  apiUrlcitasCategoriaTratamientosMedicos: '/estadisticas-cat-tratamientos-medicos/api/',
  apiUrlcitasCategoriaNoDisponible: '/estadisticas-cat-no-disponible/api/',
  apiUrlestablecimientoTipo: '/estadisticas-tipo/api/',
  apiUrlFechatxt: '/api/estadisticas-citas-dias-unicos/',
} as const;

export type StatisticsView = keyof typeof STATISTICS_PATHS;

/** The category views by category number. */
export const CATEGORY_VIEWS: Record<string, StatisticsView> = {
  '1': 'apiUrlcitasCategoriaGeneral',
  '2': 'apiUrlcitasCategoriaPeluqueria',
  '3': 'apiUrlcitasCategoriaUnas',
  '4': 'apiUrlcitasCategoriaDepilacion',
  '5': 'apiUrlcitasCategoriaDepilacionLaser',
  '6': 'apiUrlcitasCategoriaMasajes',
  '7': 'apiUrlcitasCategoriaTratamientosCorporales',
  '8': 'apiUrlcitasCategoriaTratamientosFaciales',
  '9': 'apiUrlcitasCategoriaTratamientosMedicos',
  '10': 'apiUrlcitasCategoriaNoDisponible',
};

/** A key as one path segment: everything but letters, digits and "-", ".", "_", "~" percent-encoded. */
export function unreservedSegment(key: string): string {
  return encodeURIComponent(key).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** A row of the statistics views, as far as the app reads it. */
export interface FilaEstadistica {
  fecha?: unknown;
  field_estado?: unknown;
  genero?: unknown;
  field_categoria?: unknown;
  field_fecha_txt?: unknown;
  [field: string]: unknown;
}

/**
 * The statistics views of the content backend. Each read carries the establishment's
 * backend session (its cookie at each address): the backend answers an establishment only
 * its own figures. Nothing is kept between reads.
 */
@Injectable({ providedIn: 'root' })
export class EstadisticasProvider {
  protected readonly frame = inject(RestFrame);
  private readonly bases = inject(REST_BASES);

  /** Both full addresses of every view: "name" at the base address, "name2" at the second. */
  readonly addresses = Object.fromEntries(
    Object.entries(STATISTICS_PATHS).flatMap(([name, path]) => [
      [name, this.bases.base + path],
      [name + '2', this.bases.second + path],
    ]),
  ) as Record<StatisticsView | `${StatisticsView}2`, string>;

  private read(view: StatisticsView, key: string, suffix = ''): Observable<FilaEstadistica[]> {
    const path = STATISTICS_PATHS[view] + unreservedSegment(String(key)) + suffix + '?_format=hal_json';
    return readView<FilaEstadistica[]>(this.frame, path, 'plain', { withCredentials: true });
  }

  getTipoEstablecimiento(uid: string) {
    return this.read('apiUrlestablecimientoTipo', uid);
  }

  getEstadisticasDia(codigo: string) {
    return this.read('apiUrlcitasfecha', codigo);
  }

  getEstadisticasTotales(codigo: string) {
    return this.read('apiUrlcitasTotales', codigo);
  }

  getEstadisticasTrimestre(codigo: string) {
    return this.read('apiUrlcitasTotales', codigo);
  }

  getEstadisticasCanceladas(codigo: string) {
    return this.read('apiUrlcitasCanceladas', codigo);
  }

  getEstadisticasCategoriaGeneral(codigo: string) {
    return this.read('apiUrlcitasCategoriaGeneral', codigo);
  }

  /** A number outside "1" to "10" names no view: an error at once, nothing sent. */
  getEstadisticasCategoria(codigo: string, categoria: string): Observable<FilaEstadistica[]> {
    const view = Object.hasOwn(CATEGORY_VIEWS, categoria) ? CATEGORY_VIEWS[categoria] : undefined;
    if (!view) return throwError(() => new Error(`No statistics view for category ${categoria}`));
    return this.read(view, codigo);
  }

  getEstadisticasFechatxt(codigo: string) {
    return this.read('apiUrlFechatxt', codigo);
  }

  getEstadisticasHombre(codigo: string) {
    return this.read('apiUrlcitasGenero', codigo, '/man');
  }

  getEstadisticasMujer(codigo: string) {
    return this.read('apiUrlcitasGenero', codigo, '/woman');
  }
}
