import { accountRecord, onPasswordSet } from '../auth/accounts.ts';
import type { Documents } from '../documents/module.ts';
import type { Cloud } from '../server.ts';
import type { CmsStore, CmsUser } from './store.ts';

/*
 * The operator's side of the content backend, which the local cloud stands in for: each
 * establishment account gets its backend user, linked to the account, carrying the
 * account's id as its establishment code, signing in with the account's password, and the
 * establishment's own node that the statistics pages head their blocks with.
 */

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The backend user of an establishment account: the one linked to it, else a new one. */
export function provisionEstablishment(
  store: CmsStore,
  account: { uid: string; email: string; hash: string },
  nombre: string,
): CmsUser {
  const linked = store.userOfAccount(account.uid);
  if (linked) return linked;
  // The account's e-mail is its backend name: whoever registered it first gives it up.
  for (let taken = store.userByNameOrMail(account.email); taken; taken = store.userByNameOrMail(account.email)) {
    store.moveAside(taken.uid);
  }
  const user = store.addUser({
    name: account.email,
    mail: account.email,
    passwordHash: account.hash,
    account: account.uid,
    fields: {
      field_nombre: [{ value: nombre }],
      field_vinculacion: [{ value: 'Establecimiento' }],
      field_codigo_peluqueria: [{ value: account.uid }],
    },
  });
  store.addNode({
    type: 'establecimiento',
    title: nombre || account.email,
    uid: user.uid,
    fields: { body: [{ value: '' }] },
  });
  return user;
}

/** The establishment node of a linked user takes the establishment's new name. */
function followName(store: CmsStore, account: string, nombre: string): void {
  const user = store.userOfAccount(account);
  if (!user || !nombre) return;
  for (const node of store.nodes('establecimiento')) {
    if (node.uid === user.uid && node.title !== nombre) store.updateNode(node.nid, nombre, {});
  }
}

/** Provisions one establishment record's account, when there is such an account. */
function provisionFor(cloud: Cloud, store: CmsStore, id: string, data: Record<string, unknown>): void {
  const account = accountRecord(cloud, id);
  if (!account) return;
  cloud.db.transaction(() => provisionEstablishment(store, account, text(data['nombre'])))();
}

/**
 * Keeps the backend's establishment users with the app's accounts: every stored
 * establishment record has its account's user (also those stored before this ran), a new
 * record gets one before its writer hears back, and a password change reaches it.
 */
export function followAccounts(
  cloud: Cloud,
  store: CmsStore,
  documents: Pick<Documents, 'store' | 'afterCommit'> | null,
): void {
  onPasswordSet(cloud, (uid, hash) => {
    const user = store.userOfAccount(uid);
    if (user) store.setPassword(user.uid, hash);
  });
  if (!documents) return;
  for (const { id, data } of documents.store.query('establecimiento', [])) {
    if (!store.userOfAccount(id)) provisionFor(cloud, store, id, data);
  }
  documents.afterCommit((changes) => {
    for (const change of changes) {
      if (change.collection !== 'establecimiento' || !change.after) continue;
      if (!change.before) provisionFor(cloud, store, change.id, change.after);
      else if (text(change.after['nombre']) !== text(change.before['nombre'])) {
        followName(store, change.id, text(change.after['nombre']));
      }
    }
  });
}
