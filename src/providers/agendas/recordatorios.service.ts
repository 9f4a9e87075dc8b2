import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CALENDAR, type CalendarEventInput, type CalendarPort } from '../../platform/calendar/calendar.port';
import { recordatorioCita } from '../booking/completion';
import { SessionContext } from '../session/session-context';
import { traductor } from './agenda.logic';

/** What a reminder is found again by: the appointment's id and its stored times and employee. */
export interface CitaRecordada {
  id: string;
  fecha_inicial?: unknown;
  fecha_final?: unknown;
  hora_inicial?: unknown;
  /** As stored in the appointment ("" when it has none), not a display name. */
  nombre_empleado?: unknown;
}

type Ids = Record<string, string>;

/**
 * The device-calendar reminders of this phone's bookings. The calendar's answer to a new
 * event (its id) is kept per appointment id in the session's device key "recordatorios", so
 * a reminder is removed by that id; the match on title, location, notes, start and end,
 * rebuilt from the stored appointment, is the fallback for reminders made before the id was
 * kept or on another phone.
 */
@Injectable({ providedIn: 'root' })
export class Recordatorios {
  private readonly calendar = inject(CALENDAR);
  private readonly session = inject(SessionContext);
  private readonly t = traductor(inject(TranslateService));

  private ids(): Ids {
    const stored = this.session.json<Ids>('recordatorios');
    return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  }

  private olvidar(idCita: string): void {
    const ids = this.ids();
    if (!(idCita in ids)) return;
    delete ids[idCita];
    this.session.setJson('recordatorios', ids);
  }

  /** Creates the reminder of an appointment and keeps the calendar's id for it. */
  async crear(idCita: string, event: CalendarEventInput): Promise<string> {
    const eventId = await this.calendar.createEventWithOptions(event);
    if (idCita && eventId) this.session.setJson('recordatorios', { ...this.ids(), [idCita]: String(eventId) });
    return eventId;
  }

  /**
   * Removes the reminder of an appointment: the event its kept id names, and every event that
   * matches the five values rebuilt from the stored appointment. Both, because a kept id may
   * name an older event of the same appointment (a change whose old reminder stayed): the
   * match then still finds the current one. Rejects when the calendar cannot be asked or
   * holds no such reminder.
   */
  async eliminar(cita: CitaRecordada): Promise<void> {
    const eventId = this.ids()[cita.id];
    const porId = eventId ? await this.calendar.deleteEventById(eventId) : false;
    const match = this.coincidencia(cita);
    let porCoincidencia = false;
    try {
      porCoincidencia = !!match && (await this.calendar.deleteEvent(match));
    } catch (err) {
      if (!porId) throw err;
    }
    this.olvidar(cita.id);
    if (!porId && !porCoincidencia) throw new Error('No reminder of this appointment in the calendar');
  }

  /** The five values the reminder was made with; null when the stored times cannot be read. */
  private coincidencia(cita: CitaRecordada): Parameters<CalendarPort['deleteEvent']>[0] | null {
    try {
      const rebuilt = recordatorioCita(this.t, {
        inicio: String(cita.fecha_inicial ?? ''),
        fin: String(cita.fecha_final ?? ''),
        hora: String(cita.hora_inicial ?? ''),
        empleado: typeof cita.nombre_empleado === 'string' ? cita.nombre_empleado : '',
        primero: 0,
        segundo: 0,
      });
      const { firstReminderMinutes: _a, secondReminderMinutes: _b, ...match } = rebuilt;
      return match;
    } catch {
      return null;
    }
  }
}
