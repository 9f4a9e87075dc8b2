/**
 * The access policy of the local cloud, the same policy that firestore.rules states for
 * the cloud project. Deny by default: a request is allowed when one rule registered for
 * its collection allows it. Each collection's rules live in their own file under rules/.
 */

export type Doc = Record<string, unknown>;

export interface Caller {
  /** The signed-in account's uid, or null for nobody. */
  uid: string | null;
  email: string | null;
  /** The shared guest account: looks around, writes nothing but its own push id. */
  isGuest: boolean;
  /** The operator's own accounts (none in the app; set outside it). */
  isOperator: boolean;
}

export interface ReadRequest {
  caller: Caller;
  collection: string;
  /** The document path segments after the collection, e.g. [id] or [id, 'lista_clientes', sub]. */
  path: string[];
  /** A single-document read, or a query (then `filters` holds its equalities). */
  kind: 'get' | 'query';
  id: string | null;
  filters: Array<{ field: string; op: '==' | 'array-contains' | '>=' | '<'; value: unknown }>;
  /** The document as stored, for a get (null when it does not exist). */
  doc: Doc | null;
  /** Reads another stored document by collection and id (the caller's own records, say). */
  get(collection: string, id: string): Doc | null;
}

export interface WriteOp {
  kind: 'set' | 'merge' | 'create' | 'delete' | 'update';
  collection: string;
  path: string[];
  id: string;
  before: Doc | null;
  /** The document as it would be after this write (null for a delete). */
  after: Doc | null;
  /** The fields the write names (for merges and updates). */
  fields: string[];
}

export interface WriteRequest {
  caller: Caller;
  op: WriteOp;
  /** Every write of the same atomic batch or transaction, this one included. */
  batch: WriteOp[];
  /** Reads a stored document by collection and id, as it is before the batch. */
  get(collection: string, id: string): Doc | null;
  /** The stored documents whose fields equal the given values, as they are before the batch. */
  find(collection: string, equal: Record<string, unknown>): Array<Doc & { id: string }>;
  /** The account whose device registered a push player id (none: unknown). */
  playerOwner?(playerId: string): string | null;
  /** The instant (epoch ms) the write is judged at, for rules about the past; absent: the clock's now. */
  now?: number;
}

/** A push the stored records do not allow, asked of extra rules (tests register their own). */
export interface PushRequest {
  caller: Caller;
  recipients: string[];
  payload: Doc;
}

export type ReadRule = (req: ReadRequest) => boolean;
export type WriteRule = (req: WriteRequest) => boolean;
export type PushRule = (req: PushRequest) => boolean;

export class Policy {
  private readonly reads = new Map<string, ReadRule[]>();
  private readonly writes = new Map<string, WriteRule[]>();
  private readonly guestWrites = new Map<string, WriteRule[]>();
  private readonly pushes: PushRule[] = [];

  allowRead(collection: string, rule: ReadRule): this {
    this.list(this.reads, collection).push(rule);
    return this;
  }

  allowWrite(collection: string, rule: WriteRule): this {
    this.list(this.writes, collection).push(rule);
    return this;
  }

  /**
   * The shared guest account looks around and writes nothing, unless a rule registered
   * here lets it (its own push id, for example). Its writes never reach `allowWrite` rules.
   */
  allowGuestWrite(collection: string, rule: WriteRule): this {
    this.list(this.guestWrites, collection).push(rule);
    return this;
  }

  allowPush(rule: PushRule): this {
    this.pushes.push(rule);
    return this;
  }

  /** Every collection some rule names, for the check that firestore.rules covers the same ones. */
  collections(): string[] {
    return [...new Set([...this.reads.keys(), ...this.writes.keys(), ...this.guestWrites.keys()])].sort();
  }

  canRead(req: ReadRequest): boolean {
    return (this.reads.get(req.collection) ?? []).some((rule) => safe(() => rule(req)));
  }

  canWrite(req: WriteRequest): boolean {
    const rules = req.caller.isGuest ? this.guestWrites : this.writes;
    return (rules.get(req.op.collection) ?? []).some((rule) => safe(() => rule(req)));
  }

