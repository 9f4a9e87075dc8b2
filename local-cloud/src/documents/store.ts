import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { HttpError } from '../http.ts';
import type { Caller, Policy, WriteOp } from '../policy/policy.ts';
import {
  MAX_DOC_BYTES,
  checkCollectionPath,
  checkData,
  checkDocId,
  equalTo,
  invalid,
  isRange,
  isMap,
  matches,
  merged,
  replaced,
  updated,
  valueKey,
  type Doc,
  type Filter,
} from './values.ts';

/** Index entries of values longer than this are not kept; conditions on such values scan. */
const MAX_INDEXED_KEY = 1500;
/** Counting stops here when choosing which condition leads a query. */
const ESTIMATE_CAP = 1000;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const EQ = 0;
const CONTAINS = 1;

export interface Write {
  kind: 'set' | 'update' | 'delete';
  collection: string;
  id: string;
  data?: Doc;
  merge?: boolean;
  /** A document added under a generated id. */
  created?: boolean;
}

export interface ReadVersion {
  collection: string;
  id: string;
  version: number;
}

export interface Change {
  collection: string;
  id: string;
  before: Doc | null;
  after: Doc | null;
}

export interface StoredDoc {
  id: string;
  data: Doc;
}

/** 20 characters of letters and digits, as the cloud database generates. */
export function newDocId(): string {
  const bytes = randomBytes(20);
  let out = '';
  for (const b of bytes) out += ID_CHARS[b % 62];
  return out;
}

function indexEntries(doc: Doc, fields: Set<string> | undefined): Array<[string, number, string]> {
  const out: Array<[string, number, string]> = [];
  if (!fields) return out;
  for (const [field, value] of Object.entries(doc)) {
    if (!fields.has(field)) continue;
    const key = valueKey(value);
    if (key.length <= MAX_INDEXED_KEY) out.push([field, EQ, key]);
    if (Array.isArray(value)) {
      for (const k of new Set(value.map(valueKey))) if (k.length <= MAX_INDEXED_KEY) out.push([field, CONTAINS, k]);
    }
  }
  return out;
}

/**
 * Documents as JSON in SQLite, with an index of the values (and of each element of a list)
 * of the fields that queries filter on, so that they stay fast as collections grow. A
 * field is indexed from the first query that names it on; indexing every field instead
 * made each write several times slower for fields nobody asks about.
 * Every commit is one SQLite transaction: it is checked whole (data, policy, transaction
 * reads) before anything is written, and either all of it is stored or none.
 */
