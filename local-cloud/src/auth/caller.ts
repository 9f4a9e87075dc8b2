import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { deployment } from '../../../src/environments/settings.ts';
import { bearerToken } from '../http.ts';
import type { Caller } from '../policy/policy.ts';
import type { Cloud, CloudConnection } from '../server.ts';

export const NOBODY: Caller = Object.freeze({ uid: null, email: null, isGuest: false, isOperator: false });

const CALLER_KEY = 'caller';

/** Session tokens are kept only as their hash: a copy of the store opens no account. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The shared guest is told by its uid, which no request can change; its e-mail only
 * finds the account at sign-in.
 */
export function isGuestUid(uid: string | null): boolean {
  return !!uid && uid === deployment.GUEST_ACCOUNT.uid;
}

/** The account a session token belongs to, or nobody (unknown, revoked, or a disabled account). */
export function callerFromToken(cloud: Cloud, token: string | null | undefined): Caller {
  if (!token || typeof token !== 'string') return NOBODY;
  const row = cloud.db
    .prepare(
      `SELECT a.uid, a.email, a.operator FROM auth_sessions s JOIN auth_accounts a ON a.uid = s.uid
       WHERE s.token_hash = ? AND a.disabled = 0`,
    )
    .get(hashToken(token)) as { uid: string; email: string; operator: number } | undefined;
  if (!row) return NOBODY;
  return { uid: row.uid, email: row.email, isGuest: isGuestUid(row.uid), isOperator: row.operator === 1 };
}

/** The caller of an HTTP request, from its `Authorization: Bearer <token>`. */
export function callerFromRequest(cloud: Cloud, req: IncomingMessage): Caller {
  return callerFromToken(cloud, bearerToken(req));
}

const epochs = new WeakMap<object, { value: number }>();

/**
 * Counts every change of the accounts and sessions tables, however it is made (the auth
 * routes, an operator's SQL, a test): triggers call back into this process on the same
 * connection. A connection's caller is kept until the count moves.
 */
export function watchAccounts(cloud: Cloud): void {
  const epoch = { value: 0 };
  epochs.set(cloud.db, epoch);
  cloud.db.function('nolvea_accounts_changed', () => ++epoch.value);
  for (const table of ['auth_accounts', 'auth_sessions']) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      cloud.db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_epoch AFTER ${event} ON ${table}
         BEGIN SELECT nolvea_accounts_changed(); END`,
      );
    }
  }
}

/**
 * The caller a WebSocket authenticated as (nobody before its `auth` message). The token is
 * looked up again after any change of the accounts or sessions, so a session ended
 * meanwhile (sign-out, new password, deleted or disabled account) stops counting at once,
 * not at the next reconnection; while nothing changed, the account found last holds.
 */
export function callerFromConnection(conn: CloudConnection): Caller {
  const resolve = conn.state.get(CALLER_KEY) as (() => Caller) | undefined;
  return resolve ? resolve() : NOBODY;
}

export function setConnectionToken(cloud: Cloud, conn: CloudConnection, token: string | null): void {
  const epoch = epochs.get(cloud.db);
  let seen = -1;
  let caller = NOBODY;
  conn.state.set(CALLER_KEY, () => {
    if (!epoch) return callerFromToken(cloud, token);
    if (seen !== epoch.value) {
      seen = epoch.value;
      caller = callerFromToken(cloud, token);
    }
    return caller;
  });
}
