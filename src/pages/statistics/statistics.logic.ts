import { ESTABLISHMENT_TIME_ZONE } from '../../environments/time-zone';
import { instantOfWallText, wallTime } from '../../providers/timing/zone-time';
import type { FilaEstadistica } from '../../providers/rest/estadisticas.provider';

/** The time zone that every statistics figure is counted in: the establishment's, not the phone's. */
export const ZONA = ESTABLISHMENT_TIME_ZONE;

/** First and last day of each quarter, after the year. */
export const TRIMESTRE_DIAS: Record<number, [string, string]> = {
  1: ['-01-01', '-03-31'],
  2: ['-04-01', '-06-30'],
  3: ['-07-01', '-09-30'],
  4: ['-10-01', '-12-31'],
};

/** A selected quarter, as the quarter line shows it. */
export interface Trimestre {
  trimestre: number | string;
  agnoactual: string;
  fecha_start: string;
  fecha_end: string;
}

/** The quarter of the establishment's local date now; quarter and year as texts. */
export function trimestreActual(now: number, zone = ZONA): Trimestre {
  const w = wallTime(now, zone);
  return defineTrimestre(String(w.year), String(Math.floor((w.month - 1) / 3) + 1));
}

/** The quarter's days; the quarter is taken by its value, text or number alike. */
export function defineTrimestre(agnoactual: string, trimestre: number | string): Trimestre {
  const [start, end] = TRIMESTRE_DIAS[Number(trimestre)] ?? TRIMESTRE_DIAS[1];
  return { trimestre, agnoactual, fecha_start: agnoactual + start, fecha_end: agnoactual + end };
}

/** The quarter after (+1) or before (-1), across the year's end; no bound either way. */
export function moverTrimestre(actual: Pick<Trimestre, 'trimestre' | 'agnoactual'>, step: 1 | -1): Trimestre {
  let n = Number(actual.trimestre) + step;
  let agno = Number(actual.agnoactual);
  if (n === 5) {
    n = 1;
    agno += 1;
  } else if (n === 0) {
    n = 4;
    agno -= 1;
  }
  return defineTrimestre(String(agno), n);
}

/**
 * The quarter as instants of the establishment's zone: from its first day's midnight up to,
 * but not including, the next quarter's first midnight, so no second of the quarter is lost.
 */
export function limitesTrimestre(
  t: Pick<Trimestre, 'trimestre' | 'agnoactual'>,
  zone = ZONA,
): { start: number; end: number } {
  const next = moverTrimestre(t, 1);
  return {
    start: instantOfWallText(defineTrimestre(t.agnoactual, t.trimestre).fecha_start, zone)!,
    end: instantOfWallText(next.fecha_start, zone)!,
  };
}

const OFFSET = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** A row's date as an instant: ISO 8601, a text without an offset read in the establishment's zone; null when it does not parse. */
export function instanteDe(fecha: unknown, zone = ZONA): number | null {
  if (typeof fecha !== 'string') return null;
  const text = fecha.trim();
  if (OFFSET.test(text) && /^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : ms;
  }
  return instantOfWallText(text, zone);
}

/** A row inside the quarter, its date turned into an instant, with its local wall time. */
export interface FilaTrimestre extends FilaEstadistica {
  fecha: number;
  cancelada: boolean;
  hora: number;
  diaSemana: number;
}

export function esCancelada(fila: FilaEstadistica): boolean {
  return typeof fila.field_estado === 'string' && fila.field_estado.toLowerCase() === 'cancelado';
}

/** The rows of the quarter, in the view's order; rows without a date that parses are left out. */
export function filasDelTrimestre(
  filas: readonly FilaEstadistica[],
  limites: { start: number; end: number },
  zone = ZONA,
): FilaTrimestre[] {
  const kept: FilaTrimestre[] = [];
  for (const fila of Array.isArray(filas) ? filas : []) {
    const instante = instanteDe(fila?.fecha, zone);
    if (instante === null || instante < limites.start || instante >= limites.end) continue;
    const w = wallTime(instante, zone);
    kept.push({ ...fila, fecha: instante, cancelada: esCancelada(fila), hora: w.hour, diaSemana: w.weekday });
  }
  return kept;
}

/** How many rows of the quarter fall in a class: active rows only. */
export function contar(filas: readonly FilaTrimestre[], enClase: (f: FilaTrimestre) => boolean): number {
  let n = 0;
  for (const f of filas) if (!f.cancelada && enClase(f)) n++;
  return n;
}

/** A count's share of the quarter's total; 0 of an empty quarter. */
export function parte(count: number, total: number | undefined): number {
  return total ? count / total : 0;
}

/** The first element of a row's gender list, lower-cased. */
export function generoDe(f: FilaEstadistica): string {
  const first = Array.isArray(f.genero) ? f.genero[0] : undefined;
  return typeof first === 'string' ? first.toLowerCase() : '';
}

/** A row's category lower-cased; case folded only, accents and blanks kept. */
export function categoriaDe(f: FilaEstadistica): string {
  return typeof f.field_categoria === 'string' ? f.field_categoria.toLowerCase() : '';
}

const PORCENTAJE = new Intl.NumberFormat('es-ES', {
  style: 'percent',
  minimumIntegerDigits: 2,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A share as the app's locale shows it: 25,00 %, 05,00 %, 100,00 %. */
export function porcentaje(share: number | undefined): string {
  return share === undefined ? '' : PORCENTAJE.format(share);
}

/** The establishment code of a backend user record: its own code, else the user id. */
export function codigoDe(usuario: unknown, uid: string): string {
  const items = (usuario as { field_codigo_peluqueria?: unknown } | null)?.field_codigo_peluqueria;
  const value = Array.isArray(items) && items.length ? (items[0] as { value?: unknown } | null)?.value : undefined;
  return value === undefined || value === null || value === '' ? uid : String(value);
}

/** One entry of the per-day list. */
export interface CitasDelDia {
  dia: string;
  cuenta: number;
}

/** Each distinct day of the days view, in its first order, with its appointments of the appointments view. */
export function citasPorDia(dias: readonly FilaEstadistica[], citas: readonly FilaEstadistica[]): CitasDelDia[] {
  const cuenta = new Map<string, number>();
  for (const c of citas) {
    const dia = String(c.field_fecha_txt ?? '');
    cuenta.set(dia, (cuenta.get(dia) ?? 0) + 1);
  }
  const result: CitasDelDia[] = [];
  const seen = new Set<string>();
  for (const d of dias) {
    const dia = String(d.field_fecha_txt ?? '');
    if (seen.has(dia)) continue;
    seen.add(dia);
    result.push({ dia, cuenta: cuenta.get(dia) ?? 0 });
  }
  return result;
}
