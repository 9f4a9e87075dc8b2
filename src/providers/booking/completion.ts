import type { CalendarEventInput } from '../../platform/calendar/calendar.port';
import type { PushNotification } from '../../platform/push/push.port';
import { PUSH_LOGO_PATH } from '../records/records';

/**
 * The three symbols after the new-appointment push heading and the reminder's title and notes.
 * The agendas rebuild the reminder to find it again in the device calendar, so every text that
 * carries them is built with this one constant.
 */
export const SIMBOLOS = '💈📅✨';

/** The cancellation's heading keeps the symbols every other sender of a push uses. */
const SIMBOLOS_CANCELACION = '💅💇💆';

export const AVISO_UNO_POR_DEFECTO = 5;
export const AVISO_DOS_POR_DEFECTO = 120;

/** The bounded wait for the push post: a stored booking never waits longer than this for it. */
export const ESPERA_PUSH_MS = 10_000;

export type Traducir = (key: string, params?: Record<string, unknown>) => string;

export type VariantePush = 'nueva-cita' | 'cita-cancelada';

/** What a push about one appointment tells: who, what, with whom, when. */
export interface DatosPush {
  nombre: string;
  servicio: string;
  empleado: string;
  /** "YYYY-MM-DD". */
  fechatxt: string;
  /** "HH:mm". */
  hora: string;
}

/** Where a push goes and the deployment's addresses it names. */
export interface DestinoPush {
  appId: string;
  /** The content backend's base address, for the large icon. */
  restBase: string;
  /** The download address of the new appointment's picture in the app's storage. */
  imagen: string;
  recipient: string;
}

/**
 * The push about one appointment, in its two variants: a new booking and a cancellation.
 * Texts are translated on the sender's phone and always go under `en`.
 */
export function pushCita(
  variante: VariantePush,
  t: Traducir,
  datos: DatosPush,
  destino: DestinoPush,
): PushNotification {
  const nueva = variante === 'nueva-cita';
  const params = { ...datos };
  const push: PushNotification = {
    app_id: destino.appId,
    contents: {
      en: t(nueva ? 'NOTIFICACIONES.NUEVO_CITA_CONTENIDO' : 'NOTIFICACIONES.CANCELAR_CITA_CONTENIDO', params),
    },
    headings: {
      en: nueva
        ? `${t('NOTIFICACIONES.NUEVO_CITA')} ${SIMBOLOS}`
        : `${t('LABEL.CITA_CANCELADA')} ${SIMBOLOS_CANCELACION}`,
    },
    subtitle: { en: '⏰ ' + t('NOTIFICACIONES.NUEVO_CITA_SUBTITULO', { fechatxt: datos.fechatxt, hora: datos.hora }) },
    data: { destinoNotificacion: variante },
    include_player_ids: [destino.recipient],
    small_icon: 'icon',
    large_icon: destino.restBase + PUSH_LOGO_PATH,
    android_led_color: '750063',
    content_available: true,
    android_visibility: 1,
    priority: 10,
  };
  if (nueva) {
    push['big_picture'] = destino.imagen;
    push['ios_attachments'] = { id: destino.imagen + '&file=type.png' };
  }
  return push;
}

/** A push as the shared log keeps it: no recipient's push id, no texts (they carry names). */
export function pushParaLog(push: PushNotification): Record<string, unknown> {
  const { include_player_ids: _ids, contents: _c, headings: _h, subtitle: _s, ...rest } = push;
  return rest;
}

/** A lead time in minutes: the leading digits of a number or a text; unset, 0 or empty give the default. */
export function minutosAviso(value: unknown, porDefecto: number): number {
  const digits = /^\s*(\d+)/.exec(typeof value === 'number' ? String(Math.trunc(value)) : String(value ?? ''));
  const n = digits ? Number(digits[1]) : 0;
  return n > 0 ? n : porDefecto;
}

/** An appointment date-time ("YYYY-MM-DDTHH:mm:ss", no zone) as that local time; null when unreadable. */
export function leerFechaHora(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return null;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface DatosRecordatorio {
  /** The appointment's start and end date-times. */
  inicio: string;
  fin: string;
  /** The start "HH:mm". */
  hora: string;
  /** The employee's name, "" when it has none. */
  empleado: string;
  primero: number;
  segundo: number;
}

/**
 * The device-calendar event of a client's appointment. The calendar finds an event again only
 * by the same title, location, notes, start and end, so the agendas rebuild it with this too.
 */
export function recordatorioCita(t: Traducir, datos: DatosRecordatorio): CalendarEventInput {
  const startDate = leerFechaHora(datos.inicio);
  const endDate = leerFechaHora(datos.fin);
  if (!startDate || !endDate) throw new Error(`Unreadable appointment times: ${datos.inicio} - ${datos.fin}`);
  const dd = String(startDate.getDate()).padStart(2, '0');
  const mm = String(startDate.getMonth() + 1).padStart(2, '0');
  const empleado = datos.empleado || `${t('LABEL.EMPLEADO')} Nolvea`;
  const notas = t('NOTIFICACIONES.RECORDATORIO_CITA_CONTENIDO', {
    fecha: `${dd}.${mm}.${startDate.getFullYear()}`,
    hora: datos.hora,
    empleado,
  });
  return {
    title: `${t('NOTIFICACIONES.RECORDATORIO_CITA')} ${SIMBOLOS}`,
    location: 'Nolvea',
    notes: `${notas} ${SIMBOLOS}`,
    startDate,
    endDate,
    firstReminderMinutes: datos.primero,
    secondReminderMinutes: datos.segundo,
  };
}

/** The hand-over of a stored single booking to the confirmation. */
export interface ResultadoCita {
  repetir: false;
  nombrecliente: string;
  fecha: string;
  hora: string;
  fechadrupal: string;
  fechaFinalCita: string;
  cita: Record<string, unknown>;
}

/** The hand-over of a stored series. */
export interface ResultadoSerie {
  repetir: true;
  citas: Array<Record<string, unknown>>;
  nombrecliente: string;
  fecha?: string;
}

export type ResultadoReserva = ResultadoCita | ResultadoSerie;
