import type { Empleado, Servicio, WithId } from '../../../providers/records';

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
