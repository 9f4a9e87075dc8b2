import { horaDeNumero, leerHoraHorario, parseHoraANumero } from '../../providers/booking/schedule';
import type { Horario } from '../../providers/records/empleado.records';

/**
 * The weekly schedule as the employee forms hold it: 42 time fields, six a weekday, each
 * a bare "HH:mm" or a date-time text of which only the time of day counts. Reading and
 * writing a field go through the booking's codec, so what a form saves is what booking
 * reads back, on any device and in any time zone.
 */

export type Slot = '1' | '2' | 'Al1' | 'Al2' | '3' | '4';
/** A weekday's six fields in the order their times must follow. */
export const SLOTS: readonly Slot[] = ['1', '2', 'Al1', 'Al2', '3', '4'];

export interface DiaSemana {
  /** The stem of the day's controls (`horaLunes1`). */
  stem: string;
  /** `day` of its `Horario` entries: 0 Sunday to 6 Saturday. */
  day: number;
  /** The day as the add form's texts write it. */
  nombre: string;
}

/** Monday first, as the day selector shows them. */
export const DIAS_SEMANA: readonly DiaSemana[] = [
  { stem: 'Lunes', day: 1, nombre: 'Lunes' },
  { stem: 'Martes', day: 2, nombre: 'Martes' },
  { stem: 'Miercoles', day: 3, nombre: 'Miercoles' },
  { stem: 'Jueves', day: 4, nombre: 'Jueves' },
  { stem: 'Viernes', day: 5, nombre: 'Viernes' },
  { stem: 'Sabado', day: 6, nombre: 'Sabado' },
  { stem: 'Domingo', day: 0, nombre: 'Domingo' },
];

/** Sunday first: the order of the stored schedule and of the save-time checks. */
export const DIAS_GUARDADO: readonly DiaSemana[] = [...DIAS_SEMANA].sort((a, b) => a.day - b.day);

export const controlName = (dia: DiaSemana, slot: Slot) => `hora${dia.stem}${slot}`;

/** The 42 time controls' names, Monday first. */
export const TIME_CONTROLS: readonly string[] = DIAS_SEMANA.flatMap((d) => SLOTS.map((s) => controlName(d, s)));

export type HorarioValues = Readonly<Record<string, unknown>>;

/** The date part every field written by the screens carries; only the time after it counts. */
const FECHA_CAMPO = '2020-11-05T';
const ZONA_CAMPO = ':00-05:00';

/** The time of day a field shows, "HH:mm"; "" when it holds none. The zone suffix is never applied. */
export function convertirFechaStringHora(value: unknown): string {
  const n = parseHoraANumero(value);
  return n === null ? '' : horaDeNumero(n);
}

/** The integer HHMM of a field; null when it holds no time. */
export function numeroDeCampo(value: unknown): number | null {
  return parseHoraANumero(value);
}

/** The lower bound of the picker after a field: that field's time, or "09:00" while it is empty. */
export function calcularHora(value: unknown): string {
  return convertirFechaStringHora(value) || '09:00';
}

/** The second period's pickers use the same rule as the first's. */
export const calcularHoraNoche = calcularHora;

/**
 * A stored time (HHMM integer or text) as a field's date-time text; "" for no value or 0.
 * Padded to four digits, so 30 is 00:30 and reads back as 30.
 */
export function convertHourTXT(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const n = leerHoraHorario(value);
  return n === null ? '' : `${FECHA_CAMPO}${horaDeNumero(n)}${ZONA_CAMPO}`;
}

/** A stored HHMM integer as "HH:mm"; "" for no value. */
export function convertHour(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = leerHoraHorario(value);
  return n === null ? '' : horaDeNumero(n);
}

/** The value itself, or nothing when it is empty. */
export function validarHorario<T>(value: T): T | undefined {
  return value === '' || value === undefined || value === null ? undefined : value;
}

/** The whole hours from a time's hour up to 23, joined by ",". */
export function horasDesde(time: string): string {
  const from = Number(String(time).slice(0, 2));
  if (!Number.isInteger(from) || from < 0 || from > 23) return '';
  return Array.from({ length: 24 - from }, (_, i) => from + i).join(',');
}

