// npm run bench:agendas: an establishment with 20,000 appointments in its history, on a
// phone-sized headless browser against the local cloud:
//   - its appointments screen opened again and again: the time from the opening to its first list;
//   - with the screen open, new bookings stored one by one: the time from each write to its row.
// Options: --runs N (openings, default 20), --bookings N (default 30), --history N (default 20000).
// Not a test: it reports the figures (median and p95) beside their goals, says MISSED for a goal
// it misses, and fails only when it cannot measure. The page notes the moment a row shows (its
// own observer, kept on the window) and the bench polls that note; every wait has a time limit.
import { parseArgs } from 'node:util';
import { documentsOf } from '../local-cloud/src/documents/module.ts';
import { ACCOUNTS, signedInPhone } from './fixtures.ts';
import { World, activeScreen, nav } from './harness.ts';
import type { Page } from 'playwright-core';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    bookings: { type: 'string', default: '30' },
    history: { type: 'string', default: '20000' },
  },
});
const RUNS = Number(values.runs);
/** No wait of the bench lasts longer than this: a step that takes longer is a failure to measure. */
const WAIT_LIMIT_MS = 30000;
const BOOKINGS = Number(values.bookings);
const HISTORY = Number(values.history);
const EST = ACCOUNTS.owner.uid;
const ROWS = 'page-mis-citas-test .citas-activas cita-fila';

const p = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
const hhmm = (m: number) => `${p(Math.floor(m / 60))}:${p(m % 60)}`;

function appointment(day: string, start: number, i: number, estado = true): Record<string, unknown> {
  const [ini, fin] = [hhmm(start), hhmm(start + 30)];
  return {
    comentario: '',
    estado,
    fecha_creacion: 'Fri Jan 01 2027 09:00:00 GMT+0000',
    fecha_modificacion: 'Fri Jan 01 2027 09:00:00 GMT+0000',
    fecha_corta: day,
    fecha_inicial: `${day}T${ini}:00`,
    fecha_final: `${day}T${fin}:00`,
    hora_inicial: ini,
    hora_final: fin,
    id_cliente: null,
    id_empleado: i % 2 ? 'emp-001-marc' : 'emp-002-ana',
    id_establecimiento: EST,
    id_servicio: 'srv-001-corte',
    nombre_cliente: `Cliente ${i}`,
    nombre_servicio: 'Corte de pelo',
    nombre_empleado: i % 2 ? 'Marc Soler' : 'Ana',
    creado_por: 'Establecimiento',
  };
}

/**
 * The history: 1% (at least one) from tomorrow on over four weeks, the rest over the two years
 * before; one in ten of the past ones cancelled.
 */
function seedHistory(world: World): void {
  const { store } = documentsOf(world.cloud);
  const today = new Date();
  const future = Math.max(1, Math.round(HISTORY / 100));
  const writes = Array.from({ length: HISTORY }, (_, i) => {
    const d = new Date(today);
    d.setDate(d.getDate() + (i < future ? 1 + (i % 28) : -1 - (i % 730)));
    const data = appointment(dayText(d), 8 * 60 + (i % 24) * 30, i, i < future || i % 10 !== 0);
    return { kind: 'set' as const, collection: 'cita', id: `hist-${String(i).padStart(6, '0')}`, data };
  });
  for (let i = 0; i < writes.length; i += 500) store.commit(writes.slice(i, i + 500), { caller: null, policy: null });
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.ceil(v.length * 0.95) - 1)];
const line = (what: string, v: number[], goal: number) =>
  `${what}: median ${median(v)} ms, p95 ${p95(v)} ms over ${v.length} | goal p95 ≤ ${goal} ms` +
  (p95(v) <= goal ? '' : '  MISSED');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `step` within the time limit, or a failure that names it. */
async function within<T>(what: string, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${WAIT_LIMIT_MS} ms`)), WAIT_LIMIT_MS);
  });
  try {
    return await Promise.race([step, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Has the page note (on its clock, which is this machine's) the first moment more than `n`
 * rows are on screen. The observer and the note live on the window, so nothing the bench waits
 * for can be collected; a new mark replaces the last one.
 */
function markRows(page: Page, n: number): Promise<void> {
  // Plain text: the bench's compiler would name the page's functions with a helper the page lacks.
  const script = `(() => {
    const w = window;
    if (w.__benchRows) w.__benchRows.observer.disconnect();
    const mark = { at: null, observer: null };
    mark.observer = new MutationObserver(() => {
      if (mark.at === null && document.querySelectorAll(${JSON.stringify(ROWS)}).length > ${n}) {
        mark.at = Date.now();
        mark.observer.disconnect();
      }
    });
    w.__benchRows = mark;
    mark.observer.observe(document.body, { childList: true, subtree: true });
    if (document.querySelectorAll(${JSON.stringify(ROWS)}).length > ${n}) mark.at = Date.now();
  })()`;
  return page.evaluate(script);
}

/** The moment the page noted for its mark, polled until the time limit. */
async function rowsShownAt(page: Page, what: string): Promise<number> {
  const until = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const at = await page.evaluate(
      () => (window as unknown as { __benchRows?: { at: number | null } }).__benchRows?.at ?? null,
    );
    if (at !== null) return at;
    if (Date.now() > until) throw new Error(`${what}: no row within ${WAIT_LIMIT_MS} ms`);
    await sleep(2);
  }
}

/** Waits, within the limit, until the page shows exactly `n` rows (none left of a closed screen). */
async function rowCount(page: Page, n: number, what: string): Promise<void> {
  const until = Date.now() + WAIT_LIMIT_MS;
  while ((await page.locator(ROWS).count()) !== n) {
    if (Date.now() > until) throw new Error(`${what}: the page does not show ${n} rows`);
    await sleep(20);
  }
}

async function main(): Promise<void> {
  const world = await World.start();
  try {
    seedHistory(world);
    const owner = await within('signing the owner in', signedInPhone(world, ACCOUNTS.owner));
    const page = owner.page;

    // The first list: from the opening to the first row on screen.
    const openings: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await within('opening the hub', nav(page).setRoot('HomePage'));
      await activeScreen(page, 'page-home');
      await rowCount(page, 0, 'back on the hub');
      await markRows(page, 0);
      const t0 = Date.now();
      await within('opening the appointments screen', nav(page).setRoot('MisCitasTestPage', {}));
      openings.push((await rowsShownAt(page, `opening ${run + 1}`)) - t0);
    }

    // New bookings reaching the open list.
    const arrivals: number[] = [];
    const { commit } = documentsOf(world.cloud);
    const far = new Date();
    far.setDate(far.getDate() + 60);
    for (let i = 0; i < BOOKINGS; i++) {
      const before = await page.locator(ROWS).count();
      await markRows(page, before);
      const d = new Date(far);
      d.setDate(d.getDate() + i);
      const t0 = Date.now();
      commit(null, [{ kind: 'set', collection: 'cita', id: `nueva-${i}`, data: appointment(dayText(d), 10 * 60, i) }]);
      arrivals.push((await rowsShownAt(page, `booking ${i + 1}`)) - t0);
    }

    const rows = await page.locator(ROWS).count();
    console.log(`history: ${HISTORY} appointments of one establishment (${rows} listed from today on at the end)`);
    console.log(line('appointments screen, opening to first list', openings, 500));
    console.log(line('a new booking, write to its row in the open list', arrivals, 100));
  } finally {
    await world.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
