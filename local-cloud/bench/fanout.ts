/**
 * One employee's day followed by 500 phones, as the booking page follows it (its live query of
 * the day), while another phone books it slot after slot through the app's own save. The cloud
 * runs in a process of its own with its real policy, the 500 phones in a thread of their own.
 * Measured per booking: from the booker's commit leaving its phone to the last of the 500
 * holding the new day, and the cloud process's CPU time.
 * The day is the establishment's 15-minute grid from 07:00 to midnight, one 15-minute booking
 * a slot, as the policy lets a booking be only what the booking page could offer.
 *   npm run bench:fanout [-- <phones> <bookings up to 67>]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const GOAL = { p95Ms: 15, cpuMs: 10 };
const EMPLEADO = 'emp-fanout';
const SERVICIO = 'srv-corte';
/** Starts of the day that end by midnight: 07:00 to 23:30, every 15 minutes. */
const SLOTS = 67;

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];
const median = (values: number[]) => percentile(values, 50);
const hhmm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** The cloud's process: the local cloud with its real policy, writes on request, its CPU time on request. */
async function cloudProcess(): Promise<void> {
  const { accounts } = await import('../src/auth/accounts.ts');
  const { documentsModule, documentsOf } = await import('../src/documents/module.ts');
  const { startCloud } = await import('../src/server.ts');
  const { buildPolicy } = await import('../src/policy/index.ts');
  const dir = mkdtempSync(join(tmpdir(), 'nolvea-fanout-'));
  // One phone books the whole day here: the cap on a client's future bookings is lifted for the run.
  const policy = buildPolicy({ maxFutureAppointmentsPerClient: Number.POSITIVE_INFINITY });
  const cloud = await startCloud([accounts, documentsModule({ policy })], {
    port: 0,
    dbPath: join(dir, 'fanout.sqlite'),
    quiet: true,
  });
  process.on('message', async (m: { seed?: never[]; cpu?: boolean; close?: boolean }) => {
    if (m.seed) {
      for (let i = 0; i < m.seed.length; i += 500) documentsOf(cloud).commit(null, m.seed.slice(i, i + 500));
      process.send!({ seeded: true });
    } else if (m.cpu) {
      const { user, system } = process.cpuUsage();
      process.send!({
        cpuMs: (user + system) / 1000,
        systemMs: system / 1000,
        busyMs: performance.eventLoopUtilization().active,
      });
    } else if (m.close) {
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    }
  });
  process.send!({ url: cloud.url });
}

/**
 * A thread of phones: one socket each and the day's live query. Tells when every phone of the
 * thread got each change; the phones are spread over a few threads, as phones read at once.
 */
