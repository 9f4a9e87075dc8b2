import { readFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { deployment } from '../../../src/environments/settings.ts';
import { signInThrottle } from '../auth/throttle.ts';
import { hashPassword } from '../passwords.ts';
import { readSeedAccounts, seedOnce } from '../seed.ts';
import { answersHost, type Cloud, type CloudModule } from '../server.ts';
import { documentsOf } from '../documents/module.ts';
import { cmsHandler } from './backend.ts';
import { followAccounts } from './operator.ts';
import { CmsStore, type CmsTerm, type Fields } from './store.ts';

/** For tests: the two base addresses, and a way to make one of them stop answering. */
export interface CmsControl {
  readonly bases: [string, string];
  readonly store: CmsStore;
  /** A base address that is down drops every connection without an answer. */
  setDown(which: 0 | 1, down: boolean): void;
}

const controls = new WeakMap<Cloud, CmsControl>();

export function cmsControl(cloud: Cloud): CmsControl {
  const control = controls.get(cloud);
  if (!control) throw new Error('The content backend is not running in this cloud');
  return control;
}

interface SeedNode {
  nid: number;
  type: string;
  title: string;
  uid: number;
  alias?: string;
  fields: Fields;
}

interface SeedUser {
  uid: number;
  name: string;
  mail: string;
  /** Absent for a user linked to an account: it takes the account's password. */
  password?: string;
  account?: string;
  fields?: Fields;
}

function readFixture<T>(dir: string, name: string): T[] {
  const file = join(dir, 'cms', name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : [];
}

/**
 * The content-management backend, on two ports of its own: the first stands for the
 * backend's public address, the second for the developer's server that the app tries when
 * the first fails. Both answer from the same tables.
 */
export const cms: CloudModule = async (cloud) => {
  const store = new CmsStore(cloud.db);
  const dir = cloud.options.seedDir;
  // A seeded user linked to an account signs in with that account's seeded password.
  const seedUsers = readFixture<SeedUser>(dir, 'users.json');
  const passwords = new Map(
    readSeedAccounts(dir, deployment.GUEST_ACCOUNT).map((a) => [a.uid, a.password] as [string, string]),
  );
  // Hashing is slow on purpose, so the seed's hashes are made before the seeding step runs.
  const users = cloud.options.seed
    ? await Promise.all(
        seedUsers.map(async ({ password, ...u }) => ({
          ...u,
          passwordHash: await hashPassword((u.account ? passwords.get(u.account) : password) ?? ''),
        })),
      )
    : [];
  seedOnce(cloud, 'cms', () => {
    for (const u of users) store.addUser(u);
    for (const n of readFixture<SeedNode>(dir, 'nodes.json')) {
      store.addNode(n);
      if (n.alias) store.setAlias(n.alias, n.nid);
    }
    for (const t of readFixture<CmsTerm>(dir, 'terms.json')) store.addTerm(t);
  });
  // A store seeded before its users were linked: the seed's own users get their links.
  for (const u of seedUsers) {
    const stored = u.account && u.uid ? store.user(u.uid) : null;
    if (stored && !stored.account && stored.name === u.name && !store.userOfAccount(u.account!)) {
      store.linkAccount(stored.uid, u.account!);
    }
  }

  // The catalog views read the app's own records; a cloud without the document database has none.
  const documents = () => {
    try {
      return documentsOf(cloud);
    } catch {
      return null;
    }
  };
  const handle = cmsHandler(
    store,
    () => documents()?.store ?? null,
    signInThrottle(cloud.db),
    join(dir, 'cms', 'files'),
  );
  followAccounts(cloud, store, documents());
  const down = [false, false];
  const host = cloud.options.host;
  const published = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const servers: Server[] = [];
  const bases: string[] = [];
  for (const [index, port] of cloud.options.cmsPorts.entries()) {
    const server = createServer((req, res) => {
      if (down[index]) {
        req.socket.destroy();
        return;
      }
      if (!answersHost(cloud, req, res)) return;
      void handle(req, res, bases[index]);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    servers.push(server);
    bases.push(`http://${published}:${(server.address() as AddressInfo).port}`);
  }
  cloud.runtimeSettings.REST_BASE_URL = bases[0];
  cloud.runtimeSettings.REST_SECOND_BASE_URL = bases[1];
  controls.set(cloud, {
    bases: [bases[0], bases[1]],
    store,
    setDown: (which, value) => {
      down[which] = value;
    },
  });
  cloud.onClose(async () => {
    for (const server of servers) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
};
