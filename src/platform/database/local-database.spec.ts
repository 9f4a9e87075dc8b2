/*
 * Runs LocalDatabase against a scripted socket and checks both sides of it: the requests it sends,
 * and the lists, results and errors its callers get back. The socket records what it is asked in
 * `sent`, takes its replies from `answer`, and plays the cloud's own messages through `push`. Live
 * queries are followed across changes, reconnection and refusal; writes are checked as the single
 * commit they become. A second group needs no socket and checks the plain functions that translate
 * the cloud SDK's shapes.
 */
import { TestBed } from '@angular/core/testing';
import { LocalCloudSocket, cloudError } from '../local-cloud/socket';
import { arrayUnion } from './database.model';
import { encodeData } from './document-values';
import { fromSdkDoc, fromSdkDocs, toSdkData } from './cloud-database';
import { LocalDatabase } from './local-database';

/** The socket as the database sees it: requests answered by the test, server messages pushed by it. */
class FakeSocket {
  /**
   * LocalDatabase reads this when a query is attached: true sends db.listen at once, false only
   * calls connect().
   */
  connected = true;
  sent: Array<{ type: string; body: Record<string, unknown> }> = [];
  /**
   * A test may throw from here; request is async, so the throw reaches the database as a rejected
   * promise.
   */
  answer: (type: string, body: Record<string, unknown>) => unknown = () => ({});
  /**
   * One handler per type is enough, because LocalDatabase registers each type once, in its
   * constructor.
   */
  private handlers = new Map<string, (msg: Record<string, unknown>) => void>();
  private connectHandlers: Array<() => void> = [];

