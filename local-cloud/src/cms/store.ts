/*
 * Keeps users, nodes, aliases, terms, tokens, sessions and a mail log in SQLite tables, with no
 * copy in memory, so each read sees the latest write. Building the store creates or upgrades the
 * tables before any other statement is prepared. Field data is saved as one JSON text per row; two
 * converters turn rows into the exported shapes on the way out. Inserts and updates of users' and
 * nodes' content read the row back, so the caller gets what was stored. Everything runs
 * synchronously except the password check at sign-in.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { checkNobody, checkPassword } from '../passwords.ts';
import type Database from 'better-sqlite3';

/** A field in the backend's item form: a list of items. */
export type FieldItems = Array<Record<string, unknown>>;
export type Fields = Record<string, FieldItems>;

/**
 * What callers get of a user: the row's password hash has no place here, and the fields are
 * already parsed.
 */
export interface CmsUser {
  uid: number;
  uuid: string;
  name: string;
  mail: string;
  created: number;
  changed: number;
  fields: Fields;
  /**
   * The app account this user stands for, linked on the operator's side only: it signs in
   * with that account's password, and its establishment code is that account's id.
   */
  account: string | null;
}

export interface CmsNode {
  nid: number;
  uuid: string;
  type: string;
  title: string;
  uid: number;
  created: number;
  changed: number;
  fields: Fields;
}

export interface CmsTerm {
  tid: number;
  vid: string;
  name: string;
  weight: number;
}

export const BUNDLES = new Set([
  'page',
  'marcas',
  'productos',
  'servicios',
  'establecimiento',
  'citas',
  'empleado',
  'tipo_establecimiento',
]);

/**
 * Six hours, 21,600,000 ms. It applies to the rows of `cms_tokens`, not to sessions.
 */
const TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;

/**
 * Runs at each start on a store that may already hold data, so each step must be harmless when
 * repeated. The `account` column is not in the CREATE statement: new and old stores alike get it
 * from the ALTER further down.
 */
