import type { Empleado } from '../providers/records';
import { OWNER } from './catalog-fixtures';

/** An active employee of the owner's establishment without picture, services or schedule. */
export function empleado(over: Partial<Empleado> & Record<string, unknown> = {}): Empleado {
  return {
    nombre: 'Marc',
    id_establecimiento: OWNER,
    activo: true,
    foto: '',
    lista_servicio: [],
    lista_horarios: [],
    fecha_vacaciones: '',
    vacaciones: '',
    duracion_vacaciones: '',
    fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
    fecha_modificacion: 'Fri Jan 01 2027 09:00:00 GMT+0100',
    ...over,
  };
}
