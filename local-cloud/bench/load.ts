/**
 * Many phones writing while they all watch: 50 clients, each with one live query on a
 * shared collection, each making 100 writes, once all on one shared record and once each
 * on its own record. Every write is acknowledged before the client sends its next one.
 *   npm run bench:load
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest } from '../src/documents/client.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { Policy } from '../src/policy/policy.ts';
import { startCloud } from '../src/server.ts';

/**
 * Also the number of accounts signed up and sockets opened. With WRITES it fixes the load at 50 ×
 * 100 = 5,000 commits a case, and since each commit reaches 50 listeners, 250,000 notices.
 */
const CLIENTS = 50;
const WRITES = 100;
/**
 * The policy, the phones' writes and listeners, and the final query all take this name, so they
 * stay on the same records.
 */
const COLLECTION = 'carga';
/** Both cases, shared record and a record each. */
const GOAL = { p99: 100, perSecond: 1000 };

/** The phones' thread, so that reading 250,000 snapshots is not counted as the cloud's time. */
const PHONES = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const WebSocket = require('ws');
const { url, tokens, writes, collection } = workerData;
const phones = [];
function request(phone, type, body) {
  const ref = String(phone.nextRef++);
  return new Promise((resolve, reject) => {
    phone.pending.set(ref, { resolve, reject });
    phone.ws.send(JSON.stringify({ type, ref, ...body }));
  });
}
async function open(token, i) {
  const ws = new WebSocket(url);
  const phone = { ws, nextRef: 1, pending: new Map(), held: new Map(), errors: 0, i };
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString());
    // The first message of the live query holds the whole list, each later one what changed.
    if (msg.type === 'db.snapshot') { phone.held = new Map(msg.docs.map((d) => [d.id, d.data])); return; }
    if (msg.type === 'db.changes') {
      for (const id of msg.removed) phone.held.delete(id);
      for (const d of msg.docs) phone.held.set(d.id, d.data);
      return;
    }
    if (msg.type === 'db.error') { phone.errors++; return; }
    const waiting = phone.pending.get(msg.ref);
    if (!waiting) return;
    phone.pending.delete(msg.ref);
    if (msg.type === 'error') { phone.errors++; waiting.reject(new Error(msg.code)); } else waiting.resolve(msg.result);
  });
  ws.on('close', () => { phone.closed = true; });
  await new Promise((resolve, reject) => { ws.once('open', resolve); ws.once('error', reject); });
  await request(phone, 'auth', { token });
  await request(phone, 'db.listen', { sub: 'all', collection, filters: [] });
  return phone;
}
parentPort.on('message', async (m) => {
  if (m.open) {
    phones.push(...(await Promise.all(tokens.map(open))));
    parentPort.postMessage({ opened: true });
  } else if (m.run) {
    const latencies = [];
    let errors = 0;
    const t0 = performance.now();
    await Promise.all(phones.map(async (phone) => {
      for (let n = 1; n <= writes; n++) {
        const id = m.run === 'shared' ? 'shared' : 'own-' + phone.i;
        const start = performance.now();
        try {
          await request(phone, 'db.commit', {
            writes: [{ kind: 'set', collection, id, merge: true, data: { n, by: phone.i, ['w' + phone.i]: n } }],
          });
        } catch { errors++; }
        latencies.push(performance.now() - start);
      }
    }));
    parentPort.postMessage({ done: true, ms: performance.now() - t0, latencies, errors });
  } else if (m.final) {
    const want = JSON.stringify(m.final);
    const list = (p) => JSON.stringify([...p.held].sort(([a], [b]) => (a < b ? -1 : 1)).map(([id, data]) => ({ id, data })));
    const deadline = Date.now() + 10000;
    while (Date.now() < deadline && phones.some((p) => list(p) !== want)) {
      await new Promise((r) => setTimeout(r, 20));
    }
    parentPort.postMessage({
      checked: true,
      stale: phones.filter((p) => list(p) !== want).length,
      errors: phones.reduce((n, p) => n + p.errors, 0),
      closed: phones.filter((p) => p.closed).length,
    });
  } else if (m.close) {
    for (const p of phones) p.ws.close();
    parentPort.postMessage({ closed: true });
  }
});
`;

/**
 * Nearest-rank percentile, so the result is a latency that really occurred, not an interpolated
 * one. For 5,000 samples p99 is index ceil(4950) - 1 = 4949, with 50 slower samples above it. An
 * empty list gives undefined.
 */
function percentile(samples: number[], p: number): number {
  // Sorts a copy, since sort works in place; without the comparator numbers would be ordered as
  // text, 100 before 20.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const dir = mkdtempSync(join(tmpdir(), 'nolvea-load-'));
/**
 * Both rules need a named account, which is why each phone sends its token and awaits the reply
 * before it listens or writes.
 */
const policy = new Policy()
  .allowRead(COLLECTION, ({ caller }) => caller.uid !== null)
  .allowWrite(COLLECTION, ({ caller }) => caller.uid !== null);
/**
 * Port 0 lets the system pick a free port, so the address must be read from cloud.url afterwards.
 */
const cloud = await startCloud([accounts, documentsModule({ policy })], {
  port: 0,
  dbPath: join(dir, 'load.sqlite'),
  quiet: true,
});
let failed = false;
try {
  // Sign-ups run together, but Promise.all keeps their order: token i belongs to the phone with
  // index i, which names its record own-i and its field wi.
  const tokens = await Promise.all(
    Array.from(
      { length: CLIENTS },
      async (_, i) =>
        (await authRequest(cloud.url, 'signup', { email: `carga${i}@nolvea.example`, password: 'carga123' })).token!,
    ),
  );
  // With eval the string itself is the worker's program. Replacing only the leading http turns
  // http into ws and https into wss.
  const worker = new Worker(PHONES, {
    eval: true,
    workerData: {
      url: cloud.url.replace(/^http/, 'ws') + '/__cloud/ws',
      tokens,
      writes: WRITES,
      collection: COLLECTION,
    },
  });
  // Replies carry no request id, so the next message is taken as the answer. Await each call
  // before making another, or one reply would settle both.
  const ask = <T>(message: object) =>
    new Promise<T>((resolve) => {
      worker.once('message', resolve);
      worker.postMessage(message);
    });
  // Answered once all phones have signed in and their listens are acknowledged, so connecting
  // stays out of the timings.
  await ask({ open: true });

  // The phones and their held records carry over, so the second case's final list still includes
  // the shared record.
  for (const run of ['shared', 'own'] as const) {
    const result = await ask<{ ms: number; latencies: number[]; errors: number }>({ run });
    // Read after the last write has settled. The phones compare it as JSON text with their own
    // list sorted by id, so record order and key order both count.
    const final = documentsOf(cloud).store.query(COLLECTION, []);
    // Phones get up to 10 seconds to catch up, checked every 20 ms; this wait is not part of
    // result.ms.
    const check = await ask<{ stale: number; errors: number; closed: number }>({ final });
    const commits = CLIENTS * WRITES;
    // For example, 5,000 commits in 4,000 ms give 1,250 per second. As each phone waits for its
    // acknowledgement, 1,000 per second means about 50 ms per write on average.
    const perSecond = commits / (result.ms / 1000);
    const p99 = percentile(result.latencies, 99);
    // A figure exactly on its goal passes.
    const missed = p99 > GOAL.p99 || perSecond < GOAL.perSecond;
    console.log(
      `${run === 'shared' ? 'one shared record' : 'a record each'}: ${commits} commits in ${(result.ms / 1000).toFixed(2)} s` +
        ` = ${Math.round(perSecond)} commits/s (goal >= ${GOAL.perSecond}); ack p50 ${percentile(result.latencies, 50).toFixed(1)} ms,` +
        ` p99 ${p99.toFixed(1)} ms (goal <= ${GOAL.p99})${missed ? '  MISSED' : ''}`,
    );
    console.log(
      `  errors ${result.errors + check.errors}, listeners without the final state ${check.stale}, sockets closed ${check.closed}`,
    );
    // Only ever set to true, so a good second case cannot hide a bad first one.
    if (result.errors + check.errors + check.stale + check.closed > 0 || missed) failed = true;
  }
  await ask({ close: true });
  await worker.terminate();
} finally {
  // Closed before the folder is removed, because the database file lives there; both steps also
  // run when the benchmark throws.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
