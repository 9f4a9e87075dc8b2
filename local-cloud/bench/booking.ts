// npm run bench:booking: the free slots of one busy employee-day, and twenty phones racing for one day.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { documentsOf } from '../src/documents/module.ts';
import { EMPLEADO, SERVICIO, race, raceWorld } from '../test/booking-race-kit.ts';
import { daysAhead } from '../test/schedule-fixture.ts';

const requireHere = createRequire(import.meta.url);
const records = requireHere(
  '../../src/providers/records/cita.records.ts',
) as typeof import('../../src/providers/records/cita.records.ts');
const { calcularHoras, ocupadosDeCitas, ocupadosDeDia, planDelDia } = requireHere(
  '../../src/providers/booking/slots.ts',
) as typeof import('../../src/providers/booking/slots.ts');

const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function slotsOfABusyDay(): void {
  const week: Array<{ day: number; starthours: number; endhours: number }> = [];
  for (let day = 0; day < 7; day++)
    week.push(
      { day, starthours: 800, endhours: 1400 },
      { day, starthours: 1400, endhours: 1500 },
      { day, starthours: 1500, endhours: 2200 },
    );
  const day = '2027-03-10';
  // 40 appointments of 10 minutes, one every 20 minutes from 08:00, one cancelled in five.
  const citas = Array.from({ length: 40 }, (_, i) => ({
    id: `c${i}`,
    estado: i % 5 !== 0,
    fecha_inicial: `${day}T${hhmm(480 + 20 * i)}:00`,
    fecha_final: `${day}T${hhmm(490 + 20 * i)}:00`,
  }));
  const run = () => {
    const plan = planDelDia({
      listaHorarios: week,
      fechaVacaciones: '',
      duracionVacaciones: '',
      duracionCita: 15,
      duracion: 30,
      dia: new Date(2027, 2, 10),
      now: new Date(2027, 2, 1, 9),
    });
    return calcularHoras(plan.reserva!, ocupadosDeCitas(citas, plan.fechatxt)!).horas.length;
  };
  for (let i = 0; i < 500; i++) run();
  const times: number[] = [];
  let offered = 0;
  for (let i = 0; i < 5000; i++) {
    const t0 = performance.now();
    offered = run();
    times.push(performance.now() - t0);
  }
  console.log(
    `slots of one employee-day with 40 appointments: median ${median(times).toFixed(4)} ms over ${times.length} runs (${offered} starts offered)`,
  );
}

async function raceFiftyTimes(): Promise<void> {
  const world = await raceWorld(20);
  let overlaps = 0;
  let failures = 0;
  let stored = 0;
  const times: number[] = [];
  try {
    for (let round = 0; round < 50; round++) {
      const day = daysAhead(1 + round);
      const t0 = performance.now();
      const result = await race(world, day);
      times.push(performance.now() - t0);
      overlaps += result.overlaps.length;
      failures += result.outcomes.filter((o) => 'error' in o).length;
      stored += result.active;
      // Off the clock, the round's appointments are cancelled: no client reaches the cap on its future bookings.
      const { store, commit } = documentsOf(world.cloud);
      const held = store.query('cita', []).filter((d) => d.data['fecha_corta'] === day && d.data['estado'] === true);
      commit(
        null,
        held.map((d) => ({ kind: 'update' as const, collection: 'cita', id: d.id, data: { estado: false } })),
      );
    }
  } finally {
    await world.close();
  }
  console.log(
    `20-client race x50: ${overlaps} overlapping pairs, ${failures} failed saves (not clashes), ${stored} appointments stored, median round ${median(times).toFixed(1)} ms`,
  );
  if (overlaps > 0) process.exitCode = 1;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

/**
 * One phone books; another has the same employee-day open, as the booking page keeps it: its
 * live query of the day, each result turned into the offered starts. Measured: from the
 * booker's acknowledged save to the other phone's offered starts no longer holding the slot.
 */
async function slotLeavesTheOtherPhone(bookings = 100): Promise<void> {
  const world = await raceWorld(2);
  const [booker, watcher] = world.clients;
  const week = [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
    { day, starthours: 800, endhours: 1400 },
    { day, starthours: 1400, endhours: 1400 },
    { day, starthours: 1400, endhours: 2200 },
  ]);
  const times: number[] = [];
  let beforeAck = 0;
  try {
    for (let i = 0; i < bookings; i++) {
      // Twenty 30-minute bookings a day, from tomorrow on, as a page the user moved to that day.
      const day = daysAhead(1 + Math.floor(i / 20));
      const [y, m, d] = day.split('-').map(Number);
      const plan = planDelDia({
        listaHorarios: week,
        fechaVacaciones: '',
        duracionVacaciones: '',
        duracionCita: 15,
        duracion: 30,
        dia: new Date(y, m - 1, d),
        now: new Date(),
      });
      const start = 480 + 30 * (i % 20);
      const hora = hhmm(start);
      let firstResult!: () => void;
      const ready = new Promise<void>((resolve) => (firstResult = resolve));
      let dropped!: (at: number) => void;
      const gone = new Promise<number>((resolve) => (dropped = resolve));
      const sub = watcher.citas.watchOcupacion(world.owner.uid, EMPLEADO, day).subscribe((result) => {
        const ocupados = ocupadosDeDia(result);
        if (!ocupados) return;
        const offered = calcularHoras(plan.reserva!, ocupados).horas.some((h) => h.hora === hora);
        firstResult();
        if (!offered) dropped(performance.now());
      });
      await ready;
      const cita = records.nuevaCita(
        {
          fechatxt: day,
          horaInicial: hora,
          horaFinal: hhmm(start + 30),
          idEstablecimiento: world.owner.uid,
          empleado: { id: EMPLEADO, nombre: 'Marc' },
          servicio: { id: SERVICIO, nombre: 'Corte' },
        },
        { userid: booker.uid, rol: 'Cliente', nombre: 'Cliente 0' },
      );
      const saved = await booker.citas.reservar({ cita, idEstablecimiento: world.owner.uid, esEstablecimiento: false });
      const acked = performance.now();
      if (!saved.ok) throw new Error(`Booking ${i} at ${day} ${hora} was refused`);
      // The other phone's update may come before the booker's own answer: counted as 0.
      const latency = (await gone) - acked;
      if (latency < 0) beforeAck++;
      times.push(Math.max(0, latency));
      sub.unsubscribe();
      // Off the clock, the booker cancels it, as the app does: it never reaches the cap on its future bookings.
      await booker.citas.cancelar(saved.id, records.cancelacionCita('Cliente'));
    }
  } finally {
    await world.close();
  }
  const p95 = percentile(times, 95);
  console.log(
    `write-ack to the other phone's page dropping the slot: p95 ${p95.toFixed(1)} ms, median ${median(times).toFixed(1)} ms over ${times.length} bookings, ${beforeAck} of them dropped before the ack came (target p95 <= 100 ms)`,
  );
  if (p95 > 100) process.exitCode = 1;
}

slotsOfABusyDay();
await raceFiftyTimes();
await slotLeavesTheOtherPhone();
