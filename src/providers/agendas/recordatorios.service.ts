import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CALENDAR, type CalendarEventInput } from '../../platform/calendar/calendar.port';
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
   * Removes the reminder of an appointment: by its kept id, else by the rebuilt five values.
   * Rejects when the calendar cannot be asked or holds no such reminder.
   */
  async eliminar(cita: CitaRecordada): Promise<void> {
    const eventId = this.ids()[cita.id];
    if (eventId && (await this.calendar.deleteEventById(eventId))) {
      this.olvidar(cita.id);
      return;
    }
    const rebuilt = recordatorioCita(this.t, {
      inicio: String(cita.fecha_inicial ?? ''),
      fin: String(cita.fecha_final ?? ''),
      hora: String(cita.hora_inicial ?? ''),
      empleado: typeof cita.nombre_empleado === 'string' ? cita.nombre_empleado : '',
      primero: 0,
      segundo: 0,
    });
    const { firstReminderMinutes: _a, secondReminderMinutes: _b, ...match } = rebuilt;
    const found = await this.calendar.deleteEvent(match);
    this.olvidar(cita.id);
    if (!found) throw new Error('No reminder of this appointment in the calendar');
  }
}
