import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Cloud } from './server.ts';

/** Runs a seeding step once per store: a store that was seeded before is left as it is. */
export function seedOnce(cloud: Cloud, key: string, fn: () => void): void {
  if (!cloud.options.seed) return;
  cloud.db.exec('CREATE TABLE IF NOT EXISTS meta_seed (key TEXT PRIMARY KEY, at INTEGER NOT NULL)');
  const done = cloud.db.prepare('SELECT 1 FROM meta_seed WHERE key = ?').get(key);
  if (done) return;
  cloud.db.transaction(() => {
    fn();
    cloud.db.prepare('INSERT INTO meta_seed (key, at) VALUES (?, ?)').run(key, Date.now());
  })();
}

/** The seed collections: one JSON file per collection, an object of documents by id. */
export function readSeedCollections(seedDir: string): Map<string, Record<string, Record<string, unknown>>> {
  const dir = join(seedDir, 'collections');
  const out = new Map<string, Record<string, Record<string, unknown>>>();
  if (!existsSync(dir)) return out;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    out.set(file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(dir, file), 'utf8')));
  }
  return out;
}

export interface SeedAccount {
  uid: string;
  email: string;
  password: string;
}

/** The seed accounts; the guest (listed as "guest") takes its uid, e-mail and password from the app's local settings. */
export function readSeedAccounts(seedDir: string, guest: SeedAccount): SeedAccount[] {
  const file = join(seedDir, 'accounts.json');
  const listed: SeedAccount[] = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
  return listed.map((a) => (a.uid === 'guest' ? { ...guest } : a));
}
