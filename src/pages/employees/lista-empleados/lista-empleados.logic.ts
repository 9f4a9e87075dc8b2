import { SETTINGS } from '../../../environments/app-settings';
import type { Empleado, Servicio, WithId } from '../../../providers/records';

/** The content backend's picture for an employee without one. */
export const DEFAULT_EMPLOYEE_PICTURE_PATH = '/sites/default/files/default_images/ICONOS-FOTO-02.jpg';

export function employeePicture(foto: unknown): string {
  return typeof foto === 'string' && foto !== '' ? foto : `${SETTINGS.REST_BASE_URL}${DEFAULT_EMPLOYEE_PICTURE_PATH}`;
}

export interface EmpleadosDivididos {
  activos: Array<WithId<Empleado>>;
  inactivos: Array<WithId<Empleado>>;
}

/** Active (a true `activo`) and the others, each in the answer's order. */
export function dividirEmpleados(empleados: ReadonlyArray<WithId<Empleado>>): EmpleadosDivididos {
  return {
    activos: empleados.filter((e) => !!e.activo),
    inactivos: empleados.filter((e) => !e.activo),
  };
}

/**
 * The names of an employee's services, in the order of its `lista_servicio`: every service
 * with that id adds its name (a deleted one adds none, an id listed twice adds twice).
 */
export function nombresServicios(
  empleado: Pick<Empleado, 'lista_servicio'> | { lista_servicio?: unknown },
  servicios: ReadonlyArray<WithId<Servicio>>,
): string {
  const ids = Array.isArray(empleado.lista_servicio) ? empleado.lista_servicio : [];
  return ids.flatMap((id) => servicios.filter((s) => s.id === id).map((s) => s.nombre)).join(',');
}
