import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startLocalCloud } from './index.ts';

const root = resolve(dirname(new URL(import.meta.url).pathname), '../..');

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.NOLVEA_PORT ?? '8100' },
    host: { type: 'string', default: process.env.NOLVEA_HOST ?? '127.0.0.1' },
    db: { type: 'string', default: process.env.NOLVEA_DB ?? resolve(root, 'local-cloud/data/nolvea.sqlite') },
    memory: { type: 'boolean', default: false },
    static: { type: 'string', default: resolve(root, 'dist/app') },
    'no-static': { type: 'boolean', default: false },
    'no-seed': { type: 'boolean', default: false },
    'cms-port': { type: 'string', default: process.env.NOLVEA_CMS_PORT ?? '8101' },
    'cms-second-port': { type: 'string', default: process.env.NOLVEA_CMS_SECOND_PORT ?? '8102' },
  },
});

const dbPath = values.memory ? ':memory:' : values.db!;
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });

const cloud = await startLocalCloud({
  port: Number(values.port),
  host: values.host,
  dbPath,
  staticDir: values['no-static'] ? null : values.static!,
  seed: !values['no-seed'],
  cmsPorts: [Number(values['cms-port']), Number(values['cms-second-port'])],
});

console.log(`Nolvea is running at ${cloud.url}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`local-cloud: ${signal}, stopping`);
  await cloud.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
