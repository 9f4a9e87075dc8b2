/**
 * What the policy tests share: the kinds of caller, one way to build a write as the
 * document store hands it to the policy, and a runner for a table of cases.
 *
 *   policyTable('joining', [
 *     { name: 'the join batch', as: CALLERS.client, batch: [write(...), ...], ok: true },
 *     { name: 'an owner read', as: CALLERS.client, read: { collection: 'usuario', id: 'est-sol' }, ok: true },
 *   ], { stored });
 */
import type Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deployment } from '../../src/environments/settings.ts';
import {
  buildPolicy,
  type Caller,
  type Doc,
  type Policy,
  type ReadRequest,
  type WriteOp,
} from '../src/policy/index.ts';

const caller = (uid: string | null, email: string | null, extra: Partial<Caller> = {}): Caller =>
  Object.freeze({ uid, email, isGuest: false, isOperator: false, ...extra });

/** One of each kind of caller the policy tells apart. The owner runs the establishment "est-sol". */
export const CALLERS = {
  owner: caller('est-sol', 'sol@nolvea.example'),
  client: caller('cli-ana', 'ana@nolvea.example'),
  otherClient: caller('cli-eva', 'eva@nolvea.example'),
  guest: caller(deployment.GUEST_ACCOUNT.uid, deployment.GUEST_ACCOUNT.email, { isGuest: true }),
  nobody: caller(null, null),
  operator: caller('op-1', 'op@nolvea.example', { isOperator: true }),
} as const;

/** The push player id that each caller's own phone registered. */
export const playerOf = (caller: Caller): string => `${caller.uid}-phone`;

function playerOwner(playerId: string): string | null {
  return Object.values(CALLERS).find((c) => c.uid && playerOf(c) === playerId)?.uid ?? null;
}

/** Stored documents by "collection/id". */
export type Stored = Record<string, Doc>;

export interface WriteOptions {
  /** The document as stored before the write; by default taken from `stored`, else none. */
  before?: Doc | null;
  stored?: Stored;
  /** 'set' replaces the document; the default merges into it (or creates it). */
  kind?: WriteOp['kind'];
  /** Sub-collection segments between the collection and the id. */
  path?: string[];
}

/**
 * A write as the store hands it to the policy: `data` null deletes; a merge or update
 * names its fields and sees the merged result; a write where nothing was stored creates.
 */
export function write(collection: string, id: string, data: Doc | null, opts: WriteOptions = {}): WriteOp {
  const before = opts.before !== undefined ? opts.before : (opts.stored?.[`${collection}/${id}`] ?? null);
  const kind: WriteOp['kind'] = opts.kind ?? (data === null ? 'delete' : before === null ? 'create' : 'merge');
  const merges = kind === 'merge' || kind === 'update';
  return {
    kind,
    collection,
    path: [...(opts.path ?? []), id],
    id,
    before,
    after: data === null ? null : merges && before ? { ...before, ...data } : data,
    fields: Object.keys(data ?? {}),
  };
}

export interface ReadCase {
  collection: string;
  /** A document read; without it, a query. */
  id?: string;
  filters?: ReadRequest['filters'];
  path?: string[];
}

export interface PolicyCase {
  name: string;
  as: Caller;
  /** Allowed (every write of the batch) or refused. */
  ok: boolean;
  batch?: WriteOp[];
  read?: ReadCase;
  /** Documents stored for this case, over the table's own. */
  stored?: Stored;
}

/** The stored documents whose fields equal the given values, as the store's own lookup gives them. */
export function findIn(stored: Stored) {
  return (collection: string, equal: Record<string, unknown>) =>
    Object.entries(stored)
      .filter(([key]) => key.startsWith(`${collection}/`) && !key.slice(collection.length + 1).includes('/'))
      .map(([key, doc]): Doc & { id: string } => ({ ...doc, id: key.slice(collection.length + 1) }))
      .filter((doc) => Object.entries(equal).every(([f, v]) => JSON.stringify(doc[f]) === JSON.stringify(v)));
}

/** Whether the policy allows every write of the batch, as the store commits batches. */
export function allowsBatch(policy: Policy, as: Caller, batch: WriteOp[], stored: Stored = {}, now?: number): boolean {
  const get = (collection: string, id: string) => stored[`${collection}/${id}`] ?? null;
  const find = findIn(stored);
  return (
    batch.length > 0 && batch.every((op) => policy.canWrite({ caller: as, op, batch, get, find, playerOwner, now }))
  );
}

export function allowsRead(policy: Policy, as: Caller, read: ReadCase, stored: Stored = {}): boolean {
  const id = read.id ?? null;
  return policy.canRead({
    caller: as,
    collection: read.collection,
    path: [...(read.path ?? []), ...(id === null ? [] : [id])],
    kind: id === null ? 'query' : 'get',
    id,
    filters: read.filters ?? [],
    doc: id === null ? null : (stored[`${read.collection}/${id}`] ?? null),
    get: (collection, docId) => stored[`${collection}/${docId}`] ?? null,
  });
}

/**
 * One test per case: "allows …" or "refuses …", asked of the whole policy unless another is
 * given; `now` (epoch ms) is the instant writes are judged at, the clock's own when absent.
 */
export function policyTable(
  title: string,
  cases: PolicyCase[],
  opts: { stored?: Stored; policy?: () => Policy; now?: number } = {},
): void {
  describe(title, () => {
    for (const c of cases) {
      it(`${c.ok ? 'allows' : 'refuses'} ${c.name}`, () => {
        const policy = (opts.policy ?? buildPolicy)();
        const stored = { ...opts.stored, ...c.stored };
        const allowed = c.batch
          ? allowsBatch(policy, c.as, c.batch, stored, opts.now)
          : allowsRead(policy, c.as, c.read!, stored);
        assert.equal(allowed, c.ok);
      });
    }
  });
}

/** Every row of the cloud's own tables, as one text: equal texts mean nothing was stored or changed. */
export function storeSnapshot(db: Database.Database): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as Array<{ name: string }>;
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all()]));
}

export interface WireCase {
  name: string;
  /** Who sends it, for the test's name ("the guest", "another site's page", …). */
  as: string;
  /** Sends the request as that caller and gives back the answer's error code (or HTTP status). */
  send(): Promise<string | number>;
  answer: string | number;
  /** The store may change (an allowed request); by default it must stay as it was. */
  changes?: boolean;
}

/** Attacks spoken on the wire: each gets its answer and leaves the store as it was. */
export function wireTable(title: string, cloud: () => { db: Database.Database }, cases: WireCase[]): void {
  describe(title, () => {
    for (const c of cases) {
      it(`${c.as}: ${c.name} → ${c.answer}`, async () => {
        const before = storeSnapshot(cloud().db);
        assert.equal(await c.send(), c.answer);
        if (!c.changes) assert.equal(storeSnapshot(cloud().db), before, 'the store changed');
      });
    }
  });
}

/** The error code of a WebSocket request, or "ok". */
export async function wsAnswer(request: Promise<unknown>): Promise<string> {
  try {
    await request;
    return 'ok';
  } catch (err) {
    return (err as { code?: string }).code ?? 'unknown';
  }
}
