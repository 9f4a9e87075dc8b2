import { orderBy } from '../../pipes/order-by.pipe';
import type { Direccion, Establecimiento } from './records.model';

// The local cloud's policy holds the record to the same opening rule, so it lives apart, free of imports.
export { closesAfterOpening, minutesOfDay } from './opening-hours';

/**
 * How the establishment record's loosely typed fields are read. The record is written by
 * several screens and by hand outside the app, so lengths come as numbers or as their text,
 * the booking horizon as a map or (older records) a bare number, and the street line and
 * postcode under two names each. Every screen reads them through these functions.
 */

/** The appointment length a record gets at sign-up, and the fallback of every reader. */
export const DEFAULT_DURACION_CITA = 30;

/** Week choices offered when the remote "numero_semanas" cannot be read. */
export const DEFAULT_NUMERO_SEMANAS = 12;

/** The week option that stands for a whole year ahead. */
export const SEMANA_TODAS = '52';

/**
 * A whole number of 0 or more from a number or from a text's leading digits ("20" and 20
 * are the same length, " 12 weeks" is 12); null for anything else.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const digits = /^\s*(\d+)/.exec(value);
    return digits ? Number(digits[1]) : null;
  }
  return null;
}

/** A length counts as set when it has a whole-number value above 0 (absent, "", 0 do not). */
export function isLengthSet(value: unknown): boolean {
  const n = wholeNumber(value);
  return n !== null && n > 0;
}

/** The first set length among the sources, else 30. */
export function appointmentLength(...sources: unknown[]): number {
  for (const source of sources) {
    if (isLengthSet(source)) return wholeNumber(source)!;
  }
  return DEFAULT_DURACION_CITA;
}

export interface MinuteStep {
  /** An appointment length in minutes. */
  value: number;
  /** The minutes a time picker offers for it. */
  label: string;
}

/** The time pickers' minute steps. 45 has no row: its pickers offer minute 0 only. */
export const MINUTE_STEPS: readonly MinuteStep[] = Object.freeze([
  { value: 15, label: '0,15,30,45' },
  { value: 20, label: '0,20,40' },
  { value: 30, label: '0,30' },
  { value: 60, label: '0' },
]);

/** The step rows a screen keeps for a length: the one matching row, or none. */
export function minuteStepsFor(length: unknown): MinuteStep[] {
  const n = wholeNumber(length);
  return MINUTE_STEPS.filter((row) => row.value === n).map((row) => ({ ...row }));
}

/** The minutes a time picker offers for a length: its row's, else minute 0 only. */
export function pickerMinutes(length: unknown): string {
  return minuteStepsFor(length)[0]?.label ?? '0';
}

/** The booking horizon's week count as stored: inside the map, or the bare number of older records. */
export function semanaOf(fechaAbrirAgenda: unknown): unknown {
  if (typeof fechaAbrirAgenda === 'number') return fechaAbrirAgenda;
  if (fechaAbrirAgenda && typeof fechaAbrirAgenda === 'object' && !Array.isArray(fechaAbrirAgenda)) {
    return (fechaAbrirAgenda as { semana?: unknown }).semana;
  }
  return undefined;
}

/** A horizon is set unless absent, the number 0 or empty text; the text "0" is set (today only). */
export function isSemanaSet(semana: unknown): boolean {
  return semana !== undefined && semana !== null && semana !== 0 && semana !== '';
}

/** The remote "numero_semanas" as a count of week choices; 12 when it does not start with a whole number. */
export function numeroSemanas(text: unknown): number {
  return wholeNumber(text) ?? DEFAULT_NUMERO_SEMANAS;
}

/** The week options 0 to n-1 in rising order. */
export function weekChoices(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}

/**
 * Which name of the street line comes first differs by reader: the hub's join list takes
 * the current `direccion_uno`, the edit and settings forms the older `direccion1`.
 */
export type StreetReader = 'join-list' | 'forms';

export function streetLine(direccion: Direccion | null | undefined, reader: StreetReader): string {
  const uno = text(direccion?.direccion_uno);
  const older = text(direccion?.direccion1);
  return reader === 'join-list' ? uno || older : older || uno;
}

/**
 * Postcode readers: the edit form reads the top-level field, the settings form the one
 * inside `direccion`, the profile card the top-level one and else the inner one.
 */
export type PostcodeReader = 'edit-form' | 'settings' | 'card';

export function postcode(record: Partial<Establecimiento> | null | undefined, reader: PostcodeReader): string {
  const top = text(record?.codigo_postal);
  const inner = text(record?.direccion?.codigo_postal);
  if (reader === 'edit-form') return top;
  if (reader === 'settings') return inner;
  return top || inner;
}

/** Provinces are named in Italian on Italian devices and in Spanish on every other one, Catalan included. */
export function provinceLanguage(deviceLanguage: string | null | undefined): 'it' | 'es' {
  return (deviceLanguage ?? '').slice(0, 2).toLowerCase() === 'it' ? 'it' : 'es';
}

/** A copy of the provinces in plain character order of their names (accented capitals last). */
export function sortedProvinces<T extends { provincia?: unknown }>(list: readonly T[] | null | undefined): T[] {
  return orderBy([...(list ?? [])], 'provincia') ?? [];
}

/** The name of the province a record stores by id; "" when no province of this language has it. */
export function provinceName(
  list: readonly { id: string; provincia?: unknown }[] | null | undefined,
  id: unknown,
): string {
  if (typeof id !== 'string' || id === '') return '';
  return text(list?.find((p) => p.id === id)?.provincia);
}

/**
 * The device's copy after a save: the written fields over the cached ones, the address
 * field by field, so what the save does not write (picture, approval, client and service
 * lists, creation time) stays for the screens that read it from the copy.
 */
export function mergeCachedCopy<T extends Partial<Establecimiento>>(
  cached: Partial<Establecimiento> | [] | null | undefined,
  written: T,
): Partial<Establecimiento> & T {
  const base: Partial<Establecimiento> = cached && !Array.isArray(cached) ? cached : {};
  const out: Partial<Establecimiento> & T = { ...base, ...written };
  if (written.direccion || base.direccion) out.direccion = { ...base.direccion, ...written.direccion };
  return out;
}

/** "HH:mm" out of what a time picker gives ("09:30", "2027-01-01T09:30:00"); null for anything else. */
export function pickedTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /(?:^|T)([01]\d|2[0-3]):([0-5]\d)/.exec(value);
  return m ? `${m[1]}:${m[2]}` : null;
}

/** Whether two option values name the same whole number (30 and "30"); the selects' comparison. */
export function sameWholeNumber(a: unknown, b: unknown): boolean {
  const x = wholeNumber(a);
  return x !== null && x === wholeNumber(b);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
