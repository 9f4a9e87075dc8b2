/**
 * How the local document store holds up with a large agenda: 100,000 appointment-shaped
 * documents in a file-backed store, measured over the WebSocket the app uses.
 *   npm run bench:documents
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient, type WsClient } from '../src/documents/client.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import type { Write } from '../src/documents/store.ts';
import { Policy } from '../src/policy/policy.ts';
import { startCloud } from '../src/server.ts';

/**
 * With 40 employees and 250 days there are 10,000 employee-days, so 100,000 appointments put
 * exactly ten on each. Changing one of these three numbers changes how many documents a query
 * matches, and so what its time means. DOCS must stay even, since the seeding loop stores in
 * pairs.
 */
const DOCS = 100_000;
const EMPLOYEES = 40;
const DAYS = 250;
const LISTENERS = 200;

/** The listeners' thread: plain JavaScript, one WebSocket per listener, as one phone each. */
const LISTENER_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const WebSocket = require('ws');
const { url, token, filters, count } = workerData;
let ready = 0;
for (let i = 0; i < count; i++) {
  const ws = new WebSocket(url);
  let seen = 0;
  ws.on('open', () => {
    ws.send(JSON.stringify({ type: 'auth', ref: 'a', token }));
    ws.send(JSON.stringify({ type: 'db.listen', ref: 'l', sub: 'agenda', collection: 'cita', filters }));
  });
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString());
    // The whole list first, then each change of it.
    if (msg.type !== 'db.snapshot' && msg.type !== 'db.changes') return;
    if (seen === 0) {
      if (++ready === count) parentPort.postMessage({ ready: true });
    } else parentPort.postMessage({ n: seen, at: performance.timeOrigin + performance.now() });
    seen++;
  });
}
`;

/**
 * Nearest-rank percentile on a sorted copy, so the caller's samples keep their order. For 2,000
 * samples, p99 reads index 1979 and p50 index 999. An empty list gives undefined.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Counts in UTC, where a day is 86,400,000 ms with no clock change. 0 gives 2027-01-01, 59 gives
 * 2027-03-01 and 249, the last one used, gives 2027-09-07.
 */
function day(i: number): string {
  const d = new Date(Date.UTC(2027, 0, 1) + i * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/**
 * The day turns fastest and the employee moves on every 250 numbers, so the pair repeats every
 * 10,000: 250 and 10,250 both fall on day 0 of emp-1. One number in seven is cancelled, which
 * leaves eight or nine active appointments on each employee-day.
 */
function appointment(i: number): Record<string, unknown> {
  const hour = 9 + (i % 10);
  return {
    fecha_corta: day(i % DAYS),
    fecha_inicial: `${day(i % DAYS)}T${String(hour).padStart(2, '0')}:00:00`,
    fecha_final: `${day(i % DAYS)}T${String(hour).padStart(2, '0')}:30:00`,
    hora_inicial: `${String(hour).padStart(2, '0')}:00`,
    hora_final: `${String(hour).padStart(2, '0')}:30`,
    estado: i % 7 !== 0,
    id_establecimiento: `est-${i % 5}`,
    id_empleado: `emp-${Math.floor(i / DAYS) % EMPLOYEES}`,
    id_servicio: `srv-${i % 12}`,
    id_cliente: `cli-${i % 3000}`,
    nombre_cliente: `Cliente ${i % 3000}`,
    nombre_empleado: `Empleado ${Math.floor(i / DAYS) % EMPLOYEES}`,
    nombre_servicio: 'Corte de pelo',
    creado_por: 'cliente',
  };
}

const dir = mkdtempSync(join(tmpdir(), 'nolvea-bench-'));
const policy = new Policy()
  .allowRead('cita', ({ caller }) => caller.uid !== null)
  .allowWrite('cita', ({ caller }) => caller.uid !== null);
/**
 * Port 0 lets the system pick a free port, so every connection below takes its address from
 * cloud.url.
 */
const cloud = await startCloud([accounts, documentsModule({ policy })], {
  port: 0,
  dbPath: join(dir, 'bench.sqlite'),
  quiet: true,
});
const clients: WsClient[] = [];
try {
  const started = performance.now();
  const { store } = documentsOf(cloud);
  for (let i = 0; i < DOCS; i += 1000) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(DOCS, i + 1000); j += 2) {
      writes.push({ kind: 'set', collection: 'cita', id: `cita-${String(j).padStart(6, '0')}`, data: appointment(j) });
      writes.push({
        kind: 'set',
        collection: 'cita',
        id: `cita-${String(j + 1).padStart(6, '0')}`,
        data: appointment(j + 1),
      });
    }
    // Seeding goes straight to the store, with no caller and no policy, in commits of 500: each
    // turn of the outer loop makes two of them.
    for (let k = 0; k < writes.length; k += 500) store.commit(writes.slice(k, k + 500), { caller: null, policy: null });
  }
  console.log(`${DOCS} appointments stored in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const { token } = await authRequest(cloud.url, 'signup', { email: 'bench@nolvea.local', password: 'bench123' });
  const main = await connectClient(cloud.url, token);
  clients.push(main);

  // 1. A three-equality query for one employee and day (what the booking page asks).
  const filters = (i: number) => [
    { field: 'id_empleado', op: '==', value: `emp-${i % EMPLOYEES}` },
    { field: 'fecha_corta', op: '==', value: day((i * 7) % DAYS) },
    { field: 'estado', op: '==', value: true },
  ];
  // The first query naming a field indexes that field over the stored documents, once.
  const warm = performance.now();
  // Kept out of queryTimes, so the one-off indexing does not show up in the percentiles.
  await main.request('db.query', { collection: 'cita', filters: filters(0) });
  console.log(`first query, indexing its three fields: ${ms(performance.now() - warm)}`);
  const queryTimes: number[] = [];
  let found = 0;
  // The employee repeats every 40 queries and the day every 250, so the 2,000 queries ask for
  // 1,000 different employee-days, each twice.
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    const answer = await main.request<{ docs: unknown[] }>('db.query', { collection: 'cita', filters: filters(i) });
    queryTimes.push(performance.now() - t0);
    found += answer.docs.length;
  }
  const inProcess: number[] = [];
  for (let i = 0; i < 2000; i++) {
    // The store's own filters also carry the value as a JSON key; it is built before the clock
    // starts. The questions are the same as over the WebSocket, so the gap between both figures is
    // what the connection adds.
    const f = filters(i).map((x) => ({ ...x, op: '==' as const, key: JSON.stringify(x.value) }));
    const t0 = performance.now();
    store.query('cita', f);
    inProcess.push(performance.now() - t0);
  }

  // 2. A write delivered to 200 live listeners of the same query. The listeners run in a
  // thread of their own, as phones do, so that reading 200 answers is not counted as the cloud's time.
  const watched = [
    { field: 'id_empleado', op: '==', value: 'emp-watched' },
    { field: 'fecha_corta', op: '==', value: '2027-03-01' },
    { field: 'estado', op: '==', value: true },
  ];
  const WATCHED_WRITES = 50;
  const worker = new Worker(LISTENER_THREAD, {
    eval: true,
    workerData: { url: cloud.url.replace(/^http/, 'ws') + '/__cloud/ws', token, filters: watched, count: LISTENERS },
  });
  // Write number to the arrival times reported for it. A listener counts its first result as 0, so
  // its message n belongs to write n only while each write brings it exactly one message.
  const arrivals = new Map<number, number[]>();
  let ready!: () => void;
  const allReady = new Promise<void>((r) => (ready = r));
  let progress: (() => void) | null = null;
  worker.on('message', (m: { ready?: boolean; n?: number; at?: number }) => {
    if (m.ready) return ready();
    const list = arrivals.get(m.n!) ?? [];
    list.push(m.at!);
    arrivals.set(m.n!, list);
    if (list.length === LISTENERS) progress?.();
  });
  // A listener still without its first result would get the first write inside that result, count
  // one message too few, and the wait for that write would never end.
  await allReady;
  const deliveryTimes: number[] = [];
  for (let w = 1; w <= WATCHED_WRITES; w++) {
    // Set before the commit is sent, because the last listener may report before the commit's own
    // answer is back.
    const done = new Promise<void>((r) => (progress = r));
    // The worker thread has its own time origin, so both sides add it to get comparable times.
    const t0 = performance.timeOrigin + performance.now();
    await main.request('db.commit', {
      writes: [
        {
          kind: 'set',
          collection: 'cita',
          id: `watched-${w}`,
          data: { ...appointment(w), id_empleado: 'emp-watched', fecha_corta: '2027-03-01', estado: true },
        },
      ],
    });
    await done;
    // Every listener counts as a sample: 50 writes to 200 listeners give 10,000.
    for (const at of arrivals.get(w)!) deliveryTimes.push(at - t0);
  }
  await worker.terminate();

  // 3. Single-document writes, each its own commit, from four app connections at once.
  const writers = [main, ...(await Promise.all([1, 2, 3].map(() => connectClient(cloud.url, token))))];
  // main is already in the list to close.
  clients.push(...writers.slice(1));
  const WRITES = 20_000;
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    writers.flatMap((c) =>
      Array.from({ length: 16 }, async () => {
        // 64 loops, 16 on each connection, share one counter. Nothing is awaited between the test
        // and the increment, so no number is written twice, and up to 64 commits are in flight.
        while (next < WRITES) {
          const i = next++;
          await c.request('db.commit', {
            writes: [{ kind: 'set', collection: 'cita', id: `nueva-${i}`, data: appointment(i) }],
          });
        }
      }),
    ),
  );
  const perSecond = WRITES / ((performance.now() - t0) / 1000);

  console.log(`three-equality query over the WebSocket (${found / 2000} matches on average):`);
  console.log(`  p50 ${ms(percentile(queryTimes, 50))}  p99 ${ms(percentile(queryTimes, 99))}  (goal p99 <= 5 ms)`);
  console.log(`  in the store alone: p50 ${ms(percentile(inProcess, 50))}  p99 ${ms(percentile(inProcess, 99))}`);
  console.log(`write to delivery at ${LISTENERS} live listeners of the same query:`);
  console.log(
    `  p50 ${ms(percentile(deliveryTimes, 50))}  p99 ${ms(percentile(deliveryTimes, 99))}  (goal p99 <= 50 ms)`,
  );
  console.log(`single-document writes: ${Math.round(perSecond)} per second  (goal >= 2000)`);
} finally {
  // Connections close first, then the cloud, and only then is the directory holding its database
  // file removed.
  await Promise.all(clients.map((c) => c.close()));
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
}
