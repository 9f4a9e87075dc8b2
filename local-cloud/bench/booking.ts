// npm run bench:booking: the free slots of one busy employee-day, twenty phones racing for one
// day, and a booking's trip to another phone that has the day open: once with both phones in
// the local cloud's own process, once with each phone in a Node process of its own (the app's
// database adapter over its own WebSocket), timed on the machine's clock in each process.
// Options: --bookings N (default 100) for the trips. It prints each figure beside its goal.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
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
async function slotLeavesTheOtherPhone(bookings: number): Promise<void> {
  const world = await raceWorld(2);
  const [booker, watcher] = world.clients;
  const times: number[] = [];
  let beforeAck = 0;
  try {
    for (let i = 0; i < bookings; i++) {
      // Twenty 30-minute bookings a day, from tomorrow on, as a page the user moved to that day.
      const { day, start, hora } = tripBooking(i);
      const plan = tripPlan(day);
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
  report("both phones in the local cloud's process", times, beforeAck);
  if (percentile(times, 95) > 100) process.exitCode = 1;
}

/** The week of the employee both phones book and watch: its day as the page plans it. */
const TRIP_WEEK = [0, 1, 2, 3, 4, 5, 6].flatMap((day) => [
  { day, starthours: 800, endhours: 1400 },
  { day, starthours: 1400, endhours: 1400 },
  { day, starthours: 1400, endhours: 2200 },
]);

function tripPlan(day: string) {
  const [y, m, d] = day.split('-').map(Number);
  return planDelDia({
    listaHorarios: TRIP_WEEK,
    fechaVacaciones: '',
    duracionVacaciones: '',
    duracionCita: 15,
    duracion: 30,
    dia: new Date(y, m - 1, d),
    now: new Date(),
  });
}

/** The machine's clock in milliseconds, comparable between processes. */
const clock = () => performance.timeOrigin + performance.now();

/** A trip's booking: the i-th, 30 minutes, twenty a day from tomorrow on. */
function tripBooking(i: number): { day: string; start: number; hora: string } {
  const start = 480 + 30 * (i % 20);
  return { day: daysAhead(1 + Math.floor(i / 20)), start, hora: hhmm(start) };
}

type PhoneCommand =
  | { op: 'signIn'; url: string; email: string; password: string }
  | { op: 'watch'; owner: string; day: string; hora: string }
  | { op: 'book'; owner: string; i: number }
  | { op: 'cancel'; id: string };

/**
 * One phone in a process of its own, driven by its parent over IPC: it signs in, watches a
 * day (answering once its first result is in and again, with the time, once the slot has
 * left its offered starts) or books and cancels, answering with the time of the acknowledgement.
 */
async function phoneProcess(): Promise<void> {
  const { SETTINGS, app } = await import('../test/app-phone.ts');
  let one: ReturnType<typeof app> | null = null;
  let citas: import('../../src/providers/records/cita.records.ts').CitaRecords;
  let uid = '';
  let watching: { unsubscribe(): void } | null = null;
  const reply = (m: object) => process.send!(m);
  process.on('message', async (c: PhoneCommand) => {
    try {
      if (c.op === 'signIn') {
        SETTINGS.LOCAL_CLOUD_URL = c.url;
        one = app();
        uid = (await one.auth.signIn(c.email, c.password)).user.uid;
        citas = one.build(records.CitaRecords);
        reply({ op: 'signedIn', uid });
      } else if (c.op === 'watch') {
        watching?.unsubscribe();
        const plan = tripPlan(c.day);
        let first = true;
        let gone = false;
        watching = citas.watchOcupacion(c.owner, EMPLEADO, c.day).subscribe((result) => {
          const ocupados = ocupadosDeDia(result);
          if (!ocupados) return;
          const offered = calcularHoras(plan.reserva!, ocupados).horas.some((h) => h.hora === c.hora);
          if (first) reply({ op: 'watching' });
          first = false;
          if (!offered && !gone) {
            gone = true;
            reply({ op: 'dropped', at: clock() });
          }
        });
      } else if (c.op === 'book') {
        const { day, start, hora } = tripBooking(c.i);
        const cita = records.nuevaCita(
          {
            fechatxt: day,
            horaInicial: hora,
            horaFinal: hhmm(start + 30),
            idEstablecimiento: c.owner,
            empleado: { id: EMPLEADO, nombre: 'Marc' },
            servicio: { id: SERVICIO, nombre: 'Corte' },
          },
          { userid: uid, rol: 'Cliente', nombre: 'Cliente 0' },
        );
        const saved = await citas.reservar({ cita, idEstablecimiento: c.owner, esEstablecimiento: false });
        const at = clock();
        reply(saved.ok ? { op: 'booked', at, id: saved.id } : { op: 'refused' });
      } else if (c.op === 'cancel') {
        await citas.cancelar(c.id, records.cancelacionCita('Cliente'));
        reply({ op: 'cancelled' });
      }
    } catch (err) {
      reply({ op: 'failed', error: String(err) });
    }
  });
  process.on('disconnect', () => {
    one?.socket.close();
    process.exit(0);
  });
}

/** A phone process: `send` a command and wait, within the limit, for the answer `op`. */
function phoneChild(): {
  send(c: PhoneCommand, op: string): Promise<any>;
  next(op: string): Promise<any>;
  close(): void;
} {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--phone'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting: Array<{ op: string; resolve(m: any): void; reject(e: Error): void }> = [];
  const early: any[] = [];
  child.on('message', (m: any) => {
    const at = waiting.findIndex((w) => w.op === m.op || m.op === 'failed' || m.op === 'refused');
    if (at < 0) return void early.push(m);
    const [w] = waiting.splice(at, 1);
    if (m.op === 'failed' || m.op === 'refused') w.reject(new Error(`${w.op}: ${m.error ?? m.op}`));
    else w.resolve(m);
  });
  const next = (op: string) => {
    const found = early.findIndex((m) => m.op === op);
    if (found >= 0) return Promise.resolve(early.splice(found, 1)[0]);
    return new Promise<any>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${op}" from a phone process within 30 s`)), 30000);
      waiting.push({
        op,
        resolve: (m) => (clearTimeout(timer), resolve(m)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      });
    });
  };
  return {
    next,
    send: (c, op) => {
      const answer = next(op);
      child.send(c);
      return answer;
    },
    close: () => child.disconnect(),
  };
}

/** The same trip as above, with the booker and the watcher each in a Node process of its own. */
async function slotLeavesAPhoneInAnotherProcess(bookings: number): Promise<void> {
  const world = await raceWorld(2);
  // The in-process phones only made the accounts; the processes sign in to them.
  for (const p of [world.owner, ...world.clients]) p.close();
  const [booker, watcher] = [phoneChild(), phoneChild()];
  const times: number[] = [];
  let beforeAck = 0;
  try {
    for (const [child, i] of [
      [booker, 0],
      [watcher, 1],
    ] as const) {
      await child.send(
        { op: 'signIn', url: world.cloud.url, email: `client${i}@race.local`, password: 'secreto-de-prueba' },
        'signedIn',
      );
    }
    for (let i = 0; i < bookings; i++) {
      const { day, hora } = tripBooking(i);
      await watcher.send({ op: 'watch', owner: world.owner.uid, day, hora }, 'watching');
      const dropped = watcher.next('dropped');
      const booked = await booker.send({ op: 'book', owner: world.owner.uid, i }, 'booked');
      const latency = (await dropped).at - booked.at;
      if (latency < 0) beforeAck++;
      times.push(Math.max(0, latency));
      // Off the clock, the booker cancels it: it never reaches the cap on its future bookings.
      await booker.send({ op: 'cancel', id: booked.id }, 'cancelled');
    }
  } finally {
    booker.close();
    watcher.close();
    await world.close();
  }
  report('the same, booker and other phone each in its own process', times, beforeAck);
}

function report(what: string, times: number[], beforeAck: number): void {
  const p95 = percentile(times, 95);
  console.log(
    `${what}: write-ack to the other phone's page dropping the slot: p95 ${p95.toFixed(1)} ms, median ${median(times).toFixed(1)} ms over ${times.length} bookings, ${beforeAck} dropped before the ack came | goal p95 ≤ 100 ms${p95 <= 100 ? '' : '  MISSED'}`,
  );
}

if (process.argv.includes('--phone')) {
  await phoneProcess();
} else {
  const { values } = parseArgs({ options: { bookings: { type: 'string', default: '100' } } });
  const bookings = Number(values.bookings);
  slotsOfABusyDay();
  await raceFiftyTimes();
  await slotLeavesTheOtherPhone(bookings);
  await slotLeavesAPhoneInAnotherProcess(bookings);
}
