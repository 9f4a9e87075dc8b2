// npm run bench:booking: the free slots of one busy employee-day, and twenty phones racing for one day.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { race, raceWorld } from '../test/booking-race-kit.ts';

const requireHere = createRequire(import.meta.url);
const { calcularHoras, ocupadosDeCitas, planDelDia } = requireHere(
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
      const day = new Date(Date.UTC(2027, 3, 1 + round)).toISOString().slice(0, 10);
      const t0 = performance.now();
      const result = await race(world, day);
      times.push(performance.now() - t0);
      overlaps += result.overlaps.length;
      failures += result.outcomes.filter((o) => 'error' in o).length;
      stored += result.active;
    }
  } finally {
    await world.close();
  }
  console.log(
    `20-client race x50: ${overlaps} overlapping pairs, ${failures} failed saves (not clashes), ${stored} appointments stored, median round ${median(times).toFixed(1)} ms`,
  );
  if (overlaps > 0) process.exitCode = 1;
}

slotsOfABusyDay();
await raceFiftyTimes();
