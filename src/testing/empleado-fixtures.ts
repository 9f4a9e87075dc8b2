import { TIME_CONTROLS } from '../components/empleado-form/horario.logic';
import { OWNER, servicio } from './catalog-fixtures';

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
