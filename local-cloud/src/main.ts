import { mkdirSync, rmSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { deployment } from '../../src/environments/settings.ts';
import { startLocalCloud } from './index.ts';
import { seedSignIns } from './seed.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.NOLVEA_PORT ?? '8100' },
    host: { type: 'string', default: process.env.NOLVEA_HOST ?? '127.0.0.1' },
    // A name this machine is reached by besides the loopback ones (another device on the network).
    name: { type: 'string', multiple: true, default: process.env.NOLVEA_NAME ? [process.env.NOLVEA_NAME] : [] },
    db: { type: 'string', default: process.env.NOLVEA_DB ?? resolve(root, 'local-cloud/data/nolvea.sqlite') },
    memory: { type: 'boolean', default: false },
    fresh: { type: 'boolean', default: false },
    static: { type: 'string', default: resolve(root, 'dist/app') },
    'no-static': { type: 'boolean', default: false },
    'no-seed': { type: 'boolean', default: false },
    'cms-port': { type: 'string', default: process.env.NOLVEA_CMS_PORT ?? '8101' },
    'cms-second-port': { type: 'string', default: process.env.NOLVEA_CMS_SECOND_PORT ?? '8102' },
  },
});

const dbPath = values.memory ? ':memory:' : values.db!;
if (dbPath !== ':memory:') {
  mkdirSync(dirname(dbPath), { recursive: true });
  // A store that was seeded once keeps its data; starting over means starting without it.
  if (values.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

const ports: Array<[string, string]> = [
  ['--port', values.port!],
  ['--cms-port', values['cms-port']!],
  ['--cms-second-port', values['cms-second-port']!],
];

let cloud;
try {
  cloud = await startLocalCloud({
    port: Number(values.port),
    host: values.host,
    names: values.name,
    dbPath,
    staticDir: values['no-static'] ? null : values.static!,
    seed: !values['no-seed'],
    cmsPorts: [Number(values['cms-port']), Number(values['cms-second-port'])],
  });
} catch (err) {
  const failure = err as NodeJS.ErrnoException & { port?: number };
  if (failure.code === 'EADDRINUSE') {
    const option = ports.find(([, port]) => Number(port) === failure.port)?.[0] ?? '--port';
    console.error(`Port ${failure.port} is already in use: start on another one with  npm start -- ${option} <port>`);
    process.exit(1);
  }
  throw err;
}

const shown = (path: string) => (path.startsWith(root) ? relative(root, path) : path);
const lines = [`Nolvea is running at ${cloud.url}`, ''];
if (!values['no-seed']) {
  const order = ['establishment', 'client', 'guest'];
  const signIns = seedSignIns(cloud.options.seedDir, deployment.GUEST_ACCOUNT).sort(
    (a, b) => order.indexOf(a.kind) - order.indexOf(b.kind),
  );
  const width = Math.max(...signIns.map((s) => `${s.email} / ${s.password}`.length));
  lines.push('Seeded sign-ins (e-mail / password), as seeded:');
  for (const s of signIns)
    lines.push(`  ${s.kind.padEnd(14)} ${`${s.email} / ${s.password}`.padEnd(width)}  ${s.about}`);
  lines.push('');
}
lines.push(`Outbox (the mails it sends, such as password resets): ${cloud.url}/__cloud/auth/outbox`);
lines.push(
  dbPath === ':memory:'
    ? 'Data: in memory, gone when it stops.'
    : `Data: ${shown(dbPath)}, kept between starts; start from a fresh seed with  npm start -- --fresh`,
);
console.log(lines.join('\n'));

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`local-cloud: ${signal}, stopping`);
  await cloud!.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
