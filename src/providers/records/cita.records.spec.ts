/*
 * Runs `CitaRecords` over an in-memory database, a new one for each test. `cita` builds a record,
 * `reservar` saves it in a transaction, and the tests then read both collections to see that an
 * appointment and its day's document agree. They cover the overlap test, moving an appointment
 * within and between days, and building a day that has no document.
 */
import { TestBed } from '@angular/core/testing';
import { DATABASE } from '../../platform/database/database.port';
import { MemoryDatabase } from '../../testing/memory-database';
import { CitaRecords, idDiaEmpleado, nuevaCita, type Cita } from './cita.records';

const DAY = '2027-03-10';
const DIA = idDiaEmpleado('est-1', 'emp-1', DAY);

function cita(start: string, end: string, day = DAY, userid = 'cli-1'): Cita {
  // No clock is passed, so the timestamps are those of the run and no test compares them.
  return nuevaCita(
    {
      fechatxt: day,
      horaInicial: start,
      horaFinal: end,
      idEstablecimiento: 'est-1',
      empleado: { id: 'emp-1', nombre: 'Marc' },
      servicio: { id: 'srv-1', nombre: 'Corte' },
    },
    { userid, rol: 'Cliente', nombre: 'Laura' },
  );
}

function bed(db = new MemoryDatabase()) {
  // `CitaRecords` is a root singleton, so without the reset a second call would meet an injector
  // already in use and could not swap the database.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
  return { db, citas: TestBed.inject(CitaRecords) };
}

describe("the booking save over the employee's day", () => {
  it('stores the appointment with its interval, and refuses an overlap of another active one but not a touch', async () => {
    const { db, citas } = bed();
    const first = await citas.reservar({
      cita: cita('10:00', '10:30'),
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
    expect(first.ok).toBe(true);
    const id = (first as { id: string }).id;
    expect(db.doc('cita', id)).toMatchObject({ hora_inicial: '10:00', estado: true });
    expect(db.doc('cita_dia', DIA)).toEqual({
      id_establecimiento: 'est-1',
      id_empleado: 'emp-1',
      fecha_corta: DAY,
      intervalos: [{ id_cita: id, hora_inicial: '10:00', hora_final: '10:30' }],
    });
    // In minutes, 600 < 645 and 615 < 630, so the two intervals overlap.
    const clash = await citas.reservar({
      cita: cita('10:15', '10:45', DAY, 'cli-2'),
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
    expect(clash).toEqual({ ok: false, choque: { id_cita: id, hora_inicial: '10:00', hora_final: '10:30' } });
    // The end is exclusive: 630 < 630 is false, so a booking may start the minute another ends.
    const touching = await citas.reservar({
      cita: cita('10:30', '11:00', DAY, 'cli-2'),
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
    expect(touching.ok).toBe(true);
    // Two intervals, not three: the refused booking wrote nothing to the day.
    expect(db.doc('cita_dia', DIA)!['intervalos']).toHaveLength(2);
  });

  it('a change moves its interval, to another day too, and never clashes with itself', async () => {
    const { db, citas } = bed();
    const saved = (await citas.reservar({
      cita: cita('10:00', '10:30'),
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    })) as { id: string };
    // The new time overlaps the appointment's own old one, 10:00 to 10:30. It passes because
    // `reservar` leaves out the interval with this `idCita` before testing.
    const later = await citas.reservar({
      cita: cita('10:15', '10:45'),
      idCita: saved.id,
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
    expect(later).toEqual({ ok: true, id: saved.id });
    expect(db.doc('cita_dia', DIA)!['intervalos']).toEqual([
      { id_cita: saved.id, hora_inicial: '10:15', hora_final: '10:45' },
    ]);
    await citas.reservar({
      cita: cita('09:00', '09:30', '2027-03-11'),
      idCita: saved.id,
      idEstablecimiento: 'est-1',
      esEstablecimiento: false,
    });
    // The day left behind keeps its document, with an empty list.
    expect(db.doc('cita_dia', DIA)!['intervalos']).toEqual([]);
    expect(db.doc('cita_dia', idDiaEmpleado('est-1', 'emp-1', '2027-03-11'))!['intervalos']).toEqual([
      { id_cita: saved.id, hora_inicial: '09:00', hora_final: '09:30' },
    ]);
  });

  it("an establishment builds a missing day from the day's active appointments", async () => {
    // Only appointments are seeded, so the day's document is missing and `reservar` has to build
    // its intervals from them. The cancelled one yields none.
    const db = new MemoryDatabase().seed('cita', {
      old: { ...cita('12:00', '13:00'), id_cliente: null },
      gone: { ...cita('10:00', '11:00'), estado: false },
    });
    const { citas } = bed(db);
    // A refusal returns before any write, so the day still has no document and the next call
    // builds it again.
    expect(
      await citas.reservar({ cita: cita('12:30', '12:45'), idEstablecimiento: 'est-1', esEstablecimiento: true }),
    ).toMatchObject({
      ok: false,
      choque: { id_cita: 'old' },
    });
    // This time lies inside the cancelled 10:00 to 11:00, which no longer holds it.
    expect(
      (await citas.reservar({ cita: cita('10:00', '10:30'), idEstablecimiento: 'est-1', esEstablecimiento: true })).ok,
    ).toBe(true);
    // The new interval is appended after "old", but the day is written sorted by start: 10:00
    // comes first and "old", at 12:00, takes index 1.
    expect((db.doc('cita_dia', DIA)!['intervalos'] as Array<{ id_cita: string }>).map((i) => i.id_cita)[1]).toBe('old');
  });
});
