import { onConnectionAuth } from '../auth/accounts.ts';
import { NOBODY, callerFromConnection } from '../auth/caller.ts';
import { HttpError } from '../http.ts';
import { playerOwner } from '../push/devices.ts';
import { buildPolicy } from '../policy/index.ts';
import { ReadDecisions, type Caller, type Policy, type ReadRequest } from '../policy/policy.ts';
import { readSeedCollections, seedOnce } from '../seed.ts';
import {
  textFrameHead,
  writeTextFrameHead,
  type Cloud,
  type CloudConnection,
  type CloudModule,
  type TextFrame,
} from '../server.ts';
import { DocumentStore, newDocId, type Change, type StoredDoc, type Write } from './store.ts';
import {
  checkCollectionPath,
  checkData,
  checkDocId,
  checkFilters,
  invalid,
  isMap,
  matches,
  type Doc,
  type Filter,
} from './values.ts';

/** One connection's subscription. */
interface Listener {
  conn: CloudConnection;
  sub: string;
  /** The connection and the subscription's name: the listener's key among all. */
  key: string;
}

/** A live query and everyone listening to it: run once per change, delivered to all. */
interface Group {
  key: string;
  collection: string;
  filters: Filter[];
  /** A live read of this one document (its list holds it or nothing), instead of a query. */
  id: string | null;
  listeners: Map<string, Listener>;
  /** The last delivered result, each document's data as sent: what the next change is told against. */
  sent: Map<string, string>;
}

/** How a result differs from the one delivered before: documents added or changed, and ids gone. */
interface Difference {
  texts: Map<string, string>;
  /** The documents to send, as the JSON list the message holds; null when nothing changed. */
  docs: string | null;
  removed: string[];
}

const listenerKey = (conn: CloudConnection, sub: string) => `${conn.id}:${sub}`;

/** Frames are cut from blocks of this size: one allocation for many listeners. */
const FRAME_BLOCK = 256 * 1024;

/**
 * The frames of one message to many listeners, `{"type":…,"sub":…,<body>}` each, whole
 * WebSocket frames ready for the wire: the body is encoded once and copied after each
 * listener's short head, into shared blocks (a buffer of its own for each listener made
 * delivering to hundreds slow); listeners whose subscriptions share a name share a frame.
 */
function framesOf(type: string, body: string): (sub: string) => TextFrame {
  const tail = Buffer.from(`,${body}}`);
  const made = new Map<string, TextFrame>();
  let block = Buffer.alloc(0);
  let used = 0;
  return (sub) => {
    let frame = made.get(sub);
    if (frame) return frame;
    const head = Buffer.from(`{"type":${JSON.stringify(type)},"sub":${JSON.stringify(sub)}`);
    const length = head.length + tail.length;
    const start = textFrameHead(length);
    const size = start + length;
    if (used + size > block.length) {
      // Blocks grow from a few frames' worth: many listeners often share one name, and
      // memory taken for frames never cut would make each delivery cost collections.
      block = Buffer.allocUnsafe(Math.max(size, Math.min(FRAME_BLOCK, Math.max(4 * size, 2 * block.length))));
      used = 0;
    }
    // Every byte of the frame is written here; the rest of the block is never sent.
    const wire = block.subarray(used, used + size);
    used += size;
    writeTextFrameHead(wire, length);
    head.copy(wire, start);
    tail.copy(wire, start + head.length);
    frame = { wire, payload: wire.subarray(start) };
    made.set(sub, frame);
    return frame;
  };
}

const docText = (id: string, data: string) => `{"id":${JSON.stringify(id)},"data":${data}}`;

function difference(before: Map<string, string>, docs: StoredDoc[]): Difference {
  const texts = new Map<string, string>();
  const changed: string[] = [];
  for (const doc of docs) {
    const text = JSON.stringify(doc.data);
    texts.set(doc.id, text);
    if (before.get(doc.id) !== text) changed.push(docText(doc.id, text));
  }
  const removed = [...before.keys()].filter((id) => !texts.has(id));
  return { texts, removed, docs: changed.length || removed.length ? `[${changed.join(',')}]` : null };
}

/** The whole result, as the first message of a live query sends it. */
function wholeList(texts: Map<string, string>): string {
  return `[${[...texts].map(([id, text]) => docText(id, text)).join(',')}]`;
}

export interface Documents {
  store: DocumentStore;
  policy: Policy;
  /** Writes as the given caller would, live queries included (tests, other modules). */
  commit(caller: Caller | null, writes: Write[]): Change[];
  /** Runs after each commit, before its writer hears back, with what it changed. */
  afterCommit(fn: (changes: Change[]) => void): void;
}

const registry = new WeakMap<Cloud, Documents>();

export function documentsOf(cloud: Cloud): Documents {
  const found = registry.get(cloud);
  if (!found) throw new Error('The documents module is not running');
  return found;
}

function denied(): HttpError {
  return new HttpError(403, 'permission-denied', 'Missing or insufficient permissions.');
}