export interface MinutosEntrada {
  value: number;
  label: string;
}

/** The minutes the pickers offer for each appointment length. */
export const MINUTOS_PERMITIDOS: readonly MinutosEntrada[] = [
  { value: 15, label: '0,15,30,45' },
  { value: 20, label: '0,20,40' },
  { value: 30, label: '0,30' },
  { value: 60, label: '0' },
];

const holds = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The appointment length: the first source that holds a value, else 30. */
export function duracionCita(...sources: readonly unknown[]): unknown {
  return sources.find(holds) ?? 30;
}

/** The table's entry for a length read as a whole number ("30" matches 30); none for other lengths. */
export function minutosPara(duracion: unknown): MinutosEntrada | undefined {
  const n = typeof duracion === 'number' ? duracion : Number(String(duracion).trim());
  return MINUTOS_PERMITIDOS.find((e) => e.value === n);
}

/** The minute values a picker is given: the entry's, or minute 0 alone. */
export function minutosDelPicker(entrada: MinutosEntrada | undefined): string {
  return entrada?.label ?? '0';
}

/** A bound as the pickers take it: the remote date prefix, the time and a fixed zone. */
export function limiteHora(fechaConfig: string, hhmm: string): string {
  return `${fechaConfig}${hhmm}${ZONA_CAMPO}`;
}

/**
 * The slots whose time the save holds equal to the slot before (the break starts as the first
 * period ends, the second period starts as the break ends): once that slot is set, their
 * picker offers its time alone.
 */
const IGUAL_AL_ANTERIOR: ReadonlySet<Slot> = new Set<Slot>(['Al1', '3']);

/**
 * The lower and upper bound of one picker, following the values of its day: from the opening
 * or the slot before to the closing, so a picker offers no time the save's order check refuses.
 */
export function limitesDeCampo(
  values: HorarioValues,
  dia: DiaSemana,
  slot: Slot,
  bounds: { config: string; apertura: string; cierre: string },
): { min: string; max: string } {
  const i = SLOTS.indexOf(slot);
  const anterior = i === 0 ? '' : values[controlName(dia, SLOTS[i - 1])];
  const min = i === 0 ? bounds.apertura : calcularHora(anterior);
  const max = (IGUAL_AL_ANTERIOR.has(slot) && convertirFechaStringHora(anterior)) || bounds.cierre;
  return { min: limiteHora(bounds.config, min), max: limiteHora(bounds.config, max) };
}

/** The 21 entries of a filled form, Sunday first, per day (1, 2), (Al1, Al2), (3, 4). */
export function listaHorariosDeValores(values: HorarioValues): Horario[] {
  return DIAS_GUARDADO.flatMap((dia) =>
    [0, 2, 4].map((i) => ({
      day: dia.day,
      starthours: numeroDeCampo(values[controlName(dia, SLOTS[i])]) ?? 0,
      endhours: numeroDeCampo(values[controlName(dia, SLOTS[i + 1])]) ?? 0,
    })),
  );
}

/**
 * The 42 field values of a stored schedule: each weekday's entries in stored order, wherever
 * they stand in the list; a missing entry or a stored 0 leaves its fields empty.
 */
export function valoresDeListaHorarios(lista: unknown): Record<string, string> {
  const entries = Array.isArray(lista) ? lista : [];
  const values: Record<string, string> = {};
  for (const dia of DIAS_SEMANA) {
    const delDia = entries.filter((e) => !!e && typeof e === 'object' && Number(e.day) === dia.day);
    SLOTS.forEach((slot, i) => {
      const entry = delDia[Math.floor(i / 2)];
      values[controlName(dia, slot)] = convertHourTXT(entry?.[i % 2 === 0 ? 'starthours' : 'endhours']);
    });
  }
  return values;
}

