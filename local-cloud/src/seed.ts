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

export type SeedSignInKind = 'establishment' | 'client' | 'guest';

/** A seed account as people sign in with it, with what it is in the seed. */
export interface SeedSignIn extends SeedAccount {
  kind: SeedSignInKind;
  /** The establishment's name, or the client's name and where it stands. */
  about: string;
}

/** The seed accounts with their kind and a word on each, from the seed's own records. */
export function seedSignIns(seedDir: string, guest: SeedAccount): SeedSignIn[] {
  const collections = readSeedCollections(seedDir);
  const usuario = collections.get('usuario') ?? {};
  const cliente = collections.get('cliente') ?? {};
  const establecimiento = collections.get('establecimiento') ?? {};
  const nameOf = (id: unknown) => String(establecimiento[String(id)]?.['nombre'] ?? id);
  return readSeedAccounts(seedDir, guest).map((account): SeedSignIn => {
    if (account.uid === guest.uid) {
      return {
        ...account,
        kind: 'guest',
        about: `the shared guest, at ${nameOf(cliente[guest.uid]?.['establecimiento'])}`,
      };
    }
    if (usuario[account.uid]?.['rol'] === 'Establecimiento') {
      const est = establecimiento[account.uid] ?? {};
      const branches = ((est['lista_cuentas'] as string[] | undefined) ?? []).filter((b) => b !== account.uid);
      const about = `${nameOf(account.uid)}${branches.length ? `, with branch ${branches.map(nameOf).join(', ')}` : ''}`;
      return { ...account, kind: 'establishment', about };
    }
    const joined = cliente[account.uid]?.['establecimiento'];
    const name = String(usuario[account.uid]?.['nombre_completo'] ?? account.uid);
    return {
      ...account,
      kind: 'client',
      about: `${name}, ${joined ? `client of ${nameOf(joined)}` : 'not joined yet'}`,
    };
  });
}