function readRequest(
  store: DocumentStore,
  caller: Caller,
  collection: string,
  id: string | null,
  filters: Filter[],
  doc: Doc | null,
): ReadRequest {
  const segments = collection.split('/');
  return {
    get: (c, i) => store.get(c, i).data ?? null,
    caller,
    collection: segments[0],
    path: id === null ? segments.slice(1) : [...segments.slice(1), id],
    kind: id === null ? 'query' : 'get',
    id,
    filters: filters.map(({ field, op, value }) => ({ field, op, value })),
    doc,
  };
}

function reply(conn: CloudConnection, msg: Record<string, unknown>, result: unknown): void {
  conn.send({ type: 'reply', ref: msg['ref'], result });
}

/**
 * The document database: reads, queries, live queries over the one WebSocket, atomic
 * batches, list changes and transactions, each request checked by the access policy.
 */
export function documentsModule(options: { policy?: Policy } = {}): CloudModule {
  return (cloud) => {
    const store = new DocumentStore(cloud.db);
    const policy = options.policy ?? buildPolicy();
    // A change reaches every listener of a query, each asked again; the decisions are kept
    // until a document they consulted is written.
    const decisions = new ReadDecisions(policy);
    store.onWrite((collection, id) => decisions.changed(collection, id));
    const groups = new Map<string, Group>();
    const byCollection = new Map<string, Set<Group>>();

    const subsOf = (conn: CloudConnection): Map<string, Group> => {
      let subs = conn.state.get('db.subs') as Map<string, Group> | undefined;
      if (!subs) conn.state.set('db.subs', (subs = new Map()));
      return subs;
    };

    const unlisten = (conn: CloudConnection, sub: string) => {
      const subs = subsOf(conn);
      const group = subs.get(sub);
      if (!group) return;
      subs.delete(sub);
      const key = listenerKey(conn, sub);
      group.listeners.delete(key);
      decisions.forget(key);
      if (!group.listeners.size) {
        groups.delete(group.key);
        byCollection.get(group.collection)?.delete(group);
      }
    };

    const dropAll = (conn: CloudConnection) => {
      for (const sub of [...subsOf(conn).keys()]) unlisten(conn, sub);
    };

    /** What a live query or a live document read holds now: a document read, the document or nothing. */
    const groupDocs = (group: Pick<Group, 'collection' | 'filters' | 'id'>): StoredDoc[] => {
      if (group.id === null) return store.query(group.collection, group.filters);
      const found = store.get(group.collection, group.id);
      return found.data ? [{ id: group.id, data: found.data }] : [];
    };

    /** The read a listener makes, as the policy judges it: a get of the one document, or the query. */
    const groupRead = (
      conn: CloudConnection,
      group: Pick<Group, 'collection' | 'filters' | 'id'>,
      docs: StoredDoc[],
      caller = callerFromConnection(conn),
    ): ReadRequest =>
      readRequest(
        store,
        caller,
        group.collection,
        group.id,
        group.filters,
        group.id === null ? null : (docs[0]?.data ?? null),
      );

    /**
     * Sends a message to the group's listeners (or to one), each asked again before: a read
     * rule may look at stored records, so a session that ended, or an account that left,
     * keeps no live view of the data.
     */
    const deliver = (group: Group, docs: StoredDoc[], type: string, body: string, only?: Listener) => {
      const self = group.id === null ? null : { collection: group.collection, id: group.id };
      const frameOf = framesOf(type, body);
      for (const { conn, sub, key } of only ? [only] : [...group.listeners.values()]) {
        const caller = callerFromConnection(conn);
        const read = () => groupRead(conn, group, docs, caller);
        if (!only && !decisions.canRead(key, caller, read, self)) {
          unlisten(conn, sub);
          conn.send({
            type: 'db.error',
            sub,
            code: 'permission-denied',
            message: 'Missing or insufficient permissions.',
          });
          continue;
        }
        conn.sendFrame(frameOf(sub));
      }
    };

    /**
     * Brings the group's listeners from what they were sent to the result now: only the
     * documents added or changed, and the ids of those that left. One text for all of them.
     */
    const sendChanges = (group: Group, docs: StoredDoc[]) => {
      const diff = difference(group.sent, docs);
      if (diff.docs === null) return;
      group.sent = diff.texts;
      deliver(group, docs, 'db.changes', `"docs":${diff.docs},"removed":${JSON.stringify(diff.removed)}`);
    };

    /** After a commit: every live query whose result the change touches is told what changed. */
    const notify = (changes: Change[]) => {
      const touched = new Set<Group>();
      for (const change of changes) {
        for (const group of byCollection.get(change.collection) ?? []) {
          if (
            group.id !== null
              ? change.id === group.id
              : matches(change.before, group.filters) || matches(change.after, group.filters)
          )
            touched.add(group);
        }
      }
      for (const group of touched) sendChanges(group, groupDocs(group));
    };

    const committed: Array<(changes: Change[]) => void> = [];
    const commit = (
      caller: Caller | null,
      writes: Write[],
      reads?: { collection: string; id: string; version: number }[],
    ) => {
      const changes = store.commit(writes, {
        caller: caller ?? NOBODY,
        policy: caller ? policy : null,
        reads,
        playerOwner: (playerId) => playerOwner(cloud, playerId),
      });
      for (const fn of committed) {
        try {
          fn(changes);
        } catch (err) {
          // The commit stands whatever a follower makes of it.
          console.error('local-cloud: a commit follower failed', err);
        }
      }
      return changes;
    };

    registry.set(cloud, {
      store,
      policy,
      commit: (caller, writes) => {
        const changes = commit(caller, writes);
        notify(changes);
        return changes;
      },
      afterCommit: (fn) => committed.push(fn),
    });

    seedOnce(cloud, 'documents', () => {
      for (const [collection, docs] of readSeedCollections(cloud.options.seedDir)) {
        const writes: Write[] = Object.entries(docs).map(([id, data]) => ({ kind: 'set', collection, id, data }));
        for (let i = 0; i < writes.length; i += 500)
          store.commit(writes.slice(i, i + 500), { caller: null, policy: null });
      }
    });

    cloud.onMessage('db.get', (conn, msg) => {
      const collection = checkCollectionPath(msg['collection']);
      const id = checkDocId(msg['id']);
      const found = store.get(collection, id);
      if (!policy.canRead(readRequest(store, callerFromConnection(conn), collection, id, [], found.data)))
        throw denied();
      reply(
        conn,
        msg,
        found.data ? { exists: true, id, data: found.data, version: found.version } : { exists: false, id, version: 0 },
      );
    });

    cloud.onMessage('db.query', (conn, msg) => {
      const collection = checkCollectionPath(msg['collection']);
      const filters = checkFilters(msg['filters']);
      if (!policy.canRead(readRequest(store, callerFromConnection(conn), collection, null, filters, null)))
        throw denied();
      const limit = msg['limit'];
      if (limit !== undefined && !(Number.isInteger(limit) && (limit as number) > 0 && (limit as number) <= 10000))
        throw invalid('The limit must be a whole number from 1 to 10000');
      reply(conn, msg, { docs: store.query(collection, filters, limit === undefined ? Infinity : (limit as number)) });
    });

    cloud.onMessage('db.listen', (conn, msg) => {
      const sub = msg['sub'];
      if (typeof sub !== 'string' || !sub || sub.length > 64) throw invalid('A live query needs a name');
      const collection = checkCollectionPath(msg['collection']);
      const id = msg['id'] === undefined ? null : checkDocId(msg['id']);
      const filters = id === null ? checkFilters(msg['filters']) : [];
      const asked = { collection, filters, id };
      // Asked again rather than taken from a group: a write made straight on the store
      // (seeding, another module) reaches no listener, and must not reach a new one stale;
      // those already listening are told of it first.
      const docs = groupDocs(asked);
      if (!policy.canRead(groupRead(conn, asked, docs))) throw denied();
      unlisten(conn, sub);
      const key = JSON.stringify([collection, filters.map((f) => [f.field, f.op, f.key]), id]);
      let group = groups.get(key);
      if (!group) {
        group = { key, collection, filters, id, listeners: new Map(), sent: new Map() };
        groups.set(key, group);
        let set = byCollection.get(collection);
        if (!set) byCollection.set(collection, (set = new Set()));
        set.add(group);
      }
      sendChanges(group, docs);
      const listener: Listener = { conn, sub, key: listenerKey(conn, sub) };
      group.listeners.set(listener.key, listener);
      subsOf(conn).set(sub, group);
      reply(conn, msg, {});
      // The first value is the whole current result, also when it is empty.
      const whole = wholeList(group.sent);
      deliver(group, docs, 'db.snapshot', `"docs":${whole}`, listener);
    });

    cloud.onMessage('db.unlisten', (conn, msg) => {
      if (typeof msg['sub'] === 'string') unlisten(conn, msg['sub']);
      reply(conn, msg, {});
    });

    cloud.onMessage('db.add', (conn, msg) => {
      const collection = checkCollectionPath(msg['collection']);
      const data = checkData(msg['data']);
      const id = newDocId();
      const changes = commit(callerFromConnection(conn), [{ kind: 'set', collection, id, data, created: true }]);
      reply(conn, msg, { id });
      notify(changes);
    });

    cloud.onMessage('db.commit', (conn, msg) => {
      const writes = msg['writes'];
      const reads = msg['reads'] ?? [];
      if (!Array.isArray(writes) || !Array.isArray(reads))
        throw invalid('A commit needs its writes and reads as lists');
      const caller = callerFromConnection(conn);
      // A transaction's reads are reads: what they reveal (existence, version) goes through the policy.
      const checked = reads.map((read: unknown) => {
        if (!isMap(read) || typeof read['version'] !== 'number')
          throw invalid('Each read names a collection, an id and a version');
        const collection = checkCollectionPath(read['collection']);
        const id = checkDocId(read['id']);
        if (!policy.canRead(readRequest(store, caller, collection, id, [], store.get(collection, id).data)))
          throw denied();
        return { collection, id, version: read['version'] as number };
      });
      const changes = commit(caller, writes as Write[], checked);
      reply(conn, msg, {});
      notify(changes);
    });

    cloud.onDisconnect(dropAll);
    onConnectionAuth(cloud, dropAll);
  };
}

export const documents: CloudModule = documentsModule();
