import type { WithId } from '../../providers/records/collection-records';
import type { Empleado, Horario } from '../../providers/records/empleado.records';
import type { Servicio } from '../../providers/records/servicio.model';
import { recordTime } from '../../providers/records/records';

/** What a save writes of the schedule and the holiday, once the checks have passed. */
export interface HorarioGuardado {
  lista_horarios: Horario[];
  fecha_vacaciones: string;
  vacaciones: string;
  duracion_vacaciones: string;
}

/**
 * The services as a form lists them, each with its tick under the form's own flag name.
 * Ticks are kept by service id, so a new answer of the live query keeps them; a service the
 * set does not name is unticked.
 */
export function marcarServicios<F extends 'checked' | 'estado'>(
  servicios: ReadonlyArray<WithId<Servicio>>,
  marcados: ReadonlySet<string>,
  flag: F,
): Array<WithId<Servicio> & Record<F, boolean>> {
  return servicios.map((s) => ({ ...s, [flag]: marcados.has(s.id) }) as WithId<Servicio> & Record<F, boolean>);
}

/** The ids of the ticked services, in the list's order; a service listed twice counts once. */
export function idsMarcados(servicios: ReadonlyArray<WithId<Servicio>>, marcados: ReadonlySet<string>): string[] {
  return [...new Set(servicios.filter((s) => marcados.has(s.id)).map((s) => s.id))];
}

/** The services of one gender, compared letter for letter; any other value has no row. */
export function deGenero<T extends { genero?: unknown }>(servicios: readonly T[] | undefined, genero: string): T[] {
  return (servicios ?? []).filter((s) => s.genero === genero);
}

/** The new employee's eleven fields. */
export function nuevoEmpleado(
  nombre: string,
  horario: HorarioGuardado,
  lista_servicio: string[],
  id_establecimiento: string,
  now: Date = new Date(),
): Empleado {
  const time = recordTime(now);
  return {
    nombre,
    fecha_vacaciones: horario.fecha_vacaciones,
    vacaciones: horario.vacaciones,
    duracion_vacaciones: horario.duracion_vacaciones,
    lista_horarios: horario.lista_horarios,
    lista_servicio,
    activo: true,
    foto: '',
    id_establecimiento,
    fecha_creacion: time,
    fecha_modificacion: time,
  };
}

/** The eight fields an update merges; establishment, picture and creation time stay as stored. */
export function cambiosEmpleado(
  nombre: string,
  activo: boolean,
  horario: HorarioGuardado,
  lista_servicio: string[],
  now: Date = new Date(),
): Pick<
  Empleado,
  | 'nombre'
  | 'activo'
  | 'fecha_vacaciones'
  | 'vacaciones'
  | 'duracion_vacaciones'
  | 'lista_horarios'
  | 'lista_servicio'
  | 'fecha_modificacion'
> {
  return {
    nombre,
    activo,
    fecha_vacaciones: horario.fecha_vacaciones,
    vacaciones: horario.vacaciones,
    duracion_vacaciones: horario.duracion_vacaciones,
    lista_horarios: horario.lista_horarios,
    lista_servicio,
    fecha_modificacion: recordTime(now),
  };
}
