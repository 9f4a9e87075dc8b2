import type { Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TIME_CONTROLS } from '../components/empleado-form/horario.logic';
import { RemoteConfigService } from '../providers/remote-config/remote-config.service';
import { OWNER, servicio, settle } from './catalog-fixtures';
import { screenBed, type ScreenBed, type ScreenBedOptions } from './screen-bed';

/** A week of 09:00–14:00, a break to 16:00 and 16:00–20:00, every day, as bare times. */
export const SEMANA: Record<string, string> = Object.fromEntries(
  TIME_CONTROLS.map((c, i) => [c, ['09:00', '14:00', '14:00', '16:00', '16:00', '20:00'][i % 6]]),
);

/** The same week as stored: 21 entries, Sunday first. */
export const SEMANA_GUARDADA = Array.from({ length: 21 }, (_, i) => ({
  day: Math.floor(i / 3),
  starthours: [900, 1400, 1600][i % 3],
  endhours: [1400, 1600, 2000][i % 3],
}));

/** The establishment's services: two for men, one for women, one of a gender no list shows. */
export const SERVICIOS = {
  'srv-corte': servicio({ nombre: 'Corte', genero: 'man' }),
  'srv-tinte': servicio({ nombre: 'Tinte', genero: 'woman' }),
  'srv-barba': servicio({ nombre: 'Barba', genero: 'man' }),
  'srv-raro': servicio({ nombre: 'Raro', genero: 'hombre' as never }),
};

export const ESTABLECIMIENTO = {
  id_usuario: OWNER,
  nombre: 'Barbería Sol',
  hora_apertura: '08:00',
  hora_cierre: '21:00',
  duracion_cita: 30,
};

export const OWNER_SESSION = {
  id: OWNER,
  idEstablecimiento: OWNER,
  establecimiento: ESTABLECIMIENTO,
  usuario: { nombre_completo: 'Jordi Puig', rol: 'Establecimiento' },
};

/** An employee as the list hands it to the update screen: the week above, no holiday, no service. */
export const EMPLEADO_SEMANA = {
  id: 'emp-1',
  nombre: 'Marc',
  activo: true,
  lista_servicio: [],
  lista_horarios: SEMANA_GUARDADA,
};

/**
 * The bed of an employee screen: the remote settings give the pickers' date prefix, and the
 * establishment's services (and any employees) are stored.
 */
export function empleadoBed(
  opts: ScreenBedOptions & { servicios?: object; empleados?: Record<string, object> } = {},
): ScreenBed {
  const { servicios = SERVICIOS, empleados = {}, providers = [], ...rest } = opts;
  const remote = { provide: RemoteConfigService, useValue: { getKey: () => Promise.resolve('2020-12-30T') } };
  const bed = screenBed({ ...rest, providers: [remote, ...providers] });
  bed.db.seed('servicio', servicios as never).seed('empleado', empleados as never);
  return bed;
}

/** Builds an employee screen and waits through its start-up: the remote prefix, then the first services answer. */
export async function abrirEmpleado<T>(bed: ScreenBed, screen: Type<T>): Promise<T> {
  const page = bed.create(screen);
  await settle();
  await settle();
  return page;
}

/** Renders an employee screen and waits through its start-up and the view that follows. */
export async function renderEmpleado<T>(bed: ScreenBed, screen: Type<T>): Promise<ComponentFixture<T>> {
  // The kit's segment scrolls its chosen button into view, which jsdom cannot.
  Element.prototype.scrollTo ??= () => undefined;
  const fixture = await bed.render(screen);
  await settle();
  await settle();
  await fixture.whenStable();
  return fixture;
}