  canPush(req: PushRequest): boolean {
    return this.pushes.some((rule) => safe(() => rule(req)));
  }

  private list<T>(map: Map<string, T[]>, key: string): T[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }
}

/** A read decision kept for one reader, with what it rested on. */
interface KeptDecision {
  caller: Caller;
  allowed: boolean;
  consulted: string[];
}

const documentKey = (collection: string, id: string) => `${collection}\u0000${id}`;

const sameCaller = (a: Caller, b: Caller) =>
  a.uid === b.uid && a.email === b.email && a.isGuest === b.isGuest && a.isOperator === b.isOperator;

/**
 * Read decisions kept per reader (one connection's live query), so that delivering a change
 * to many listeners does not read and parse again, for each of them, the records their rules
 * consult. A decision is the policy's own; it holds while the reader's caller is the same and
 * none of the documents it consulted has been written since: those its rules read with `get`,
 * and the document read itself when a rule looked at it. `changed` must hear of every write.
 */
export class ReadDecisions {
  private readonly kept = new Map<string, KeptDecision>();
  /** The readers whose decision consulted each document. */
  private readonly readers = new Map<string, Set<string>>();

  constructor(private readonly policy: Policy) {}

  /**
   * `policy.canRead(request())` for this reader and caller, as kept or decided afresh (the
   * request is built only then). `self` names the stored document a get reads (its
   * collection path and id), the one the request's `doc` holds.
   */
  canRead(
    reader: string,
    caller: Caller,
    request: () => ReadRequest,
    self: { collection: string; id: string } | null,
  ): boolean {
    const found = this.kept.get(reader);
    if (found && sameCaller(found.caller, caller)) return found.allowed;
    this.forget(reader);
    const req = request();
    const consulted = new Set<string>();
    // Any other way a rule may look outside the request is not followed: its decision is not kept.
    let keep = true;
    const watched = { ...req } as ReadRequest & Record<string, unknown>;
    for (const [name, value] of Object.entries(req)) {
      if (typeof value === 'function' && name !== 'get') {
        watched[name] = (...args: unknown[]) => {
          keep = false;
          return (value as (...a: unknown[]) => unknown).apply(req, args);
        };
      }
    }
    watched.get = (collection, id) => {
      consulted.add(documentKey(collection, id));
      return req.get(collection, id);
    };
    Object.defineProperty(watched, 'doc', {
      enumerable: true,
      get: () => {
        if (self) consulted.add(documentKey(self.collection, self.id));
        return req.doc;
      },
    });
    const allowed = this.policy.canRead(watched);
    if (!keep) return allowed;
    this.kept.set(reader, { caller: req.caller, allowed, consulted: [...consulted] });
    for (const key of consulted) {
      let set = this.readers.get(key);
      if (!set) this.readers.set(key, (set = new Set()));
      set.add(reader);
    }
    return allowed;
  }

  /** A stored document was written (or deleted): the decisions that consulted it are decided again. */
  changed(collection: string, id: string): void {
    const readers = this.readers.get(documentKey(collection, id));
    if (readers) for (const reader of [...readers]) this.forget(reader);
  }

  forget(reader: string): void {
    const found = this.kept.get(reader);
    if (!found) return;
    this.kept.delete(reader);
    for (const key of found.consulted) {
      const set = this.readers.get(key);
      set?.delete(reader);
      if (set && !set.size) this.readers.delete(key);
    }
  }
}

/** A rule that throws denies. */
function safe(fn: () => boolean): boolean {
  try {
    return fn() === true;
  } catch {
    return false;
  }
}

/** Fields whose values differ between two versions of a document. */
export function changedFields(before: Doc | null, after: Doc | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => JSON.stringify(before?.[k]) !== JSON.stringify(after?.[k]));
}

/** A document as the batch leaves it: its last write in the batch, else as stored before it. */
export function afterBatch(req: Pick<WriteRequest, 'batch' | 'get'>, collection: string, id: string): Doc | null {
  for (let i = req.batch.length - 1; i >= 0; i--) {
    const op = req.batch[i];
    if (op.collection === collection && op.id === id && op.path.length === 1) return op.after;
  }
  return req.get(collection, id);
}
