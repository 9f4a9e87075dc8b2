import { createHash } from 'node:crypto';
import type { Doc, PushRecords } from './checks.ts';
import { pushRelay, PUSH_SERVICE_URL, type SignedInAccount } from './relay.ts';

/**
 * The relay as the cloud project runs it. The functions runtime hands over the admin SDK's
 * auth and database (typed here by what the relay uses of them, as no SDK is installed in
 * this repository), and the settings come from the function's environment:
 *
 *   PUSH_API_KEY      the push service's REST API key (a secret of the function)
 *   PUSH_APP_ID       the push application id (the app's PUSH_APP_ID)
 *   PUSH_ORIGINS      comma-separated origins of the app's pages (default: the device web view's)
 *
 * Deployed, e.g.: export const pushRelay = onRequest(relayForProject(getAuth(), getFirestore(), process.env));
 * and the app's PUSH_RELAY_URL is the function's address.
 */

export interface TokenChecker {
  verifyIdToken(token: string, checkRevoked?: boolean): Promise<{ uid: string; guest?: unknown }>;
}

interface Snapshot {
  id: string;
  exists: boolean;
  data(): Doc | undefined;
}

export interface DocumentDatabase {
  collection(name: string): {
    doc(id: string): { get(): Promise<Snapshot>; create(data: Doc): Promise<unknown> };
    where(field: string, op: '==', value: string): { get(): Promise<{ docs: Snapshot[] }> };
  };
}

/** The stored records, read with the relay's rights. */
export function databaseRecords(db: DocumentDatabase): PushRecords {
  return {
    async get(collection, id) {
      const snap = await db.collection(collection).doc(id).get();
      return snap.exists ? (snap.data() ?? null) : null;
    },
    async find(collection, field, value) {
      const found = await db.collection(collection).where(field, '==', value).get();
      return found.docs.map((d) => ({ ...(d.data() ?? {}), id: d.id }));
    },
  };
}

/** Spent keys are documents that can be created once: a second create fails, atomically. */
export const SPENT_COLLECTION = 'push_enviados';

export function databaseSpend(db: DocumentDatabase, now: () => number = Date.now): (key: string) => Promise<boolean> {
  return async (key) => {
    const id = createHash('sha256').update(key).digest('hex');
    try {
      await db.collection(SPENT_COLLECTION).doc(id).create({ at: now() });
      return true;
    } catch (err) {
      // 6 is ALREADY_EXISTS; anything else is a failure of the database, not a spent key.
      if ((err as { code?: unknown }).code === 6) return false;
      throw err;
    }
  };
}

/** The guest is the account with the "guest" claim, which scripts/cloud-roles.mjs sets on its uid. */
export function tokenCheck(auth: TokenChecker): (token: string) => Promise<SignedInAccount | null> {
  return async (token) => {
    const decoded = await auth.verifyIdToken(token, true);
    return decoded?.uid ? { uid: decoded.uid, guest: decoded.guest === true } : null;
  };
}

export const DEVICE_ORIGINS = ['http://localhost', 'https://localhost', 'capacitor://localhost', 'ionic://localhost'];

export function relayForProject(auth: TokenChecker, db: DocumentDatabase, env: Record<string, string | undefined>) {
  const apiKey = env['PUSH_API_KEY'];
  const appId = env['PUSH_APP_ID'];
  if (!apiKey || !appId) throw new Error('The relay needs PUSH_API_KEY and PUSH_APP_ID');
  const origins = env['PUSH_ORIGINS']
    ? env['PUSH_ORIGINS']
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : DEVICE_ORIGINS;
  return pushRelay({
    settings: { apiKey, appId, apiUrl: PUSH_SERVICE_URL, origins },
    verifyToken: tokenCheck(auth),
    records: databaseRecords(db),
    spend: databaseSpend(db),
    fetch: globalThis.fetch,
    now: Date.now,
  });
}
