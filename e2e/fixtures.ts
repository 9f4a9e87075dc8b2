import { documentsOf } from '../local-cloud/src/documents/module.ts';
import type { Caller } from '../local-cloud/src/policy/index.ts';
import { readSeedAccounts, type SeedAccount } from '../local-cloud/src/seed.ts';
import { deployment } from '../src/environments/settings.ts';
import type { Page } from 'playwright-core';
import { activeScreen, hook, waitForHook, type Phone, type World } from './harness.ts';

const SEED = new URL('../local-cloud/seed/', import.meta.url).pathname;
const seeded = readSeedAccounts(SEED, deployment.GUEST_ACCOUNT);

function seedAccount(uid: string): SeedAccount {
  const account = seeded.find((a) => a.uid === uid);
  if (!account) throw new Error(`No seed account ${uid} in local-cloud/seed/accounts.json`);
  return account;
}

/** The seed's accounts by what they are in the seed, as the browser tests sign in with them. */
export const ACCOUNTS = {
  /** Barbería Sol's owner: an approved establishment with a branch. */
  owner: seedAccount('est-barberia-sol-0001'),
  /** The owner of the branch, Barbería Sol Gràcia. */
  branchOwner: seedAccount('est-barberia-sol-gracia-0002'),
  /** Laura, a client of Barbería Sol. */
  client: seedAccount('cli-laura-martin-0001'),
  /** Pablo, a client who has joined no establishment yet. */
  newClient: seedAccount('cli-nuevo-cliente-0001'),
  /** The shared guest account. */
  guest: seedAccount(deployment.GUEST_ACCOUNT.uid),
} as const;

/** The seed's establishments and their names, as the screens show them. */
export const SHOPS = {
  sol: { id: ACCOUNTS.owner.uid, nombre: 'Barbería Sol' },
  gracia: { id: ACCOUNTS.branchOwner.uid, nombre: 'Barbería Sol Gràcia' },
} as const;

/**
 * A new phone signed in as the account and started again, as after a first log-in: the
 * start-up reads the stored account id and opens the hub.
 */
export async function signedInPhone(
  world: World,
  account: SeedAccount,
  opts: { timezoneId?: string } = {},
): Promise<Phone> {
  const phone = await world.phone(opts);
  await waitForHook(phone.page);
  const uid = await hook<string>(phone.page, 'signIn', account.email, account.password);
  await phone.page.evaluate((id) => localStorage.setItem('id', id), uid);
  await phone.page.reload();
  await waitForHook(phone.page);
  await activeScreen(phone.page, 'page-home');
  return phone;
}

/** The hub's page of a new phone signed in as the account (see `signedInPhone`). */
export async function signedIn(world: World, account: SeedAccount, opts: { timezoneId?: string } = {}): Promise<Page> {
  return (await signedInPhone(world, account, opts)).page;
}

/** The operator, who keeps records the app has no screens for yet. */
const OPERATOR: Caller = Object.freeze({
  uid: 'op-e2e',
  email: 'operator@nolvea.local',
  isGuest: false,
  isOperator: true,
});

/**
 * Merges fields into a stored document as the operator, through the document database and
 * its policy, so the phones' live queries see the change as they would any other.
 */
export function mergeAsOperator(world: World, collection: string, id: string, data: Record<string, unknown>): void {
  documentsOf(world.cloud).commit(OPERATOR, [{ kind: 'set', merge: true, collection, id, data }]);
}
