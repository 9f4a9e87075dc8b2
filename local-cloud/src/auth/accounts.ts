import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deployment } from '../../../src/environments/settings.ts';
import { HttpError, bearerToken, readJson, sendJson } from '../http.ts';
import { checkNobody, checkPassword, hashPassword } from '../passwords.ts';
import { readSeedAccounts, seedOnce } from '../seed.ts';
import type { Cloud, CloudConnection, CloudModule } from '../server.ts';
import { callerFromToken, hashToken, isGuestUid, setConnectionToken, watchAccounts } from './caller.ts';
import { registerOutbox, sendResetMail } from './outbox.ts';
import { signInThrottle } from './throttle.ts';

const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface Account {
  uid: string;
  email: string;
  disabled: number;
}

export function newUid(): string {
  const bytes = randomBytes(28);
  let out = '';
  for (const b of bytes) out += UID_CHARS[b % UID_CHARS.length];
  return out;
}

function fail(status: number, code: string, message: string): never {
  throw new HttpError(status, code, message);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Accounts are found by e-mail without regard to case, as the cloud service does. */
function normalEmail(value: unknown): string {
  return text(value).trim().toLowerCase();
}

export function findAccount(cloud: Cloud, email: string): (Account & { password_hash: string }) | undefined {
  return cloud.db
    .prepare('SELECT uid, email, disabled, password_hash FROM auth_accounts WHERE email = ?')
    .get(normalEmail(email)) as (Account & { password_hash: string }) | undefined;
}

/** Starts a session for an account: the token goes to the phone, only its hash stays here. */
function openSession(cloud: Cloud, uid: string): string {
  const token = randomBytes(32).toString('base64url');
  cloud.db
    .prepare('INSERT INTO auth_sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), uid, Date.now());
  return token;
}

export async function createAccount(
  cloud: Cloud,
  emailIn: unknown,
  password: unknown,
  uid: string = newUid(),
): Promise<Account> {
  const email = normalEmail(emailIn);
  if (!EMAIL.test(email)) fail(400, 'auth/invalid-email', 'The email address is badly formatted.');
  const pass = text(password);
  if (pass.length < MIN_PASSWORD) fail(400, 'auth/weak-password', 'Password should be at least 6 characters');
  if (findAccount(cloud, email))
    fail(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
  const hash = await hashPassword(pass);
  try {
    cloud.db
      .prepare(
        'INSERT INTO auth_accounts (uid, email, password_hash, disabled, operator, created_at) VALUES (?, ?, ?, 0, 0, ?)',
      )
      .run(uid, email, hash, Date.now());
  } catch {
    // Another sign-up with the same address won the race while the password was hashed.
    fail(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
  }
  return { uid, email, disabled: 0 };
}

function signedIn(cloud: Cloud, req: IncomingMessage): Account & { token: string } {
  const token = bearerToken(req);
  const caller = callerFromToken(cloud, token);
  if (!caller.uid || !token) fail(401, 'auth/user-token-expired', 'The session is no longer valid. Sign in again.');
  return { uid: caller.uid, email: caller.email ?? '', disabled: 0, token };
}

/** The shared guest's account is the same for every phone: nothing of it may change. */
function refuseForGuest(uid: string): void {
  if (isGuestUid(uid)) fail(400, 'auth/operation-not-allowed', 'This operation is not allowed for this account.');
}

function tooMany(): never {
  fail(
    400,
    'auth/too-many-requests',
    'Access to this account has been temporarily disabled due to many failed login attempts.',
  );
}

/** A body is taken only as JSON: a page of another origin can post text, not JSON, without asking first. */
function checkJsonBody(req: IncomingMessage): void {
  const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if ((hasBody || type) && type !== 'application/json') {
    fail(415, 'auth/invalid-argument', 'The body must be sent as application/json');
  }
}

function user(account: Account): { uid: string; email: string } {
  return { uid: account.uid, email: account.email };
}

/**
 * The authentication service (e-mail and password): accounts with scrypt-hashed
 * passwords, opaque session tokens, the cloud service's error codes, and password reset
 * mails that go to the outbox page.
 */
export const accounts: CloudModule = (cloud) => {
  cloud.db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      disabled INTEGER NOT NULL DEFAULT 0,
      operator INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);
  `);
  watchAccounts(cloud);

  // Hashing is slow on purpose, so the seed's hashes are made before the seeding step runs.
  const seedAccounts = cloud.options.seed ? readSeedAccounts(cloud.options.seedDir, deployment.GUEST_ACCOUNT) : [];
  const seeded = Promise.all(seedAccounts.map(async (a) => ({ ...a, hash: await hashPassword(a.password) }))).then(
    (list) =>
      seedOnce(cloud, 'auth-accounts', () => {
        const insert = cloud.db.prepare(
          'INSERT OR IGNORE INTO auth_accounts (uid, email, password_hash, disabled, operator, created_at) VALUES (?, ?, ?, 0, 0, ?)',
        );
        for (const a of list) insert.run(a.uid, normalEmail(a.email), a.hash, Date.now());
      }),
  );

  const post = (
    path: string,
    handler: (req: IncomingMessage, res: ServerResponse, body: Record<string, unknown>) => unknown,
  ) =>
    cloud.route('POST', path, async (req, res) => {
      checkJsonBody(req);
      const body = await readJson<Record<string, unknown>>(req);
      if (!body || typeof body !== 'object' || Array.isArray(body))
        fail(400, 'auth/invalid-argument', 'The body is a JSON object');
      await handler(req, res, body);
    });

  post('/__cloud/auth/signup', async (_req, res, body) => {
    const account = await createAccount(cloud, body['email'], body['password']);
    sendJson(res, 200, { token: openSession(cloud, account.uid), user: user(account) });
  });

  const tries = signInThrottle(cloud.db);

  post('/__cloud/auth/signin', async (req, res, body) => {
    const email = normalEmail(body['email']);
    if (!EMAIL.test(email)) fail(400, 'auth/invalid-email', 'The email address is badly formatted.');
    const from = req.socket.remoteAddress ?? '';
    if (!tries.begin(email, from)) tooMany();
    const account = findAccount(cloud, email);
    // An unknown address costs the same hash as a known one, so the answer's time tells nothing.
    const matches = account
      ? await checkPassword(text(body['password']), account.password_hash)
      : await checkNobody(text(body['password']));
    if (!account) fail(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
    if (!matches) fail(400, 'auth/wrong-password', 'The password is invalid or the user does not have a password.');
    tries.succeeded(email, from);
    if (account.disabled) fail(400, 'auth/user-disabled', 'The user account has been disabled by an administrator.');
    sendJson(res, 200, { token: openSession(cloud, account.uid), user: user(account) });
  });

  post('/__cloud/auth/signout', (req, res) => {
    const token = bearerToken(req);
    if (token) cloud.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(hashToken(token));
    sendJson(res, 200, {});
  });

  post('/__cloud/auth/me', (req, res) => {
    const account = signedIn(cloud, req);
    sendJson(res, 200, { user: user(account) });
  });

  post('/__cloud/auth/email', (req, res, body) => {
    const account = signedIn(cloud, req);
    refuseForGuest(account.uid);
    const email = normalEmail(body['email']);
    if (!EMAIL.test(email)) fail(400, 'auth/invalid-email', 'The email address is badly formatted.');
    const other = findAccount(cloud, email);
    if (other && other.uid !== account.uid) {
      fail(400, 'auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    cloud.db.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?').run(email, account.uid);
    sendJson(res, 200, { user: { uid: account.uid, email } });
  });

  post('/__cloud/auth/delete', (req, res) => {
    const account = signedIn(cloud, req);
    refuseForGuest(account.uid);
    cloud.db.transaction(() => {
      cloud.db.prepare('DELETE FROM auth_sessions WHERE uid = ?').run(account.uid);
      cloud.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(account.uid);
    })();
    sendJson(res, 200, {});
  });

  post('/__cloud/auth/reset', (_req, res, body) => {
    const email = normalEmail(body['email']);
    if (!EMAIL.test(email)) fail(400, 'auth/invalid-email', 'The email address is badly formatted.');
    const account = findAccount(cloud, email);
    if (!account) fail(400, 'auth/user-not-found', 'There is no user record corresponding to this identifier.');
    refuseForGuest(account.uid);
    sendResetMail(cloud, account.uid, account.email);
    sendJson(res, 200, {});
  });

  // The app's one WebSocket names its account here; its live queries start again under it.
  cloud.onMessage('auth', (conn, msg) => {
    const token = typeof msg['token'] === 'string' ? msg['token'] : null;
    setConnectionToken(cloud, conn, token);
    for (const fn of authListeners.get(cloud) ?? []) fn(conn);
    conn.send({ type: 'reply', ref: msg['ref'], result: { uid: callerFromToken(cloud, token).uid } });
  });

  registerOutbox(cloud, {
    check: (uid, password) => {
      refuseForGuest(uid);
      if (text(password).length < MIN_PASSWORD)
        fail(400, 'auth/weak-password', 'Password should be at least 6 characters');
    },
    set: async (uid, password) => {
      const hash = await hashPassword(password);
      cloud.db.transaction(() => {
        cloud.db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
        // A new password ends every session opened with the old one, and every reset link sent before.
        cloud.db.prepare('DELETE FROM auth_sessions WHERE uid = ?').run(uid);
        cloud.db.prepare('UPDATE auth_reset_codes SET used = 1 WHERE uid = ?').run(uid);
        for (const fn of passwordListeners.get(cloud) ?? []) fn(uid, hash);
      })();
    },
  });

  return seeded;
};

const authListeners = new WeakMap<Cloud, Set<(conn: CloudConnection) => void>>();
const passwordListeners = new WeakMap<Cloud, Set<(uid: string, hash: string) => void>>();

/**
 * Runs inside the change of an account's password, with its new hash, for the services
 * whose password follows the account's: they change with it or not at all.
 */
export function onPasswordSet(cloud: Cloud, fn: (uid: string, hash: string) => void): void {
  let set = passwordListeners.get(cloud);
  if (!set) passwordListeners.set(cloud, (set = new Set()));
  set.add(fn);
}

/** An account's e-mail and password hash, when the accounts service runs and has the account. */
export function accountRecord(cloud: Cloud, uid: string): { uid: string; email: string; hash: string } | undefined {
  const table = cloud.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'auth_accounts'").get();
  if (!table) return undefined;
  return cloud.db.prepare('SELECT uid, email, password_hash AS hash FROM auth_accounts WHERE uid = ?').get(uid) as
    { uid: string; email: string; hash: string } | undefined;
}

/** Runs whenever a connection (re)names its account, e.g. to drop what it was subscribed to. */
export function onConnectionAuth(cloud: Cloud, fn: (conn: CloudConnection) => void): void {
  let set = authListeners.get(cloud);
  if (!set) authListeners.set(cloud, (set = new Set()));
  set.add(fn);
}