export class DocumentStore {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly indexed = new Map<string, Set<string>>();
  private readonly writeWatchers: Array<(collection: string, id: string) => void> = [];
  private version: number;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL,
        PRIMARY KEY (path, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS document_index (
        path TEXT NOT NULL,
        field TEXT NOT NULL,
        kind INTEGER NOT NULL,
        val TEXT NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (path, field, kind, val, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS document_indexed_fields (
        path TEXT NOT NULL,
        field TEXT NOT NULL,
        PRIMARY KEY (path, field)
      ) WITHOUT ROWID;
    `);
    for (const row of db.prepare('SELECT path, field FROM document_indexed_fields').all() as Array<{
      path: string;
      field: string;
    }>) {
      this.fieldsOf(row.path, true)!.add(row.field);
    }
    const row = db.prepare('SELECT max(version) AS v FROM documents').get() as { v: number | null };
    this.version = row.v ?? 0;
  }

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private fieldsOf(path: string, create = false): Set<string> | undefined {
    let set = this.indexed.get(path);
    if (!set && create) this.indexed.set(path, (set = new Set()));
    return set;
  }

  /** Starts indexing a field of a collection, with the documents stored so far. */
  private ensureIndexed(path: string, field: string): void {
    if (this.indexed.get(path)?.has(field)) return;
    this.db.transaction(() => {
      this.sql('INSERT OR IGNORE INTO document_indexed_fields (path, field) VALUES (?, ?)').run(path, field);
      const only = new Set([field]);
      const add = this.sql('INSERT OR IGNORE INTO document_index (path, field, kind, val, id) VALUES (?, ?, ?, ?, ?)');
      let last = '';
      for (;;) {
        const rows = this.sql('SELECT id, data FROM documents WHERE path = ? AND id > ? ORDER BY id LIMIT 2000').all(
          path,
          last,
        ) as Array<{ id: string; data: string }>;
        if (!rows.length) break;
        for (const row of rows) {
          for (const [f, k, val] of indexEntries(JSON.parse(row.data), only)) add.run(path, f, k, val, row.id);
        }
        last = rows[rows.length - 1].id;
      }
    })();
    this.fieldsOf(path, true)!.add(field);
  }

  /** The stored document and its version (0 when it does not exist). */
  get(collection: string, id: string): { data: Doc | null; version: number } {
    const row = this.sql('SELECT data, version FROM documents WHERE path = ? AND id = ?').get(collection, id) as
      { data: string; version: number } | undefined;
    return row ? { data: JSON.parse(row.data), version: row.version } : { data: null, version: 0 };
  }

  /**
   * The documents that satisfy every condition, in ascending id; with `after`, only those
   * whose id comes after it (a long result read a page at a time).
   */
  query(collection: string, filters: Filter[], limit = Infinity, after?: string): StoredDoc[] {
    if (!filters.length) {
      const page = after === undefined ? '' : ' AND id > ?';
      // The limit is bound, not written into the text: one prepared statement serves every
      // limit a client asks for (SQLite reads a negative one as none).
      const count = Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : -1;
      return this.rows(
        this.sql(`SELECT id, data FROM documents WHERE path = ?${page} ORDER BY id LIMIT ?`).all(
          ...(after === undefined ? [collection] : [collection, after]),
          count,
        ),
      );
    }
    // The index answers equalities, memberships and the lower bound of a range (JSON texts
    // order as the texts do, but for escaped characters, which only ever widen the match);
    // every condition is then checked exactly on the documents themselves.
    const indexed = filters.filter((f) => f.op === '>=' || (!isRange(f.op) && f.key.length <= MAX_INDEXED_KEY));
    for (const f of indexed) this.ensureIndexed(collection, f.field);
    if (!indexed.length) {
      return this.query(collection, [], Infinity, after)
        .filter((d) => matches(d.data, filters))
        .slice(0, limit);
    }
    // Lead with the condition that matches fewest documents; the others are probed per match.
    let lead = indexed[0];
    let best = Infinity;
    for (const f of indexed) {
      const count = (
        this.sql(
          `SELECT count(*) AS n FROM (SELECT 1 FROM document_index WHERE path = ? AND field = ? AND kind = ? AND ${valClause(f, 'val')} LIMIT ${ESTIMATE_CAP})`,
        ).get(collection, f.field, kind(f), f.key) as { n: number }
      ).n;
      if (count < best) {
        best = count;
        lead = f;
      }
      if (count === 0) return [];
    }
    const others = indexed.filter((f) => f !== lead);
    const probes = others
      .map(
        (f) =>
          ` AND EXISTS (SELECT 1 FROM document_index o WHERE o.path = x.path AND o.field = ? AND o.kind = ? AND ${valClause(f, 'o.val')} AND o.id = x.id)`,
      )
      .join('');
    const params: unknown[] = [collection, lead.field, kind(lead), lead.key];
    if (after !== undefined) params.push(after);
    for (const f of others) params.push(f.field, kind(f), f.key);
    const statement = this.sql(
      `SELECT d.id, d.data FROM document_index x JOIN documents d ON d.path = x.path AND d.id = x.id
       WHERE x.path = ? AND x.field = ? AND x.kind = ? AND ${valClause(lead, 'x.val')}${after === undefined ? '' : ' AND x.id > ?'}${probes} ORDER BY x.id`,
    );
    // Conditions too long for the index, and the upper bounds, are checked on the documents
    // themselves; a limited query reads no further than it needs.
    const out: StoredDoc[] = [];
    for (const row of statement.iterate(...params) as Iterable<{ id: string; data: string }>) {
      if (out.length >= limit) break;
      const doc = { id: row.id, data: JSON.parse(row.data) as Doc };
      if (matches(doc.data, filters)) out.push(doc);
    }
    return out;
  }

  private rows(rows: unknown[]): StoredDoc[] {
    return (rows as Array<{ id: string; data: string }>).map((r) => ({ id: r.id, data: JSON.parse(r.data) }));
  }

  /**
   * Checks and applies a batch of writes atomically. `policy` null skips the access check
   * (seeding). Fails with "invalid-argument", "not-found", "aborted" (a transaction read
   * changed) or "permission-denied", having written nothing.
   */
  commit(
    writes: Write[],
    opts: {
      caller: Caller | null;
      policy: Policy | null;
      reads?: ReadVersion[];
      playerOwner?: (playerId: string) => string | null;
    },
  ): Change[] {
    if (!Array.isArray(writes)) throw invalid('The writes must be a list');
    if (writes.length > 500) throw invalid('A batch holds at most 500 writes');
    return this.db.transaction(() => {
      for (const read of opts.reads ?? []) {
        checkCollectionPath(read.collection);
        checkDocId(read.id);
        if (this.get(read.collection, read.id).version !== read.version) {
          throw new HttpError(409, 'aborted', 'A document read by the transaction has changed; try again');
        }
      }
      const pending = new Map<string, Doc | null>();
      const current = (collection: string, id: string): Doc | null => {
        const key = `${collection}\u0000${id}`;
        return pending.has(key) ? pending.get(key)! : this.get(collection, id).data;
      };
      const changes: Change[] = [];
      const ops: WriteOp[] = [];
      for (const write of writes) {
        if (!isMap(write)) throw invalid('A write must be a map');
        const collection = checkCollectionPath(write.collection);
        const id = checkDocId(write.id);
        const before = current(collection, id);
        let after: Doc | null;
        let fields: string[];
        let opKind: WriteOp['kind'];
        if (write.kind === 'delete') {
          after = null;
          fields = [];
          opKind = 'delete';
        } else if (write.kind === 'set') {
          const data = checkData(write.data);
          after = write.merge ? merged(before, data) : replaced(data);
          fields = Object.keys(data);
          opKind = before === null ? 'create' : write.merge ? 'merge' : 'set';
        } else if (write.kind === 'update') {
          const data = checkData(write.data);
          if (!before) throw new HttpError(404, 'not-found', `No document to update: ${collection}/${id}`);
          after = updated(before, data);
          fields = Object.keys(data).map((f) => f.split('.')[0]);
          opKind = 'update';
        } else {
          throw invalid(`Unknown write: ${String(write.kind).slice(0, 20)}`);
        }
        if (after && Buffer.byteLength(JSON.stringify(after)) > MAX_DOC_BYTES) {
          throw invalid(`The document ${collection}/${id} would be over 1 MiB`);
        }
        pending.set(`${collection}\u0000${id}`, after);
        const segments = collection.split('/');
        ops.push({
          kind: opKind,
          collection: segments[0],
          path: [...segments.slice(1), id],
          id,
          before,
          after,
          fields,
        });
        changes.push({ collection, id, before, after });
      }
      if (opts.policy && opts.caller) {
        const get = (collection: string, id: string) => this.get(collection, id).data;
        const find = (collection: string, equal: Record<string, unknown>) =>
          this.query(
            collection,
            Object.entries(equal).map(([field, value]) => equalTo(field, value)),
          ).map((d) => ({ ...d.data, id: d.id }));
        for (const op of ops) {
          const playerOwner = opts.playerOwner;
          if (!opts.policy.canWrite({ caller: opts.caller, op, batch: ops, get, find, playerOwner })) {
            throw new HttpError(403, 'permission-denied', 'Missing or insufficient permissions.');
          }
        }
      }
      for (const change of changes) this.apply(change);
      return changes.filter((c) => JSON.stringify(c.before) !== JSON.stringify(c.after));
    })();
  }

  /** Calls `watcher` with each document written or deleted, however the write came. */
  onWrite(watcher: (collection: string, id: string) => void): void {
    this.writeWatchers.push(watcher);
  }

  private apply({ collection, id, before, after }: Change): void {
    for (const watcher of this.writeWatchers) watcher(collection, id);
    if (before) {
      const drop = this.sql(
        'DELETE FROM document_index WHERE path = ? AND field = ? AND kind = ? AND val = ? AND id = ?',
      );
      for (const [field, k, val] of indexEntries(before, this.indexed.get(collection))) {
        drop.run(collection, field, k, val, id);
      }
    }
    if (!after) {
      this.sql('DELETE FROM documents WHERE path = ? AND id = ?').run(collection, id);
      return;
    }
    this.version += 1;
    this.sql('INSERT OR REPLACE INTO documents (path, id, data, version) VALUES (?, ?, ?, ?)').run(
      collection,
      id,
      JSON.stringify(after),
      this.version,
    );
    const add = this.sql('INSERT OR IGNORE INTO document_index (path, field, kind, val, id) VALUES (?, ?, ?, ?, ?)');
    for (const [field, k, val] of indexEntries(after, this.indexed.get(collection)))
      add.run(collection, field, k, val, id);
  }
}

function kind(f: Filter): number {
  return f.op === 'array-contains' ? CONTAINS : EQ;
}

/** The index condition of a filter: its value, or for a range's lower bound every text from it on (texts' keys begin with '"'). */
function valClause(f: Filter, column: string): string {
  return f.op === '>=' ? `${column} >= ? AND ${column} < '#'` : `${column} = ?`;
}
