import { addMinutes, format } from 'date-fns';

export type TipoCalendario = 'badges' | 'calendario';

/** The stored mode, "badges" unless "calendario" was chosen before. */
export function modoGuardado(stored: string): TipoCalendario {
  return stored === 'calendario' ? 'calendario' : 'badges';
}

/** The gender line's key: none for any other value ("" when booking again). */
export function lineaGenero(genero: unknown): string | null {
  if (genero === 'man') return 'LABEL.SERVICIOS_PARA_HOMBRE';
  if (genero === 'woman') return 'LABEL.SERVICIOS_PARA_MUJER';
  return null;
}

/** The chosen slot's start and end ("HH:mm"), the end `duracion` minutes after the start on that day. */
export function tempHora(fechatxt: string, hora: string, duracion: unknown): { inicial: string; final: string } | null {
  const m = /^(\d{2}):(\d{2})$/.exec(hora);
  if (!m) return null;
  const [y, mo, d] = (/^\d{4}-\d{2}-\d{2}$/.test(fechatxt) ? fechatxt : '2000-01-01').split('-').map(Number);
  const start = new Date(y, mo - 1, d, +m[1], +m[2]);
  const minutes = Number(duracion);
  return { inicial: hora, final: format(addMinutes(start, Number.isFinite(minutes) ? minutes : 0), 'HH:mm') };
}

export type Bloque = 'horas' | 'vacaciones' | 'cerrada' | 'ninguno';

export interface EstadoDia {
  /** The holiday state of the computed day: "" until a day is computed. */
  empleadovacaciones: '' | 'Disponible' | 'En vacaciones';
  horas: number;
  /** Whether the shown day's first live result has been applied (or the day needs none). */
  diaAplicado: boolean;
  /** The day read failed: nothing is offered, the retry message is up. */
  error: boolean;
}

/**
 * Which block the badges mode shows. A day whose result has not come yet shows nothing rather
 * than "closed", which it may not be.
 */
export function bloque(e: EstadoDia): Bloque {
  if (e.empleadovacaciones === 'En vacaciones') return 'vacaciones';
  if (e.empleadovacaciones === '' || e.error) return 'ninguno';
  if (e.horas > 0) return 'horas';
  return e.diaAplicado ? 'cerrada' : 'ninguno';
}

/**
 * Confirm is enabled only for a start on the list the user sees: the day's live result has
 * been applied, a start is chosen and its end is known, and no save is running.
 */
export function confirmarHabilitado(e: EstadoDia & { hora: string; tempHora: unknown; guardando: boolean }): boolean {
  return bloque(e) === 'horas' && e.diaAplicado && !!e.hora && !!e.tempHora && !e.guardando;
}