export function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS cms_users (
      uid INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL UNIQUE COLLATE NOCASE,
      mail TEXT NOT NULL UNIQUE COLLATE NOCASE,
      pass TEXT NOT NULL,
      created INTEGER NOT NULL,
      changed INTEGER NOT NULL,
      fields TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE IF NOT EXISTS cms_nodes (
      nid INTEGER PRIMARY KEY AUTOINCREMENT,
      uuid TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      uid INTEGER NOT NULL REFERENCES cms_users(uid),
      created INTEGER NOT NULL,
      changed INTEGER NOT NULL,
      fields TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS cms_nodes_type_uid ON cms_nodes (type, uid);
    CREATE TABLE IF NOT EXISTS cms_aliases (alias TEXT PRIMARY KEY, nid INTEGER NOT NULL REFERENCES cms_nodes(nid) ON DELETE CASCADE);
    CREATE TABLE IF NOT EXISTS cms_terms (tid INTEGER PRIMARY KEY, vid TEXT NOT NULL, name TEXT NOT NULL, weight INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS cms_tokens (token TEXT PRIMARY KEY, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS cms_sessions (sid TEXT PRIMARY KEY, uid INTEGER NOT NULL REFERENCES cms_users(uid) ON DELETE CASCADE, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS cms_mail (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL);
  `);
  // A store made before users were linked to accounts gets the column, every user unlinked.
  const columns = db.prepare('PRAGMA table_info(cms_users)').all() as Array<{ name: string }>;
  // SQLite's ADD COLUMN has no IF NOT EXISTS form, and adding the column twice would throw at the
  // second start, hence the look at the table's columns first.
  if (!columns.some((c) => c.name === 'account')) db.exec('ALTER TABLE cms_users ADD COLUMN account TEXT');
  // Must follow the ALTER, since it names the new column. Any number of users may stay unlinked,
  // but an account belongs to at most one user.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS cms_users_account ON cms_users (account) WHERE account IS NOT NULL');
}

/**
 * The row as SQLite returns it: `fields` is still JSON text and `pass` is the hash, so it should
 * not leave this module unconverted.
 */
interface UserRow {
  uid: number;
  uuid: string;
  name: string;
  mail: string;
  pass: string;
  created: number;
  changed: number;
  fields: string;
  account: string | null;
}

interface NodeRow {
  nid: number;
  uuid: string;
  type: string;
  title: string;
  uid: number;
  created: number;
  changed: number;
  fields: string;
}

/**
 * Copied column by column rather than spread, so that `pass` stays behind.
 */
const toUser = (row: UserRow): CmsUser => ({
  uid: row.uid,
  uuid: row.uuid,
  name: row.name,
  mail: row.mail,
  created: row.created,
  changed: row.changed,
  fields: JSON.parse(row.fields),
  account: row.account ?? null,
});

/**
 * A spread passes every column on, so a column added to `cms_nodes` would show up in the result
 * too.
 */
const toNode = (row: NodeRow): CmsNode => ({ ...row, fields: JSON.parse(row.fields) });

/** The backend's users, nodes, terms, tokens and sessions over its own tables. */
export class CmsStore {
  constructor(private readonly db: Database.Database) {
    createTables(db);
  }

  /** Adds a user whose password was hashed beforehand (hashing is asynchronous, inserts are not). */
  addUser(user: {
    uid?: number;
    name: string;
    mail: string;
    passwordHash: string;
    fields?: Fields;
    created?: number;
    account?: string | null;
  }) {
    const now = user.created ?? Date.now();
    // A null uid lets SQLite assign one. A name or e-mail already in use makes the insert throw,
    // even in another letter case: `Ana` collides with `ana`.
    const info = this.db
      .prepare(
        'INSERT INTO cms_users (uid, uuid, name, mail, pass, created, changed, fields, account) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.uid ?? null,
        randomUUID(),
        user.name,
        user.mail,
        user.passwordHash,
        now,
        now,
        JSON.stringify(user.fields ?? {}),
        user.account ?? null,
      );
    // `uid` is the integer primary key, which SQLite makes the rowid itself, so the last rowid
    // finds the new user.
    return this.user(Number(info.lastInsertRowid))!;
  }

  /** The user linked to an app account. */
  userOfAccount(account: string): CmsUser | null {
    const row = this.db.prepare('SELECT * FROM cms_users WHERE account = ?').get(account) as UserRow | undefined;
    return row ? toUser(row) : null;
  }

  /** Links a user to an app account (the operator's side). */
  linkAccount(uid: number, account: string): void {
    // Throws through the unique index when another user holds the account; a uid that no user has
    // changes nothing.
    this.db.prepare('UPDATE cms_users SET account = ?, changed = ? WHERE uid = ?').run(account, Date.now(), uid);
  }

  /** Moves a user off a name and an e-mail, which another user is to take. */
  moveAside(uid: number): void {
    // The uid makes the suffix distinct: user 7 named `ana` becomes `ana~7`. Run it before the
    // other user takes the name, or the unique columns refuse that write.
    this.db
      .prepare("UPDATE cms_users SET name = name || '~' || uid, mail = mail || '~' || uid, changed = ? WHERE uid = ?")
      .run(Date.now(), uid);
  }

  /** A new password (already hashed) ends every session opened with the old one. */
  setPassword(uid: number, passwordHash: string): void {
    // Both statements hold or neither does, so a new password never stands beside sessions of the
    // old one. `transaction` only wraps the function; the final call runs it.
    this.db.transaction(() => {
      this.db.prepare('UPDATE cms_users SET pass = ?, changed = ? WHERE uid = ?').run(passwordHash, Date.now(), uid);
      this.db.prepare('DELETE FROM cms_sessions WHERE uid = ?').run(uid);
    })();
  }

  user(uid: number): CmsUser | null {
    const row = this.db.prepare('SELECT * FROM cms_users WHERE uid = ?').get(uid) as UserRow | undefined;
    return row ? toUser(row) : null;
  }

  userByNameOrMail(name: string): CmsUser | null {
    const row = this.db.prepare('SELECT * FROM cms_users WHERE name = ? OR mail = ?').get(name, name) as
      UserRow | undefined;
    return row ? toUser(row) : null;
  }

  nameOrMailTaken(name: string, mail: string): { name: boolean; mail: boolean } {
    const byName = this.db.prepare('SELECT 1 FROM cms_users WHERE name = ?').get(name);
    const byMail = this.db.prepare('SELECT 1 FROM cms_users WHERE mail = ?').get(mail);
    return { name: !!byName, mail: !!byMail };
  }

  /** The user whose name (or e-mail) and password these are. */
  async authenticate(name: string, password: string): Promise<CmsUser | null> {
    // Reads the row itself instead of using `userByNameOrMail`, whose result no longer carries the
    // hash.
    const row = this.db.prepare('SELECT * FROM cms_users WHERE name = ? OR mail = ?').get(name, name) as
      UserRow | undefined;
    if (!row) {
      // Same work either way, so a wrong name is not told apart by timing.
      return checkNobody(password).then(() => null);
    }
    return (await checkPassword(password, row.pass)) ? toUser(row) : null;
  }

  users(): CmsUser[] {
    return (this.db.prepare('SELECT * FROM cms_users ORDER BY uid').all() as UserRow[]).map(toUser);
  }

  updateUserFields(uid: number, fields: Fields): CmsUser {
    const user = this.user(uid)!;
    // The merge is per field, not per item: a field given here replaces its whole stored list, and
    // fields not given stay. The user must exist, or reading its fields throws.
    this.db
      .prepare('UPDATE cms_users SET fields = ?, changed = ? WHERE uid = ?')
      .run(JSON.stringify({ ...user.fields, ...fields }), Date.now(), uid);
    return this.user(uid)!;
  }

  addNode(node: { nid?: number; type: string; title: string; uid: number; fields: Fields; created?: number }) {
    const now = node.created ?? Date.now();
    const info = this.db
      .prepare(
        'INSERT INTO cms_nodes (nid, uuid, type, title, uid, created, changed, fields) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(node.nid ?? null, randomUUID(), node.type, node.title, node.uid, now, now, JSON.stringify(node.fields));
    return this.node(Number(info.lastInsertRowid))!;
  }

  node(nid: number): CmsNode | null {
    const row = this.db.prepare('SELECT * FROM cms_nodes WHERE nid = ?').get(nid) as NodeRow | undefined;
    return row ? toNode(row) : null;
  }

  nodes(type: string): CmsNode[] {
    return (this.db.prepare('SELECT * FROM cms_nodes WHERE type = ? ORDER BY nid').all(type) as NodeRow[]).map(toNode);
  }

  updateNode(nid: number, title: string | null, fields: Fields): CmsNode {
    const node = this.node(nid)!;
    // A null title keeps the old one, while an empty string is stored as given. Fields merge as in
    // `updateUserFields`.
    this.db
      .prepare('UPDATE cms_nodes SET title = ?, fields = ?, changed = ? WHERE nid = ?')
      .run(title ?? node.title, JSON.stringify({ ...node.fields, ...fields }), Date.now(), nid);
    return this.node(nid)!;
  }

  deleteNode(nid: number): void {
    // Aliases of the node go with it through the table's ON DELETE CASCADE, which SQLite applies
    // only while foreign keys are enabled on the connection.
    this.db.prepare('DELETE FROM cms_nodes WHERE nid = ?').run(nid);
  }

  setAlias(alias: string, nid: number): void {
    // An alias leads to one node: setting it again moves it, while a node may have several.
    this.db.prepare('INSERT OR REPLACE INTO cms_aliases (alias, nid) VALUES (?, ?)').run(alias, nid);
  }

  nodeByAlias(alias: string): CmsNode | null {
    const row = this.db.prepare('SELECT nid FROM cms_aliases WHERE alias = ?').get(alias) as
      { nid: number } | undefined;
    return row ? this.node(row.nid) : null;
  }

  addTerm(term: CmsTerm): void {
    // Adding a known `tid` overwrites that term, even if it was under another `vid`.
    this.db
      .prepare('INSERT OR REPLACE INTO cms_terms (tid, vid, name, weight) VALUES (?, ?, ?, ?)')
      .run(term.tid, term.vid, term.name, term.weight);
  }

  terms(vid: string): CmsTerm[] {
    // Equal weights fall back to the name, compared by bytes here, so `Zamora` comes before
    // `avila`.
    return this.db.prepare('SELECT * FROM cms_terms WHERE vid = ? ORDER BY weight, name').all(vid) as CmsTerm[];
  }

  issueToken(): string {
    const now = Date.now();
    // Expired tokens are swept only here, which keeps the table from growing without end.
    this.db.prepare('DELETE FROM cms_tokens WHERE created < ?').run(now - TOKEN_LIFETIME_MS);
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO cms_tokens (token, created) VALUES (?, ?)').run(token, now);
    return token;
  }

  tokenValid(token: string): boolean {
    const row = this.db.prepare('SELECT created FROM cms_tokens WHERE token = ?').get(token) as
      { created: number } | undefined;
    // The age is tested again because an expired row stays until the next token is issued. A token
    // exactly six hours old still passes, matching the sweep's strict `<`. Checking does not use
    // the token up.
    return !!row && row.created >= Date.now() - TOKEN_LIFETIME_MS;
  }

  openSession(uid: number): string {
    const sid = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO cms_sessions (sid, uid, created) VALUES (?, ?, ?)').run(sid, uid, Date.now());
    return sid;
  }

  sessionUser(sid: string): CmsUser | null {
    const row = this.db.prepare('SELECT uid FROM cms_sessions WHERE sid = ?').get(sid) as { uid: number } | undefined;
    // The user is read afresh, so changed fields show at once. After `closeSession` or
    // `setPassword` the row is gone and the answer is null.
    return row ? this.user(row.uid) : null;
  }

  closeSession(sid: string): void {
    this.db.prepare('DELETE FROM cms_sessions WHERE sid = ?').run(sid);
  }

  recordMail(uid: number, kind: string): void {
    // Only notes that a mail of this kind was due to the user; nothing is sent from here.
    this.db.prepare('INSERT INTO cms_mail (uid, kind, at) VALUES (?, ?, ?)').run(uid, kind, Date.now());
  }

  mails(uid: number): string[] {
    // Ordered by id rather than `at`, since two mails can share a millisecond.
    return (this.db.prepare('SELECT kind FROM cms_mail WHERE uid = ? ORDER BY id').all(uid) as { kind: string }[]).map(
      (r) => r.kind,
    );
  }
}

/** The first item's value (or target id) of a field. */
export function first(fields: Fields, name: string): unknown {
  const item = fields[name]?.[0];
  // Only a null or missing value falls through to the target id: `{ value: false }` gives false,
  // which the views' test of `field_activo` relies on, and `{ target_id: 12 }` gives 12. A missing
  // field or an empty list gives undefined.
  return item ? (item.value ?? item.target_id) : undefined;
}
