/*
 * Checks that an establishment's weekly series is stored whole or not at all when a client's phone
 * takes one of its dates. Both sides save through the app's own appointment records against one
 * cloud with its real policy, and the results are read straight from the document store. The tests
 * share that world, so each works on dates the others leave alone.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { documentsOf } from '../src/documents/module.ts';
import { EMPLEADO, SERVICIO, raceWorld, type RaceWorld } from './booking-race-kit.ts';
import { dayAhead } from './schedule-fixture.ts';

const requireHere = createRequire(import.meta.url);
const records = requireHere(
  '../../src/providers/records/cita.records.ts',
) as typeof import('../../src/providers/records/cita.records.ts');

/** Weekly dates from a first day. */
const weekly = (first: string, n: number) =>
  Array.from({ length: n }, (_, k) => {
    const [y, m, d] = first.split('-').map(Number);
    // Computed in UTC so that a clock change cannot move the date, and a day past the month's end
    // rolls over: from 2027-03-31, one week on is day 38 of March, which becomes 2027-04-07.
    const date = new Date(Date.UTC(y, m - 1, d + 7 * k));
    return date.toISOString().slice(0, 10);
  });

describe("an establishment's series against another phone's booking, on the real policy", () => {
  let world: RaceWorld;
  before(async () => {
    world = await raceWorld(1);
  });
  after(() => world.close());

  const booking = (day: string, start: string, end: string, who: { uid: string; rol: 'Cliente' | 'Establecimiento' }) =>
    records.nuevaCita(
      {
        fechatxt: day,
        horaInicial: start,
        horaFinal: end,
        idEstablecimiento: world.owner.uid,
        empleado: { id: EMPLEADO, nombre: 'Marc' },
        servicio: { id: SERVICIO, nombre: 'Corte' },
        cliente: 'Pedro Ruiz',
      },
      { userid: who.uid, rol: who.rol, nombre: 'Sol' },
    );
  // The owner books 10:00 to 10:30 on each date, so a client's booking at that time on one of them
  // is enough to cause a clash.
  const series = (days: string[]) =>
    days.map((day) => booking(day, '10:00', '10:30', { uid: world.owner.uid, rol: 'Establecimiento' }));
  // Reads the store directly instead of through the records under test, and leaves out cancelled
  // appointments.
  const stored = (days: string[]) =>
    documentsOf(world.cloud)
      .store.query('cita', [])
      .filter((d) => days.includes(String(d.data['fecha_corta'])) && d.data['estado'] === true)
      .map((d) => d.data);

  it('writes none of its dates when one was taken since it was read, then all of the others', async () => {
    const days = weekly(dayAhead(3), 4);
    const owner = world.owner.citas;
    // The owner's phone sees four free days here; the series below is saved after that picture has
    // gone stale.
    const read = await Promise.all(days.map((d) => owner.intervalosDelDia(world.owner.uid, EMPLEADO, d, true)));
    assert.deepEqual(read, [[], [], [], []]);
    // Meanwhile a client's phone books the third date, overlapping without the same start.
    const client = world.clients[0];
    // 10:15 to 10:45 overlaps 10:00 to 10:30 from a different start, so comparing start times
    // alone would miss the clash.
    const taken = await client.citas.reservar({
      cita: booking(days[2], '10:15', '10:45', { uid: client.uid, rol: 'Cliente' }),
      idEstablecimiento: world.owner.uid,
      esEstablecimiento: false,
    });
    assert.equal(taken.ok, true);

    const first = await owner.reservarSerie({
      citas: series(days),
      idEstablecimiento: world.owner.uid,
      esEstablecimiento: true,
    });
    // The answer names just the date that clashed, which lets the caller retry with the remaining
    // ones.
    assert.deepEqual(first, { ok: false, ocupadas: [days[2]] });
    // A null `id_cliente` marks the establishment's own bookings, so the client's appointment on
    // the third date is not counted.
    assert.equal(stored(days).filter((c) => c['id_cliente'] === null).length, 0);

    const rest = days.filter((d) => d !== days[2]);
    const second = await owner.reservarSerie({
      citas: series(rest),
      idEstablecimiento: world.owner.uid,
      esEstablecimiento: true,
    });
    assert.equal(second.ok, true);
    const mine = stored(days).filter((c) => c['id_cliente'] === null);
    // ISO dates sort as text in calendar order, so the sorted list can be compared with `rest` as
    // it stands.
    assert.deepEqual(mine.map((c) => c['fecha_corta']).sort(), rest);
    assert.ok(mine.every((c) => c['nombre_cliente'] === 'Pedro Ruiz' && c['creado_por'] === 'Establecimiento'));
    for (const day of rest) {
      const dia = documentsOf(world.cloud).store.get('cita_dia', records.idDiaEmpleado(world.owner.uid, EMPLEADO, day));
      // One interval per day shows that the refused first attempt left nothing behind in the day
      // documents either.
      assert.equal((dia.data?.['intervalos'] as unknown[]).length, 1);
    }
  });

  it("never stores part of a series, nor one over a client's booking, when both save at once", async () => {
    const client = world.clients[0];
    // Rounds 0 to 3 take four different weekdays with a week argument of 1; rounds 4 and 5 return
    // to the first two weekdays with 4, past the three weeks already used.
    for (let round = 0; round < 6; round++) {
      // Weekdays other than the first test's Wednesday, three weeks a round.
      const days = weekly(dayAhead([1, 2, 4, 5][round % 4], 1 + 3 * Math.floor(round / 4)), 3);
      // Both saves start without waiting for each other, so either may win. The client aims at the
      // middle date: a series written date by date would leave its first appointment behind on
      // losing.
      const [serie, single] = await Promise.all([
        world.owner.citas.reservarSerie({
          citas: series(days),
          idEstablecimiento: world.owner.uid,
          esEstablecimiento: true,
        }),
        client.citas.reservar({
          cita: booking(days[1], '10:00', '10:30', { uid: client.uid, rol: 'Cliente' }),
          idEstablecimiento: world.owner.uid,
          esEstablecimiento: false,
        }),
      ]);
      const mine = stored(days).filter((c) => c['id_cliente'] === null);
      const theirs = stored(days).filter((c) => c['id_cliente'] === client.uid);
      // Either winner is valid; what must hold is that the loser stored nothing and was told so.
      if (serie.ok) {
        assert.equal(single.ok, false, `round ${round}: both stored`);
        assert.equal(mine.length, 3);
        assert.equal(theirs.length, 0);
      } else {
        assert.deepEqual(serie.ocupadas, [days[1]]);
        assert.equal(single.ok, true);
        assert.equal(mine.length, 0, `round ${round}: part of a series stored`);
        assert.equal(theirs.length, 1);
      }
    }
  });

  it("refuses a client's series in the establishment's name", async () => {
    const client = world.clients[0];
    const days = weekly(dayAhead(6), 2);
    // The appointments carry the owner's uid and role but are sent from the client's phone. The
    // policy's refusal arrives as a thrown error, unlike a clash, which is a normal answer with
    // `ok` false.
    await assert.rejects(
      client.citas.reservarSerie({ citas: series(days), idEstablecimiento: world.owner.uid, esEstablecimiento: false }),
      (err: { code?: string }) => err.code === 'permission-denied',
    );
    assert.equal(stored(days).length, 0);
  });
});
