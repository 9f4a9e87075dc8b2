import { mkdirSync, rmSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { deployment } from '../../src/environments/settings.ts';
import { startLocalCloud } from './index.ts';
import {
  choosePorts,
  dataFileHeldLine,
  holdDataFile,
  portsInUseLine,
  takenPorts,
  type DataFileHold,
} from './start-guard.ts';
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
    'cms-port': { type: 'string', default: process.env.NOLVEA_CMS_PORT },
    'cms-second-port': { type: 'string', default: process.env.NOLVEA_CMS_SECOND_PORT },
  },
});

const shown = (path: string) => (path.startsWith(root) ? relative(root, path) : path);
const refuse = (lines: string[]): never => {
  console.error(lines.join('\n'));
  process.exit(1);
};

const chosen = choosePorts({
  '--port': values.port,
  '--cms-port': values['cms-port'],
  '--cms-second-port': values['cms-second-port'],
});
if (chosen.errors.length) refuse(chosen.errors);
const [app, cms, cmsSecond] = chosen.ports;

// Nothing is touched before the start is sure to go ahead: every port free and the data file
// held by no other server; a start that cannot go ahead says all that stops it at once.
const dbPath = values.memory ? ':memory:' : values.db!;
const problems: string[] = [];
const taken = await takenPorts(values.host!, chosen.ports);
if (taken.length) problems.push(portsInUseLine(taken));
let hold: DataFileHold | null = null;
if (dbPath !== ':memory:') {
  mkdirSync(dirname(dbPath), { recursive: true });
  hold = holdDataFile(dbPath);
  if (!hold) problems.push(dataFileHeldLine(shown(dbPath)));
}
if (problems.length) refuse(problems);
// A store that was seeded once keeps its data; starting over means starting without it.
if (hold && values.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });

let cloud;
try {
  cloud = await startLocalCloud({
    port: app.port,
    host: values.host,
    names: values.name,
    dbPath,
    staticDir: values['no-static'] ? null : values.static!,
    seed: !values['no-seed'],
    cmsPorts: [cms.port, cmsSecond.port],
  });
} catch (err) {
  const failure = err as NodeJS.ErrnoException & { port?: number };
  // Taken between the check and the start.
  if (failure.code === 'EADDRINUSE') refuse([portsInUseLine(chosen.ports.filter((c) => c.port === failure.port))]);
  throw err;
}

// Before the line that says it runs: whoever reads that line may stop it at once.
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`local-cloud: ${signal}, stopping`);
  await cloud!.close();
  hold?.release();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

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
