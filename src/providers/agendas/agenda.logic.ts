import type { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { leerFechaHora, type Traducir } from '../booking/completion';
import type { Cita } from '../records/cita.model';

/** An appointment as a live list delivers it: the stored fields, some maybe missing, and the document id. */
export type CitaLista = Partial<Cita> & { id: string };

/**
 * The two agenda screens apply a result the same way but for a few points: the appointments
 * screen keeps only the cancelled appointments from today on, counts every record and puts
 * past active appointments in its calendar; one employee's agenda keeps every cancelled one,
 * counts the active ones and starts its calendar today.
 */
export type Pantalla = 'misCitas' | 'empleado';

/**
 * One event of an agenda calendar: the calendar's four fields and the appointment's own, so
 * that a tapped event carries what the actions need.
 */
export interface CalendarEvent {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: false;
  estado: boolean | undefined;
  id: string;
  id_servicio: string | undefined;
  id_empleado: string | undefined;
  nombre_cliente: string | undefined;
  nombreCliente: string | undefined;
  empleado: string;
  nombre_empleado: string;
  servicio: string | undefined;
  nombre_servicio: string | undefined;
  hora_inicial: string | undefined;
  fecha_corta: string | undefined;
  fecha_inicial: string | undefined;
  fecha_final: string | undefined;
}

/** What one result leaves on a screen. `eventos` null: the calendar keeps what it shows. */
export interface ResultadoAgenda {
  activas: CitaLista[];
  canceladas: CitaLista[];
  tienecitas: number;
  /** The active records and the cancelled ones from today on, never narrowed by a search. */
  qtyCitas: CitaLista[];
  qtyCitasCanceladas: CitaLista[];
  eventos: CalendarEvent[] | null;
}

/** The texts in the language in force when asked; a key without a text reads as itself. */
export function traductor(translate: TranslateService): Traducir {
  return (key, params) => {
    const value: unknown = translate.instant(key, params);
    return typeof value === 'string' ? value : key;
  };
}

/**
 * Today as the lists compare it: the device's local day, as booking takes it. (The UTC day
 * would drop this evening's appointments, with their buttons, from midnight UTC on.)
 */
export function fechaHoy(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

const diaValido = (c: CitaLista): c is CitaLista & { fecha_corta: string } =>
  typeof c.fecha_corta === 'string' && c.fecha_corta.length > 0;
const desdeHoy = (c: CitaLista, hoy: string) => diaValido(c) && c.fecha_corta >= hoy;

/**
 * Whether the event titles are a client's ("Reservado - service"): the appointments screen
 * takes the role as stored, either case of "cliente"; the employee agenda lower-cases it.
 */
export function tituloDeCliente(rol: unknown, pantalla: Pantalla): boolean {
  if (typeof rol !== 'string') return false;
  return pantalla === 'misCitas' ? rol === 'Cliente' || rol === 'cliente' : rol.toLowerCase() === 'cliente';
}

/** The calendar event of one active appointment; texts in the language in force now. */
export function eventoDe(cita: CitaLista, esCliente: boolean, t: Traducir): CalendarEvent {
  const empleado = cita.nombre_empleado || t('LABEL.EMPLEADO');
  const title = `${esCliente ? t('LABEL.RESERVADO') : (cita.nombre_cliente ?? '')} - ${cita.nombre_servicio ?? ''}`;
  return {
    title,
    startTime: leerFechaHora(String(cita.fecha_inicial ?? '')) ?? new Date(Number.NaN),
    endTime: leerFechaHora(String(cita.fecha_final ?? '')) ?? new Date(Number.NaN),
    allDay: false,
    estado: cita.estado,
    id: cita.id,
    id_servicio: cita.id_servicio,
    id_empleado: cita.id_empleado,
    nombre_cliente: cita.nombre_cliente,
    nombreCliente: cita.nombre_cliente,
    empleado,
    nombre_empleado: empleado,
    servicio: cita.nombre_servicio,
    nombre_servicio: cita.nombre_servicio,
    hora_inicial: cita.hora_inicial,
    fecha_corta: cita.fecha_corta,
    fecha_inicial: cita.fecha_inicial,
    fecha_final: cita.fecha_final,
  };
}

/** Splits one whole result of the live query into what the screen shows. */
export function aplicarResultado(
  result: readonly CitaLista[],
  hoy: string,
  pantalla: Pantalla,
  evento: (c: CitaLista) => CalendarEvent,
): ResultadoAgenda {
  const activas = result.filter((c) => c.estado === true && desdeHoy(c, hoy));
  const todasCanceladas = result.filter((c) => c.estado !== true);
  const canceladasDesdeHoy = todasCanceladas.filter((c) => desdeHoy(c, hoy));
  const misCitas = pantalla === 'misCitas';
  const tienecitas = misCitas ? result.length : activas.length;
  const enCalendario = misCitas ? result.filter((c) => c.estado === true) : activas;
  return {
    activas,
    canceladas: misCitas ? canceladasDesdeHoy : todasCanceladas,
    tienecitas,
    qtyCitas: activas,
    qtyCitasCanceladas: canceladasDesdeHoy,
    eventos: tienecitas > 0 ? enCalendario.map(evento) : null,
  };
}

const BUSCADOS = ['nombre_cliente', 'nombre_empleado', 'hora_inicial', 'hora_final', 'nombre_servicio'] as const;

/** The records of which a name or a time holds the text, case aside; an empty text keeps them all. */
export function buscar<T extends Partial<Cita>>(list: readonly T[], texto: unknown): T[] {
  if (typeof texto !== 'string' || !texto) return [...list];
  const wanted = texto.toLowerCase();
  return list.filter((c) =>
    BUSCADOS.some((f) => {
      const value = c[f];
      return typeof value === 'string' && value !== '' && value.toLowerCase().includes(wanted);
    }),
  );
}

/** The search bar's text from its input event (the value of its target). */
export function textoBusqueda(event: unknown): string {
  const target = (event as { target?: { value?: unknown } } | null)?.target;
  const value = target?.value ?? (event as { detail?: { value?: unknown } } | null)?.detail?.value;
  return typeof value === 'string' ? value : '';
}

/** The calendar's locale from the browser's language: Italian names for "it", Spanish otherwise. */
export function calendarLocale(lang: string | null | undefined): 'es-ES' | 'it-IT' {
  return (lang ?? '').slice(0, 2).toLowerCase() === 'it' ? 'it-IT' : 'es-ES';
}

/** Whether an appointment still offers change and cancel: active, and (on the calendar) not started. */
export function modificable(
  cita: { estado?: unknown; fecha_inicial?: unknown },
  now: Date,
  opts: { antesDelInicio: boolean },
): boolean {
  if (cita.estado !== true) return false;
  if (!opts.antesDelInicio) return true;
  const inicio = leerFechaHora(String(cita.fecha_inicial ?? ''));
  return !!inicio && inicio.getTime() >= now.getTime();
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A name as markup text: what a client typed never becomes markup. */
export function escaparMarcado(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const UNESCAPES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * The detail's markup as the alert shows it, as text: line breaks kept, tags dropped, entities
 * read back. The alert never interprets markup, so a name can only ever be text.
 */
export function marcadoATexto(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, e: string) => UNESCAPES[e])
    .replace(/ {2,}/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}
