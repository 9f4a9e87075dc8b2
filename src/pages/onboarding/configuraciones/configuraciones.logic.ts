import type { Cliente, Usuario } from '../../../providers/records/records.model';
import {
  DEFAULT_RECORDATORIO_1,
  DEFAULT_RECORDATORIO_2,
  nuevoCliente,
  nuevoUsuario,
  parseReminder,
  recordTime,
} from '../../../providers/records/records';
import { recordOf, type RecordOrEmpty } from '../../../providers/records/record-or-empty';
import { SessionRecord, field } from '../../../providers/session/session-context';

export interface ReminderOption {
  /** Minutes as decimal text, the value a picked option stores. */
  value: string;
  count: number;
  unit: 'TIEMPO.MINUTOS' | 'TIEMPO.HORA' | 'TIEMPO.HORA_Y_MEDIA' | 'TIEMPO.HORAS' | 'TIEMPO.HORAS_Y_MEDIA';
}

export const REMINDER_OPTIONS: readonly ReminderOption[] = [
  { value: '5', count: 5, unit: 'TIEMPO.MINUTOS' },
  { value: '15', count: 15, unit: 'TIEMPO.MINUTOS' },
  { value: '30', count: 30, unit: 'TIEMPO.MINUTOS' },
  { value: '60', count: 1, unit: 'TIEMPO.HORA' },
  { value: '90', count: 1, unit: 'TIEMPO.HORA_Y_MEDIA' },
  { value: '120', count: 2, unit: 'TIEMPO.HORAS' },
  { value: '150', count: 2, unit: 'TIEMPO.HORAS_Y_MEDIA' },
  { value: '240', count: 4, unit: 'TIEMPO.HORAS' },
  { value: '270', count: 4, unit: 'TIEMPO.HORAS_Y_MEDIA' },
  { value: '420', count: 7, unit: 'TIEMPO.HORAS' },
  { value: '450', count: 7, unit: 'TIEMPO.HORAS_Y_MEDIA' },
  { value: '720', count: 12, unit: 'TIEMPO.HORAS' },
  { value: '750', count: 12, unit: 'TIEMPO.HORAS_Y_MEDIA' },
  { value: '1380', count: 23, unit: 'TIEMPO.HORAS' },
];

export const DEFAULT_REMINDER_1 = DEFAULT_RECORDATORIO_1;
export const DEFAULT_REMINDER_2 = DEFAULT_RECORDATORIO_2;

/** An option is chosen when it names the same minutes as the control, whichever form either has. */
export function sameReminder(a: unknown, b: unknown): boolean {
  const x = parseReminder(a);
  return x !== null && x === parseReminder(b);
}

export interface SettingsForm {
  nombre: string;
  telefono: string;
  notificacion: boolean | null;
  recordatorio_uno: number | string;
  recordatorio_dos: number | string;
}

export const INITIAL_SETTINGS: SettingsForm = {
  nombre: '',
  telefono: '',
  notificacion: true,
  recordatorio_uno: DEFAULT_REMINDER_1,
  recordatorio_dos: DEFAULT_REMINDER_2,
};

function storedReminder(value: unknown, fallback: number): number | string {
  if (value == null || value === 0 || value === '') return fallback;
  return value as number | string;
}

/** The form as the two documents fill it; the reminder kept in the form it was stored in. */
export function settingsFromRecords(usuario: SessionRecord, cliente: SessionRecord): SettingsForm {
  const notificacion = field(cliente, 'notificacion');
  return {
    nombre: (field<string>(usuario, 'nombre_completo') ?? '') as string,
    telefono: (field<string>(usuario, 'telefono') ?? '') as string,
    notificacion: (notificacion ?? null) as boolean | null,
    recordatorio_uno: storedReminder(field(cliente, 'recordatorio_1'), DEFAULT_REMINDER_1),
    recordatorio_dos: storedReminder(field(cliente, 'recordatorio_2'), DEFAULT_REMINDER_2),
  };
}

/** The two partial records a save merges, the `usuario` part first. */
export function settingsUpdates(form: SettingsForm, now: Date) {
  const fecha_modificacion = recordTime(now);
  return {
    usuario: { nombre_completo: form.nombre, telefono: form.telefono, fecha_modificacion },
    cliente: {
      notificacion: form.notificacion,
      recordatorio_1: form.recordatorio_uno,
      recordatorio_2: form.recordatorio_dos,
      telefono: form.telefono,
      fecha_modificacion,
    },
  };
}

/** What a save writes into each record: the settings, or a whole record where there was none. */
export interface SettingsSave {
  usuario: Partial<Usuario>;
  cliente: Partial<Cliente>;
}

/**
 * The two merges of a save. A record that is missing is created whole, in the shape sign-up
 * gives it (a client account, not yet joined), with the settings in it: saving then never
 * writes one record and fails on the other for want of it.
 */
export function settingsSave(
  form: SettingsForm,
  now: Date,
  found: { usuario: RecordOrEmpty<Usuario>; cliente: RecordOrEmpty<Cliente> },
  account: { correo: string; pushId: string },
): SettingsSave {
  const updates = settingsUpdates(form, now);
  const usuario = recordOf(found.usuario)
    ? updates.usuario
    : {
        ...nuevoUsuario(
          {
            nombre: form.nombre,
            correo: account.correo,
            telefono: form.telefono,
            rol: 'Cliente',
            idOnesignal: account.pushId,
          },
          now,
        ),
        ...updates.usuario,
      };
  const cliente = recordOf(found.cliente)
    ? updates.cliente
    : {
        ...nuevoCliente({ telefono: form.telefono, correo: account.correo }, now),
        ...updates.cliente,
        notificacion: form.notificacion ?? true,
      };
  return { usuario, cliente: cliente as Partial<Cliente> };
}