/** Tuesday to Sunday set to Monday's times; Monday itself is left as it is. */
export function copiaDeLunes(values: HorarioValues): Record<string, string> {
  const [lunes, ...resto] = DIAS_SEMANA;
  const patch: Record<string, string> = {};
  for (const dia of resto) {
    for (const slot of SLOTS) {
      const v = values[controlName(lunes, slot)];
      patch[controlName(dia, slot)] = holds(v) ? convertHourTXT(v) : '';
    }
  }
  return patch;
}

/** Whether Monday holds any time, which enables the copy button. */
export function lunesTieneHoras(values: HorarioValues): boolean {
  return SLOTS.some((s) => holds(values[controlName(DIAS_SEMANA[0], s)]));
}

export type FalloHorario =
  | { kind: 'apertura'; dia: DiaSemana; limite: string }
  | { kind: 'cierre'; dia: DiaSemana; limite: string }
  | { kind: 'orden'; dia: DiaSemana };

/**
 * The checks of both saves, first failure only: every day's first start against the
 * opening, then every day's last end against the closing, then the order of each day's
 * times, always Sunday first. Booking reads only the first start, the break and the last
 * end, so a day must run 1 ≤ 2 = Al1 ≤ Al2 = 3 ≤ 4: a gap between a period and the break
 * would otherwise be offered as bookable. Six equal times are a day off.
 */
export function revisarHorario(values: HorarioValues, apertura: string, cierre: string): FalloHorario | null {
  const n = (dia: DiaSemana, slot: Slot) => numeroDeCampo(values[controlName(dia, slot)]);
  const abre = parseHoraANumero(apertura);
  const cierra = parseHoraANumero(cierre);
  for (const dia of DIAS_GUARDADO) {
    const first = n(dia, '1');
    if (first !== null && abre !== null && first < abre) return { kind: 'apertura', dia, limite: apertura };
  }
  for (const dia of DIAS_GUARDADO) {
    const last = n(dia, '4');
    if (last !== null && cierra !== null && last > cierra) return { kind: 'cierre', dia, limite: cierre };
  }
  for (const dia of DIAS_GUARDADO) {
    const [t1, t2, a1, a2, t3, t4] = SLOTS.map((s) => n(dia, s));
    const readable = [t1, t2, a1, a2, t3, t4].every((t) => t !== null);
    if (!readable || !(t1! <= t2! && t2 === a1 && a1! <= a2! && a2 === t3 && t3! <= t4!)) {
      return { kind: 'orden', dia };
    }
  }
  return null;
}

/** The holiday length as it is kept: trimmed, "" or a whole number of days from 0 to 999; null when it is neither. */
export function duracionVacacionesValida(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' || /^\d{1,3}$/.test(text) ? text : null;
}

/** The add form's fixed Spanish text of a failure. */
export function mensajeFalloAgregar(fallo: FalloHorario): string {
  const dia = fallo.dia.nombre;
  switch (fallo.kind) {
    case 'apertura':
      return `El horario de apertura para el dia ${dia} del empleado no puede ser menor al horario de apertura del establecimiento (${fallo.limite})`;
    case 'cierre':
      return `El horario de cierre para el dia ${dia} del empleado no puede ser mayor al horario de cierre del establecimiento (${fallo.limite})`;
    case 'orden':
      return `El horario del dia ${dia} debe seguir el orden: el almuerzo empieza cuando acaba el primer horario y acaba cuando empieza el segundo`;
  }
}

/** The update form's keyed failure: the key, and what follows its translation. */
export function mensajeFalloActualizar(fallo: FalloHorario): { key: string; suffix: string } {
  const dia = fallo.dia.stem.toUpperCase();
  switch (fallo.kind) {
    case 'apertura':
      return { key: `ERRORES.ERROR_HORARIO_${dia}`, suffix: ` (${fallo.limite})` };
    case 'cierre':
      return { key: `ERRORES.ERROR_HORARIO_${dia}_CIERRE`, suffix: ` (${fallo.limite})` };
    case 'orden':
      return { key: `ERRORES.ERROR_HORARIO_${dia}_ORDEN`, suffix: '' };
  }
}