const PHONES = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const WebSocket = require('ws');
const { url, tokens, filters } = workerData;
const counts = [];
let ready = 0;
for (const token of tokens) {
  const ws = new WebSocket(url);
  let seen = 0;
  ws.on('open', () => {
    ws.send(JSON.stringify({ type: 'auth', ref: 'a', token }));
    ws.send(JSON.stringify({ type: 'db.listen', ref: 'l', sub: 'dia', collection: 'cita_dia', filters }));
  });
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString());
    if (msg.type === 'db.error' || msg.type === 'error') parentPort.postMessage({ error: msg.code });
    // The whole result first, then each change of it (or, from older clouds, each whole result).
    if (msg.type !== 'db.snapshot' && msg.type !== 'db.changes') return;
    if (seen === 0) {
      if (++ready === tokens.length) parentPort.postMessage({ ready: true });
    } else {
      counts[seen] = (counts[seen] ?? 0) + 1;
      if (counts[seen] === tokens.length) parentPort.postMessage({ n: seen, at: performance.timeOrigin + performance.now() });
    }
    seen++;
  });
}
`;
const PHONE_THREADS = 4;

async function main(phones: number, bookings: number): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--cloud'], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = <T>(message: object, test: (m: T) => boolean) =>
    new Promise<T>((resolve) => {
      const on = (m: T) => {
        if (!test(m)) return;
        child.off('message', on);
        resolve(m);
      };
      child.on('message', on);
      if (Object.keys(message).length) child.send(message);
    });
  const { url } = await ask<{ url: string }>({}, (m) => 'url' in m);
  try {
    const { SETTINGS, app } = await import('../test/app-phone.ts');
    const { authRequest } = await import('../src/documents/client.ts');
    const fixture = await import('../test/schedule-fixture.ts');
    const DAY = fixture.daysAhead(7);
    const wholeDay = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [700, 0, 0, 2400]])) as Record<
      number,
      [number, number, number, number]
    >;
    const requireHere = createRequire(import.meta.url);
    const records = requireHere(
      '../../src/providers/records/cita.records.ts',
    ) as typeof import('../../src/providers/records/cita.records.ts');
    SETTINGS.LOCAL_CLOUD_URL = url;

    const owner = (await authRequest(url, 'signup', { email: 'owner@fanout.local', password: 'fanout123' })).user!.uid;
    const booker = app();
    const bookerUid = (await booker.auth.createUser('booker@fanout.local', 'fanout123')).user.uid;
    const tokens: string[] = [];
    const uids: string[] = [];
    for (let i = 0; i < phones; i += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, phones - i) }, (_, j) =>
          authRequest(url, 'signup', { email: `phone${i + j}@fanout.local`, password: 'fanout123' }),
        ),
      );
      for (const a of batch) {
        tokens.push(a.token!);
        uids.push(a.user!.uid);
      }
    }
    const set = (collection: string, id: string, data: Record<string, unknown>) => ({
      kind: 'set',
      collection,
      id,
      data,
    });
    await ask(
      {
        seed: [
          set('usuario', owner, { rol: 'Establecimiento', dar_alta: true, nombre_completo: 'Sol' }),
          set('establecimiento', owner, {
            id_usuario: owner,
            dar_alta: true,
            lista_clientes: [bookerUid, ...uids],
            ...fixture.BOOKABLE,
            duracion_cita: 15,
          }),
          set(
            'empleado',
            EMPLEADO,
            fixture.empleado(owner, [SERVICIO], { lista_horarios: fixture.listaHorarios(wholeDay) }),
          ),
          set('servicio', SERVICIO, fixture.servicio(owner, { duracion: 15 })),
          ...[bookerUid, ...uids].map((uid, i) =>
            set('usuario', uid, { rol: 'Cliente', dar_alta: true, nombre_completo: `Cliente ${i}` }),
          ),
        ],
      },
      (m: { seeded?: boolean }) => !!m.seeded,
    );

    const filters = [
      { field: 'id_establecimiento', op: '==', value: owner },
      { field: 'id_empleado', op: '==', value: EMPLEADO },
      { field: 'fecha_corta', op: '==', value: DAY },
    ];
    // Each booking: when the last thread's last phone got it.
    const arrivals = new Map<number, number>();
    const threadsDone = new Map<number, number>();
    const everyone = new Set<number>();
    let errors = 0;
    const share = Math.ceil(phones / PHONE_THREADS);
    const workers = Array.from(
      { length: PHONE_THREADS },
      (_, t) =>
        new Worker(PHONES, {
          eval: true,
          workerData: {
            url: url.replace(/^http/, 'ws') + '/__cloud/ws',
            tokens: tokens.slice(t * share, (t + 1) * share),
            filters,
          },
        }),
    );
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) =>
            worker.on('message', (m: { ready?: boolean; n?: number; at?: number; error?: string }) => {
              if (m.ready) resolve();
              if (m.error) errors++;
              if (m.n === undefined) return;
              const done = (threadsDone.get(m.n) ?? 0) + 1;
              threadsDone.set(m.n, done);
              arrivals.set(m.n, Math.max(arrivals.get(m.n) ?? 0, m.at!));
              if (done === workers.length) everyone.add(m.n);
            }),
          ),
      ),
    );

    // When the booker's commit leaves its phone: the transaction's read comes first.
    let sentAt = 0;
    const request = booker.socket.request.bind(booker.socket);
    booker.socket.request = ((type: string, body?: Record<string, unknown>) => {
      if (type === 'db.commit') sentAt = performance.timeOrigin + performance.now();
      return request(type, body);
    }) as typeof booker.socket.request;
    const citas = booker.build(records.CitaRecords);
    const book = async (i: number) => {
      const start = 420 + 15 * i;
      const cita = records.nuevaCita(
        {
          fechatxt: DAY,
          horaInicial: hhmm(start),
          horaFinal: hhmm(start + 15),
          idEstablecimiento: owner,
          empleado: { id: EMPLEADO, nombre: 'Marc' },
          servicio: { id: SERVICIO, nombre: 'Corte' },
        },
        { userid: bookerUid, rol: 'Cliente', nombre: 'Cliente 0' },
      );
      const saved = await citas.reservar({ cita, idEstablecimiento: owner, esEstablecimiento: false });
      if (!saved.ok) throw new Error(`Booking ${i} was refused`);
    };
    const cpu = () => ask<{ cpuMs: number; systemMs: number; busyMs: number }>({ cpu: true }, (m) => 'cpuMs' in m);

    // The first booking creates the day; then each waits for the last phone before the next.
    await book(0);
    const deadline = (n: number) =>
      new Promise<void>((resolve, reject) => {
        const t0 = Date.now();
        const poll = () => {
          if (everyone.has(n)) return resolve();
          if (Date.now() - t0 > 10_000) return reject(new Error(`Booking ${n} did not reach every phone`));
          setTimeout(poll, 1);
        };
        poll();
      });
    await deadline(1);
    const latencies: number[] = [];
    const before = await cpu();
    for (let i = 1; i <= bookings; i++) {
      await book(i);
      await deadline(i + 1);
      latencies.push(arrivals.get(i + 1)! - sentAt);
    }
    const after = await cpu();
    const p95 = percentile(latencies, 95);
    const cpuMs = (after.cpuMs - before.cpuMs) / bookings;
    const busyMs = (after.busyMs - before.busyMs) / bookings;
    const systemMs = (after.systemMs - before.systemMs) / bookings;
    console.log(`${phones} phones following one employee's day, ${bookings} bookings:`);
    console.log(
      `  commit to the last phone: p95 ${p95.toFixed(1)} ms (goal <= ${GOAL.p95Ms}), median ${median(latencies).toFixed(1)} ms` +
        `${p95 > GOAL.p95Ms ? '  MISSED' : ''}`,
    );
    console.log(
      `  cloud CPU per booking ${cpuMs.toFixed(1)} ms (goal <= ${GOAL.cpuMs}; ${systemMs.toFixed(1)} ms of it in the kernel,` +
        ` mostly the sockets' sends), its event loop busy ${busyMs.toFixed(1)} ms` +
        `${cpuMs > GOAL.cpuMs ? '  MISSED' : ''}`,
    );
    if (errors) console.log(`  ${errors} errors reached the phones`);
    if (p95 > GOAL.p95Ms || cpuMs > GOAL.cpuMs || errors) process.exitCode = 1;
    booker.socket.close();
    await Promise.all(workers.map((w) => w.terminate()));
  } finally {
    child.send({ close: true });
  }
}

if (process.argv.includes('--cloud')) await cloudProcess();
else {
  const [phones = 500, bookings = 60] = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  // The first booking makes the day; the measured ones fill the rest of it.
  if (bookings > SLOTS - 1) throw new Error(`At most ${SLOTS - 1} bookings fit in the day`);
  await main(phones, bookings);
}
