import { addWeeks, format, isValid, parseISO } from 'date-fns';

/** Weeks of the fallback horizon, when neither the establishment nor remote configuration gives a usable one. */
export const SEMANAS_POR_DEFECTO = 12;
/** At or over this many weeks the month calendar greys out no day. */
const SEMANAS_SIN_GRIS = 52;

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** `semana` of `fecha_abrir_agenda`: its whole weeks, and whether the record counts it as set. */
export interface Semana {
  /** Set: a number other than 0, or a text that is not empty ("0" included). */
  fijada: boolean;
  /** Whole weeks, 0 when unset or unreadable. */
  semanas: number;
}

/** Reads `semana`; a value that is no whole number counts as unset, so it cannot close or open an agenda by accident. */
export function leerSemana(fechaAbrirAgenda: unknown): Semana {
  const semana =
    fechaAbrirAgenda && typeof fechaAbrirAgenda === 'object'
      ? (fechaAbrirAgenda as { semana?: unknown }).semana
      : undefined;
  if (typeof semana === 'number') {
    return Number.isInteger(semana) && semana > 0 ? { fijada: true, semanas: semana } : { fijada: false, semanas: 0 };
  }
  if (typeof semana === 'string' && /^\s*\d+\s*$/.test(semana)) return { fijada: true, semanas: Number(semana) };
  return { fijada: false, semanas: 0 };
}

/** The fallback last bookable day: today plus twelve weeks. */
export function fechaMaximaPorDefecto(now: Date = new Date()): string {
  return dayText(addWeeks(now, SEMANAS_POR_DEFECTO));
}

/** The remote "fecha_max" when it is a real day; a missing or malformed value gives the fallback. */
export function fechaMaximaRemota(value: string, now: Date = new Date()): string {
  const text = value.trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && isValid(parseISO(text)) ? text : fechaMaximaPorDefecto(now);
}

/**
 * The booking horizon of `fecha_abrir_agenda`, under each of the three readings the screens
 * make of it, from one reading of `semana`.
 */
export interface Horizonte {
  /** Badges mode and the dialog's picker: the last bookable day, or null (ask remote configuration). */
  fechaMaxima: string | null;
  /** The series: from now (included) to now plus `semana` weeks (excluded); null when unset. */
  ventana: { inicio: Date; fin: Date } | null;
  /** The month calendar: whether a day ("YYYY-MM-DD") is greyed out. */
  gris(dia: string): boolean;
  /** The month calendar: the last day a tap books, or null when the record has no horizon at all. */
  ultimoDia: string | null;
}

export function horizonte(fechaAbrirAgenda: unknown, now: Date = new Date()): Horizonte {
  const semana = leerSemana(fechaAbrirAgenda);
  const today = dayText(now);
  const last = dayText(addWeeks(now, semana.semanas));
  const exists = !!fechaAbrirAgenda && typeof fechaAbrirAgenda === 'object';
  const greys = exists && semana.fijada && semana.semanas < SEMANAS_SIN_GRIS;
  return {
    fechaMaxima: semana.fijada ? last : null,
    ventana: semana.fijada ? { inicio: now, fin: addWeeks(now, semana.semanas) } : null,
    gris: (dia) => greys && !(today <= dia && dia <= last),
    ultimoDia: exists ? last : null,
  };
}
