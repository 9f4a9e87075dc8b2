// npm run bench:statistics [-- 20000 100000]: every statistics view of one establishment with
// that many stored appointments, answered to its signed-in owner at the first base address;
// p50/p95 over 30 requests each. At 20,000 a view whose p95 is over 200 ms is marked (a mark,
// not a failure).
import { performance } from 'node:perf_hooks';
import { cms, cmsControl } from '../src/cms/index.ts';
import { CATEGORY_VIEWS } from '../src/cms/statistics.ts';
import { documents, documentsOf } from '../src/documents/module.ts';
import { startCloud } from '../src/server.ts';

const SOL = 'est-barberia-sol-0001';
const SERVICES = ['srv-001-corte', 'srv-004-corte-mujer', 'srv-005-manicura', 'srv-006-masaje'];
const CLIENTS = ['cli-laura-martin-0001', 'cli-nuevo-cliente-0001', null];
const RUNS = 30;
const LIMIT = { count: 20_000, p95: 200 };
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

const pct = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.ceil((p / 100) * values.length) - 1];
const two = (n: number) => String(n).padStart(2, '0');

async function measure(count: number): Promise<void> {
  const cloud = await startCloud([documents, cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  try {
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
    const base = cmsControl(cloud).bases[0];
    const login = await fetch(base + '/user/login?_format=json', {
      method: 'POST',
      body: JSON.stringify({ name: 'barberia.sol@nolvea.local', pass: 'barberia2027', form_id: 'user_login_form' }),
    });
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    console.log(`\n${count} appointments`);
    const over: string[] = [];
    for (const path of VIEWS) {
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS + 2; run++) {
        const t0 = performance.now();
        const res = await fetch(base + path + '?_format=hal_json', { headers: { Cookie: cookie } });
        const body = (await res.json()) as unknown[];
        const ms = performance.now() - t0;
        if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
        rows = body.length;
        // The first two warm the indexes and the caches.
        if (run >= 2) times.push(ms);
      }
      const p95 = pct(times, 95);
      const marked = count === LIMIT.count && p95 > LIMIT.p95;
      if (marked) over.push(path);
      console.log(
        `${path.padEnd(68)} rows ${String(rows).padStart(6)}  p50 ${pct(times, 50).toFixed(1).padStart(7)} ms  p95 ${p95.toFixed(1).padStart(7)} ms${marked ? `  OVER ${LIMIT.p95} ms` : ''}`,
      );
    }
    if (count === LIMIT.count) {
      console.log(
        over.length
          ? `${over.length} of ${VIEWS.length} paths over p95 ${LIMIT.p95} ms`
          : `all ${VIEWS.length} paths within p95 ${LIMIT.p95} ms`,
      );
    }
  } finally {
    await cloud.close();
  }
}

const counts = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
for (const count of counts.length ? counts : [20_000, 100_000]) await measure(count);