  /**
   * A request made while down is refused before it is recorded, so `sent` holds just those that
   * got out.
   */
  async request(type: string, body: Record<string, unknown> = {}) {
    if (!this.connected) throw cloudError('unavailable', 'down');
    this.sent.push({ type, body });
    return this.answer(type, body);
  }
  on(type: string, handler: (msg: Record<string, unknown>) => void) {
    this.handlers.set(type, handler);
    return () => this.handlers.delete(type);
  }
  onConnect(handler: () => void) {
    this.connectHandlers.push(handler);
    return () => undefined;
  }
  connect() {}
  push(type: string, msg: Record<string, unknown>) {
    this.handlers.get(type)?.({ type, ...msg });
  }
  /**
   * `sent` is emptied before the handlers run, so afterwards it shows exactly what the
   * reconnection itself caused.
   */
  reconnect() {
    this.connected = true;
    this.sent = [];
    for (const h of this.connectHandlers) h();
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so pending rejections have been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LocalDatabase', () => {
  let socket: FakeSocket;
  let db: LocalDatabase;

  beforeEach(() => {
    socket = new FakeSocket();
    TestBed.configureTestingModule({ providers: [{ provide: LocalCloudSocket, useValue: socket }] });
    db = TestBed.inject(LocalDatabase);
  });

  it('sets its live queries up again after a reconnection and delivers the fresh list', async () => {
    const lists: string[][] = [];
    const error = vi.fn();
    const detach = db.listen(
      'cita',
      [{ field: 'id_empleado', op: '==', value: 'e1' }],
      (docs) => lists.push(docs.map((d) => d.id)),
      error,
    );
    await flush();
    // The database picks the subscription id, and pushed messages must carry the same one to find
    // their listener.
    const sub = socket.sent[0].body['sub'];
    socket.push('db.snapshot', { sub, docs: [{ id: 'a', data: {} }] });
    socket.connected = false;
    socket.reconnect();
    await flush();
    // The same id and filters go out again, so messages for the renewed query still reach the
    // original callback.
    expect(socket.sent.map((s) => [s.type, s.body['sub'], s.body['filters']])).toEqual([
      ['db.listen', sub, [{ field: 'id_empleado', op: '==', value: 'e1' }]],
    ]);
    socket.push('db.snapshot', {
      sub,
      docs: [
        { id: 'a', data: {} },
        { id: 'b', data: {} },
      ],
    });
    // Detaching removes the listener: the next push finds nobody, and the reconnection has no
    // query to send again.
    detach();
    socket.push('db.snapshot', { sub, docs: [] });
    socket.reconnect();
    expect(socket.sent.filter((s) => s.type === 'db.listen')).toEqual([]);
    expect(lists).toEqual([['a'], ['a', 'b']]);
    expect(error).not.toHaveBeenCalled();
  });

  it('applies each change to the whole list it follows, the one the cloud sent last', async () => {
    const lists: string[][] = [];
    db.listen('cita', [], (docs) => lists.push(docs.map((d) => `${d.id}:${d.data['n']}`)), vi.fn());
    await flush();
    const sub = socket.sent[0].body['sub'];
    // A change with no whole list to apply it to is not a list.
    socket.push('db.changes', { sub, docs: [{ id: 'x', data: { n: 0 } }], removed: [] });
    socket.push('db.snapshot', {
      sub,
      docs: [
        { id: 'a', data: { n: 1 } },
        { id: 'c', data: { n: 1 } },
      ],
    });
    // Removing a leaves c; b is new, so the list is sorted again and b lands before c, while c
    // just takes its new data: b:2, c:2.
    socket.push('db.changes', {
      sub,
      docs: [
        { id: 'b', data: { n: 2 } },
        { id: 'c', data: { n: 2 } },
      ],
      removed: ['a'],
    });
    // After a reconnection the fresh whole list replaces what was held.
    socket.reconnect();
    socket.push('db.snapshot', { sub, docs: [{ id: 'd', data: { n: 3 } }] });
    // Losing its last document still delivers a list, the empty one, so the caller learns that
    // nothing matches any more.
    socket.push('db.changes', { sub, docs: [], removed: ['d'] });
    // Four lists for five messages: the change for x came before any snapshot and was ignored.
    expect(lists).toEqual([['a:1', 'c:1'], ['b:2', 'c:2'], ['d:3'], []]);
  });

  it('reports a refused live query once and forgets it', async () => {
    socket.answer = (type) => {
      if (type === 'db.listen') throw cloudError('permission-denied', 'no');
      return {};
    };
    const error = vi.fn();
    db.listen('log', [], () => undefined, error);
    await flush();
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
    // Requests succeed from here on, so a listener that had been kept would show up in `sent` as a
    // new db.listen.
    socket.answer = () => ({});
    socket.reconnect();
    expect(socket.sent).toEqual([]);
  });

  it('fails a write made while disconnected with "unavailable" instead of dropping it', async () => {
    socket.connected = false;
    await expect(db.set('cita', 'c1', { a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    // The batch sends nothing until commit, so that is where the failure surfaces.
    await expect(db.batch().set('cita', 'c1', { a: 1 }).commit()).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('commits a batch as one request, and refuses undefined and other non-JSON values before sending', async () => {
    await db
      .batch()
      .set('cita', 'c1', { a: 1 }, { merge: true })
      .update('establecimiento', 'e1', { lista_clientes: arrayUnion('u1') })
      .delete('cita', 'c2')
      .commit();
    // `merge` is spelled out on a set but absent from an update, and `reads` is empty because only
    // transactions fill it.
    expect(socket.sent).toEqual([
      {
        type: 'db.commit',
        body: {
          reads: [],
          writes: [
            { kind: 'set', collection: 'cita', id: 'c1', data: { a: 1 }, merge: true },
            {
              kind: 'update',
              collection: 'establecimiento',
              id: 'e1',
              data: { lista_clientes: { __op__: 'arrayUnion', values: ['u1'] } },
            },
            { kind: 'delete', collection: 'cita', id: 'c2' },
          ],
        },
      },
    ]);
    const refused: Array<[string, unknown]> = [
      ['undefined field', { a: undefined }],
      ['undefined inside a map', { m: { b: undefined } }],
      ['undefined in a list', { l: [1, undefined] }],
      ['NaN', { n: NaN }],
      ['a date object', { d: new Date() }],
      ['a function', { f: () => 1 }],
      ['nested lists', { l: [[1]] }],
      ['a list change inside a list', { l: [arrayUnion(1)] }],
      ['not a map', ['a']],
    ];
    // The case's name is passed to expect, so a failure tells which value was let through.
    for (const [name, data] of refused) {
      expect(() => encodeData(data), name).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    }
    // Encoding happens inside the async method, so here the refusal is a rejection rather than a
    // synchronous throw.
    await expect(db.set('cita', 'c1', { a: undefined })).rejects.toMatchObject({ code: 'invalid-argument' });
    // Null, maps inside lists and a list change nested in a map are all accepted; only the marker
    // directly inside a list is refused.
    expect(encodeData({ a: null, b: [1, 'x', { c: true }], d: { e: arrayUnion('z') } })).toEqual({
      a: null,
      b: [1, 'x', { c: true }],
      d: { e: { __op__: 'arrayUnion', values: ['z'] } },
    });
  });

  it('runs a transaction again when what it read changed, with the versions it read', async () => {
    let version = 1;
    let commits = 0;
    // The first commit raises the version to 2 and aborts, which forces a second run. A failed
    // expect in here has a code other than "aborted", so runTransaction rethrows it and the test
    // fails instead of retrying.
    socket.answer = (type, body) => {
      if (type === 'db.get') return { exists: true, id: 'cont', data: { n: version }, version };
      if (type === 'db.commit') {
        commits++;
        const read = (body['reads'] as Array<{ version: number }>)[0];
        if (commits === 1) {
          version = 2;
          expect(read.version).toBe(1);
          throw cloudError('aborted', 'changed');
        }
        expect(read.version).toBe(2);
      }
      return {};
    };
    // The function runs twice: first it reads n = 1 and would return 2, then it reads n = 2 and
    // returns 3. The wait between runs is real but stays under 25 ms.
    const result = await db.runTransaction(async (tx) => {
      const snap = await tx.get('empleado', 'cont');
      tx.set('empleado', 'cont', { n: snap.data!['n'] + 1 });
      return snap.data!['n'] + 1;
    });
    expect(result).toBe(3);
    expect(commits).toBe(2);
    // The read is refused inside the function, outside the part that retries, so the error comes
    // straight out and nothing is committed.
    await expect(
      db.runTransaction(async (tx) => {
        tx.set('empleado', 'x', {});
        await tx.get('empleado', 'x');
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('cloud snapshots mapped to the app shapes', () => {
  // Existence follows from data being given at all: an empty map still counts as an existing
  // document.
  const sdkDoc = (id: string, data?: Record<string, unknown>) => ({ id, exists: () => !!data, data: () => data });

  it('maps documents, queries and list changes', () => {
    expect(fromSdkDoc(sdkDoc('u1', { a: 1 }))).toEqual({ exists: true, id: 'u1', data: { a: 1 } });
    expect(fromSdkDoc(sdkDoc('u2'))).toEqual({ exists: false, id: 'u2' });
    // A field called id stays inside the data and does not replace the document's own id.
    expect(fromSdkDocs({ docs: [sdkDoc('a', { id: 'x' }), sdkDoc('b', {})] })).toEqual([
      { exists: true, id: 'a', data: { id: 'x' } },
      { exists: true, id: 'b', data: {} },
    ]);
    const sdk = { arrayUnion: (...v: unknown[]) => ({ union: v }), arrayRemove: (...v: unknown[]) => ({ remove: v }) };
    expect(toSdkData({ l: arrayUnion('a'), m: { n: arrayUnion('b') }, keep: [1], s: 'x' }, sdk)).toEqual({
      l: { union: ['a'] },
      m: { n: { union: ['b'] } },
      keep: [1],
      s: 'x',
    });
  });
});
