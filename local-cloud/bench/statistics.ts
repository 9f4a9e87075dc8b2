// npm run bench:statistics [-- 20000 100000]: every statistics view of one establishment with
// that many stored appointments, answered to its signed-in owner at the first base address as
// a browser asks (compressed answers accepted): p50/p95 over 30 requests each, to the answer's
// last byte and to the decoded rows. The cloud runs in a process of its own, so the client's
// decoding here is not counted as the cloud's time. Then the size of the whole list on the
// wire, and another client's document reads while 5 statistics requests run at once. The
// goals hold at 100,000 appointments; a figure that misses its goal is marked MISSED.
import { fork } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { accounts } from '../src/auth/accounts.ts';
import { cms, cmsControl } from '../src/cms/index.ts';
import { CATEGORY_VIEWS } from '../src/cms/statistics.ts';
import { authRequest, connectClient } from '../src/documents/client.ts';
import { documents, documentsOf } from '../src/documents/module.ts';
import { startCloud } from '../src/server.ts';

const SOL = 'est-barberia-sol-0001';
const SERVICES = ['srv-001-corte', 'srv-004-corte-mujer', 'srv-005-manicura', 'srv-006-masaje'];
const CLIENTS = ['cli-laura-martin-0001', 'cli-nuevo-cliente-0001', null];
const RUNS = 30;
const GOALS = { at: 100_000, viewP95Ms: 200, readP99Ms: 50, concurrent: 5 };
/** The sixteen views the app reads, the gender view under both genders. */
const VIEWS = [
  `/estadisticas-totales-con-genero/api/${SOL}`,
  `/uso-citas-general/api/${SOL}`,
  `/api/estadisticas-citas-dias-unicos/${SOL}`,
  `/estadisticas-genero/api/${SOL}/man`,
  `/estadisticas-genero/api/${SOL}/woman`,
  `/estadisticas-canceladas/api/${SOL}`,
  ...Object.keys(CATEGORY_VIEWS).map((view) => `/${view}/api/${SOL}`),
  `/estadisticas-tipo/api/2`,
];
const WHOLE = `/estadisticas-totales-con-genero/api/${SOL}`;

const pct = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.ceil((p / 100) * values.length) - 1];
const two = (n: number) => String(n).padStart(2, '0');

