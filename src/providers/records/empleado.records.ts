import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CollectionRecords, type WithId } from './collection-records';

export const EMPLEADO = 'empleado';

/** One entry of the weekly schedule: `day` 0 (Sunday) to 6, times as integers HHMM (09:30 is 930). */
export interface Horario {
  day: number;
  starthours: number;
  endhours: number;
}

/**
 * Collection "empleado": one employee of an establishment. `lista_horarios` holds 21 entries,
 * three a weekday from Sunday (first period, break, second period); a day off is six equal
 * times. The holiday is its first day as a record time of local midnight and a length in
 * days as typed; both "" when none.
 */
export interface Empleado {
  nombre: string;
  id_establecimiento: string;
  activo: boolean;
  foto: string;
  lista_servicio: string[];
  lista_horarios: Horario[];
  fecha_vacaciones: string;
  /** Always the same text as `fecha_vacaciones`. */
  vacaciones: string;
  duracion_vacaciones: string;
  fecha_creacion: string;
  fecha_modificacion: string;
}

@Injectable({ providedIn: 'root' })
export class EmpleadoRecords extends CollectionRecords<Empleado> {
  constructor() {
    super(EMPLEADO);
  }

  /** Live list of all of an establishment's employees, active or not: the owner's staff list. */
  watchOfEstablishment(idEstablecimiento: string): Observable<Array<WithId<Empleado>>> {
    return this.watchWhere('id_establecimiento', idEstablecimiento);
  }

  /**
   * Live list of an establishment's active employees: what every account but the owner may
   * read, so their list asks for exactly that.
   */
  watchActivos(idEstablecimiento: string): Observable<Array<WithId<Empleado>>> {
    return this.db.obtenerDatoPorCampo2Condiciones(
      EMPLEADO,
      idEstablecimiento,
      'id_establecimiento',
      'activo',
      true,
    ) as Observable<Array<WithId<Empleado>>>;
  }

  /** Adds an employee under a generated id and gives that id. */
  async add(record: Empleado): Promise<string> {
    const ref = await this.db.crearDato(EMPLEADO, record);
    return ref?.id ?? '';
  }

  remove(id: string): Promise<void> {
    return this.db.eliminarDato(EMPLEADO, id);
  }

  /** Live list of an establishment's active employees who perform the service (the booking's employee choice). */
  watchPorServicio(idEstablecimiento: string, idServicio: string): Observable<Array<WithId<Empleado>>> {
    return this.db.obtenerEmpleadosPorServicio(EMPLEADO, idEstablecimiento, idServicio) as Observable<
      Array<WithId<Empleado>>
    >;
  }
}
