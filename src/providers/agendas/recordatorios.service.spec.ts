import { TestBed } from '@angular/core/testing';
import { CALENDAR } from '../../platform/calendar/calendar.port';
import { RecordingCalendar } from '../../testing/fakes';
import { screenBed } from '../../testing/screen-bed';
import { recordatorioCita } from '../booking/completion';
import { Recordatorios, type CitaRecordada } from './recordatorios.service';

/** An appointment of the 5th of March at the hour given, as stored. */
const cita = (hora: string): CitaRecordada => ({
  id: 'c1',
  fecha_inicial: `2027-03-05T${hora}:00`,
  fecha_final: `2027-03-05T${hora.slice(0, 3)}30:00`,
  hora_inicial: hora,
  nombre_empleado: 'Ana',
});

const reminder = (c: CitaRecordada) =>
  recordatorioCita((k) => k, {
    inicio: String(c.fecha_inicial),
    fin: String(c.fecha_final),
    hora: String(c.hora_inicial),
    empleado: 'Ana',
    primero: 5,
    segundo: 120,
  });

function setup() {
  const calendar = new RecordingCalendar();
  screenBed({ providers: [{ provide: CALENDAR, useValue: calendar }] });
  return { calendar, recordatorios: TestBed.inject(Recordatorios) };
}

describe("removing an appointment's reminder", () => {
  it('removes the event its kept id names and the one that matches the appointment, so a stale id is repaired', async () => {
    const { calendar, recordatorios } = setup();
    // The old time's reminder kept the id; the current time's was made without keeping one.
    await recordatorios.crear('c1', reminder(cita('09:00')));
    await recordatorios.crear('', reminder(cita('11:00')));
    await recordatorios.eliminar(cita('11:00'));
    expect(calendar.events).toEqual([]);
    expect(calendar.deleted).toEqual(['id', 'match']);
  });

  type Arrange = (r: Recordatorios, calendar: RecordingCalendar) => Promise<unknown>;
  const rows: Array<[string, Arrange, CitaRecordada, string[]]> = [
    [
      'the kept id names an event already gone',
      async (r, calendar) => {
        await r.crear('c1', reminder(cita('13:00')));
        await calendar.deleteEvent(reminder(cita('13:00')));
        calendar.deleted.length = 0;
        await r.crear('', reminder(cita('09:00')));
      },
      cita('09:00'),
      ['match'],
    ],
    ['no id was kept', (r) => r.crear('', reminder(cita('09:00'))), cita('09:00'), ['match']],
    ['the stored times cannot be read', (r) => r.crear('c1', reminder(cita('09:00'))), { id: 'c1' }, ['id']],
  ];
  it.each(rows)('%s: the reminder still goes', async (_, arrange, stored, how) => {
    const { calendar, recordatorios } = setup();
    await arrange(recordatorios, calendar);
    await recordatorios.eliminar(stored);
    expect(calendar.events).toEqual([]);
    expect(calendar.deleted).toEqual(how);
  });

  it('rejects when the calendar holds no reminder of the appointment', async () => {
    const { recordatorios } = setup();
    await expect(recordatorios.eliminar(cita('09:00'))).rejects.toThrow(/No reminder/);
  });
});