/** One GET as a browser makes it: the bytes on the wire, and the rows once decoded. */
function get(
  url: string,
  cookie: string,
  acceptEncoding = 'gzip, deflate, br',
  decode = true,
): Promise<{ status: number; wireBytes: number; encoding?: string; rows: unknown[]; lastByteAt: number }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Cookie: cookie, 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => {
        const lastByteAt = performance.now();
        const raw = Buffer.concat(parts);
        const encoding = res.headers['content-encoding'];
        const answer = { status: res.statusCode!, wireBytes: raw.length, encoding, lastByteAt };
        if (!decode) return resolve({ ...answer, rows: [] });
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ ...answer, rows: JSON.parse(body.toString()) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The cloud's process: seeded with that many appointments, it serves until told to close. */
async function cloudProcess(count: number): Promise<void> {
  const cloud = await startCloud([accounts, documents, cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  const store = documentsOf(cloud);
  for (let start = 0; start < count; start += 500) {
    const writes = [];
    for (let i = start; i < Math.min(count, start + 500); i++) {
      // Spread over three years, starts from 09:00 to 19:00, one in seven cancelled.
      const day = new Date(Date.UTC(2026, 0, 1) + (i % 1095) * 86_400_000).toISOString().slice(0, 10);
      const minutes = 540 + ((i * 30) % 630);
      writes.push({
        kind: 'set' as const,
        collection: 'cita',
        id: `bench-${String(i).padStart(7, '0')}`,
        data: {
          id_establecimiento: SOL,
          id_cliente: CLIENTS[i % CLIENTS.length],
          id_servicio: SERVICES[i % SERVICES.length],
          estado: i % 7 !== 0,
          fecha_corta: day,
          fecha_inicial: `${day}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`,
        },
      });
    }
    store.commit(null, writes);
  }
  process.on('message', async () => {
    await cloud.close();
    process.exit(0);
  });
  process.send!({ url: cloud.url, base: cmsControl(cloud).bases[0] });
}

async function measure(count: number): Promise<boolean> {
  const child = fork(fileURLToPath(import.meta.url), ['--cloud', String(count)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { url, base } = await new Promise<{ url: string; base: string }>((resolve) => child.once('message', resolve));
  const cloud = { url };
  let missed = false;
  const goal = count === GOALS.at;
  try {
    const login = await fetch(base + '/user/login?_format=json', {
      method: 'POST',
      body: JSON.stringify({ name: 'barberia.sol@nolvea.local', pass: 'barberia2027', form_id: 'user_login_form' }),
    });
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    console.log(`\n${count} appointments`);
    const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;
    console.log(`${''.padEnd(68)}        to the last byte             to the decoded rows`);
    for (const path of VIEWS) {
      const times: number[] = [];
      const decoded: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS + 2; run++) {
        const t0 = performance.now();
        const answer = await get(base + path + '?_format=hal_json', cookie);
        const done = performance.now() - t0;
        if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
        rows = answer.rows.length;
        if (path === VIEWS[0] && run === 0)
          console.log(`the first request, which reads the list: ${done.toFixed(0)} ms`);
        // The first two warm the indexes and the caches.
        if (run >= 2) {
          times.push(answer.lastByteAt - t0);
          decoded.push(done);
        }
      }
      // The goal is the cloud's answer; decoding megabytes of rows is the client's own time.
      const p95 = pct(times, 95);
      const over = goal && p95 > GOALS.viewP95Ms;
      missed ||= over;
      console.log(
        `${path.padEnd(68)} rows ${String(rows).padStart(6)}  p50 ${ms(pct(times, 50))}  p95 ${ms(p95)}` +
          `   p50 ${ms(pct(decoded, 50))}  p95 ${ms(pct(decoded, 95))}` +
          (goal ? `  (goal p95 <= ${GOALS.viewP95Ms})${over ? '  MISSED' : ''}` : ''),
      );
    }

    const plain = await get(base + WHOLE + '?_format=hal_json', cookie, 'identity');
    const packed = await get(base + WHOLE + '?_format=hal_json', cookie);
    const compressed = packed.encoding !== undefined;
    if (goal && !compressed) missed = true;
    console.log(
      `the whole list: ${(plain.wireBytes / 1e6).toFixed(2)} MB plain, ${(packed.wireBytes / 1e6).toFixed(2)} MB ` +
        `as sent to a client that accepts compression (${packed.encoding ?? 'not compressed'})` +
        (goal ? ` (goal: compressed)${compressed ? '' : '  MISSED'}` : ''),
    );

    // Another phone reads a document over and over while the establishment opens its statistics.
    const { token } = await authRequest(cloud.url, 'signup', { email: 'otro@nolvea.local', password: 'otro1234' });
    const phone = await connectClient(cloud.url, token!);
    const reads: number[] = [];
    let busy = true;
    const reading = (async () => {
      while (busy) {
        const t0 = performance.now();
        await phone.request('db.get', { collection: 'provincias', id: 'madrid' }).catch(() => undefined);
        reads.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 2));
      }
    })();
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    // Their answers are taken whole but not decoded: the reads' own timing is measured here.
    await Promise.all(
      Array.from({ length: GOALS.concurrent }, (_, i) =>
        get(base + VIEWS[i] + '?_format=hal_json', cookie, undefined, false),
      ),
    );
    const concurrentMs = performance.now() - t0;
    busy = false;
    await reading;
    await phone.close();
    const p99 = pct(reads, 99);
    const slow = goal && p99 > GOALS.readP99Ms;
    missed ||= slow;
    console.log(
      `another client's document read during ${GOALS.concurrent} statistics requests at once (${concurrentMs.toFixed(0)} ms): ` +
        `p99 ${p99.toFixed(1)} ms, worst ${Math.max(...reads).toFixed(1)} ms over ${reads.length} reads` +
        (goal ? ` (goal p99 <= ${GOALS.readP99Ms})${slow ? '  MISSED' : ''}` : ''),
    );
  } finally {
    child.send({ close: true });
    await new Promise((resolve) => child.once('exit', resolve));
  }
  return missed;
}

const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
if (process.argv.includes('--cloud')) await cloudProcess(counts[0]);
else {
  let missed = false;
  for (const count of counts.length ? counts : [20_000, 100_000]) missed = (await measure(count)) || missed;
  if (missed) process.exitCode = 1;
}
