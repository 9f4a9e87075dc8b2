// A live query now crosses the wire as its whole first result and then only what changed;
// the app's adapter must still hand its screens exactly the lists a whole-result delivery
// gave: the same documents, data and order, once per change of the result and never else.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient, type Message } from '../src/documents/client.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import type { Write } from '../src/documents/store.ts';
import { Policy } from '../src/policy/policy.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';
import { SETTINGS, app, until, wait, type App } from './app-phone.ts';

type Listed = Array<{ id: string; data: Record<string, unknown> }>;
/**
 * No listener here is expected to be refused, so an error fails the assertion with its text.
 */
const failed = (err: unknown) => assert.fail(String(err));

// The tests share the `lista` collection, and each of the first two empties it again at its end.
// The last one depends on that: it expects `directo` to be the sole document.
describe('live queries sent as changes', () => {
  let cloud: RunningCloud;
  let watcher: App;
  let writer: App;

  before(async () => {
    // A small policy stands in for the real one: any signed-in caller may read and write `lista`.
    // That is why both phones create an account before the tests start.
    const policy = new Policy()
      .allowRead('lista', ({ caller }) => caller.uid !== null)
      .allowWrite('lista', ({ caller }) => caller.uid !== null);
    cloud = await startCloud([accounts, documentsModule({ policy })], { port: 0, quiet: true });
    SETTINGS.LOCAL_CLOUD_URL = cloud.url;
    watcher = app();
    writer = app();
    await watcher.auth.createUser('mira@nolvea.local', 'secreto1');
    await writer.auth.createUser('escribe@nolvea.local', 'secreto1');
  });

  after(async () => {
    watcher.socket.close();
    writer.socket.close();
    await cloud.close();
  });

  const set = (id: string, data: Record<string, unknown>): Write => ({ kind: 'set', collection: 'lista', id, data });
  const del = (id: string): Write => ({ kind: 'delete', collection: 'lista', id });
  /** The whole result as the store answers it now: what a whole-result delivery sent. */
  const whole = (test: (d: Record<string, unknown>) => boolean): Listed =>
    documentsOf(cloud)
      .store.query('lista', [])
      .filter((d) => test(d.data))
      .map(({ id, data }) => ({ id, data }));

  // Compares two histories: `got`, what the listeners were handed, and `expected`, built by
  // querying the store after each step and dropping repeats.
  it('hands the app the same sequence of lists as whole results, over a script of writes', async () => {
    const got: { all: Listed[]; active: Listed[]; one: Array<Record<string, unknown> | null> } = {
      all: [],
      active: [],
      one: [],
    };
    // Each list is copied as it came, then spoiled: what the app does to one list must not
    // show in the next.
    const keep = (into: Listed[]) => (docs: Array<{ id: string; data?: Record<string, unknown> }>) => {
      into.push(structuredClone(docs.map((d) => ({ id: d.id, data: d.data! }))));
      for (const d of docs) d.data!['estropeado'] = true;
    };
    // The three reads see the same writes differently: the whole collection, a condition that
    // documents enter and leave, and a single document that may not exist.
    const stops = [
      watcher.adapter.listen('lista', [], keep(got.all), failed),
      watcher.adapter.listen('lista', [{ field: 'activo', op: '==', value: true }], keep(got.active), failed),
      watcher.adapter.listenDoc(
        'lista',
        'a',
        (snap) => got.one.push(snap.exists ? structuredClone(snap.data!) : null),
        failed,
      ),
    ];
    // Writing starts after all three first results are in, otherwise the first step could be
    // folded into them and the counts would be off.
    await until(() => got.all.length === 1 && got.active.length === 1 && got.one.length === 1, 'the first results');

    // By code point the special ids sort U+FF21, U+FFFD, U+1F600. In UTF-16 the last begins with
    // the surrogate D83D and would come first, so a list patched with plain string comparison
    // would come out in the wrong order. Adding U+FFFD in a later step tests an insertion between
    // two known ids.
    const steps: Array<[string, Write[]]> = [
      ['a document joins', [set('a', { activo: true, n: 1 })]],
      ['one outside the condition', [set('b', { activo: false, n: 1 })]],
      ['it comes inside', [{ kind: 'update', collection: 'lista', id: 'b', data: { activo: true } }]],
      ['a field changes', [set('a', { activo: true, n: 2, mapa: { x: [1, 2] } })]],
      ['the same data again', [set('a', { activo: true, n: 2, mapa: { x: [1, 2] } })]],
      ['a nested list changes', [set('a', { activo: true, n: 2, mapa: { x: [2, 1] } })]],
      [
        'one batch: a leaves, c joins, b changes',
        [del('a'), set('c', { activo: true }), set('b', { activo: true, n: 3 })],
      ],
      ['b leaves the condition only', [set('b', { activo: false, n: 3 })]],
      // UTF-16 sorts these three one way, the store by code point another.
      ['ids the store orders by code point', [set('\u{1F600}', { activo: true }), set('\uFF21', { activo: true })]],
      ['one between them', [set('\uFFFD', { activo: true }), set('Z', { activo: true })]],
      ['a comes back', [set('a', { activo: true, n: 9 })]],
      ['nothing to delete', [del('nadie')]],
      ['every one goes', [del('a'), del('b'), del('c'), del('Z'), del('\u{1F600}'), del('\uFF21'), del('\uFFFD')]],
    ];
    // The histories start from the state before any step. `one` starts with null because document
    // `a` does not exist yet.
    const expected: { all: Listed[]; active: Listed[]; one: Array<Record<string, unknown> | null> } = {
      all: [whole(() => true)],
      active: [whole((d) => d['activo'] === true)],
      one: [null],
    };
    // Adds a value only if its JSON differs from the last one, which mirrors the rule that an
    // unchanged result is not delivered again. Writing the same data twice, or deleting `nadie`,
    // therefore adds nothing.
    const push = <T>(list: T[], value: T) => {
      if (JSON.stringify(list.at(-1)) !== JSON.stringify(value)) list.push(value);
    };
    for (const [name, writes] of steps) {
      // The reply is awaited so that the store already holds the step when the expected lists are
      // read from it.
      await writer.socket.request('db.commit', { writes, reads: [] });
      push(
        expected.all,
        whole(() => true),
      );
      push(
        expected.active,
        whole((d) => d['activo'] === true),
      );
      push(expected.one, whole(() => true).find((d) => d.id === 'a')?.data ?? null);
      // Counts for all, active and one start at 1, 1, 1. When `a` joins they become 2, 2, 2; `b`
      // outside the condition gives 3, 2, 2; `b` coming inside gives 4, 3, 2. The batch of three
      // writes still adds one list to each history, with null for the removed `a`.
      await until(
        () =>
          got.all.length === expected.all.length &&
          got.active.length === expected.active.length &&
          got.one.length === expected.one.length,
        name,
      );
    }
    // A step that changes nothing meets its counts at once, so this pause lets a surplus delivery
    // show up before the histories are compared.
    await wait(50);
    assert.deepEqual(got.all, expected.all);
    assert.deepEqual(got.active, expected.active);
    assert.deepEqual(got.one, expected.one);
    // Listeners left open would go on receiving the writes of the tests that follow.
    for (const stop of stops) stop();
  });

  it('frames changes of every size whole, in order with the answers around them', async () => {
    const { token } = await authRequest(cloud.url, 'signup', { email: 'tallas@nolvea.local', password: 'secreto1' });
    const client = await connectClient(cloud.url, token);
    const heard: Message[] = [];
    // Attached before the listen request, so the first snapshot cannot slip past it.
    client.ws.on('message', (data) => heard.push(JSON.parse(String(data)) as Message));
    await client.request('db.listen', { sub: 'talla', collection: 'lista', id: 'grande' });
    await until(() => heard.some((m) => m['type'] === 'db.snapshot'), 'the first result');
    // The frame's length field takes one, two or eight bytes: each side of each step.
    const frame = (s: string) =>
      JSON.stringify({ type: 'db.changes', sub: 'talla', docs: [{ id: 'grande', data: { s } }], removed: [] });
    // The size of the message with an empty `s`, 89 bytes. Each 'x' adds one byte, so a target of
    // 125 needs 36 of them. The smallest target must not fall below this size, since `repeat`
    // throws on a negative count.
    const fixed = Buffer.byteLength(frame(''));
    for (const length of [125, 126, 127, 65535, 65536, 65537, 300000]) {
      const s = 'x'.repeat(length - fixed);
      assert.equal(Buffer.byteLength(frame(s)), length);
      // Emptied in place because the message handler keeps pushing into this same array.
      heard.length = 0;
      // Answered on the same socket just before the change is sent to it.
      const writes = [set('grande', { s })];
      await client.request('db.commit', { writes, reads: [] });
      await until(() => heard.length === 2, `the change of ${length} bytes`);
      assert.deepEqual(
        heard.map((m) => m['type']),
        ['reply', 'db.changes'],
      );
      // Compares the text, so the content, the key order and the empty `removed` list must all
      // match, not just the size.
      assert.equal(JSON.stringify(heard[1]), frame(s));
    }
    // Leaves `lista` empty for the next test.
    await client.request('db.commit', { writes: [del('grande')], reads: [] });
    await client.close();
  });

  it('tells a listener of a write made straight on the store when another phone joins its query', async () => {
    const lists: string[][] = [];
    const stop = watcher.adapter.listen('lista', [], (docs) => lists.push(docs.map((d) => d.id)), failed);
    await until(() => lists.length === 1, 'the first result');
    // Commits on the store object itself instead of sending `db.commit`, with no caller and no
    // policy. The watcher's second list is awaited after the other phone has joined the same
    // query.
    documentsOf(cloud).store.commit([set('directo', { activo: true })], { caller: null, policy: null });
    const other: string[][] = [];
    const stopOther = writer.adapter.listen('lista', [], (docs) => other.push(docs.map((d) => d.id)), failed);
    // The newcomer gets one list that already holds `directo`, while the earlier listener gets a
    // second one, so both end on the same result.
    await until(() => other.length === 1 && lists.length === 2, 'both lists');
    assert.deepEqual(other[0], ['directo']);
    assert.deepEqual(lists.at(-1), ['directo']);
    stop();
    stopOther();
  });
});
