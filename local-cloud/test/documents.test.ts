import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { connectClient, followLive, type Message, type WsClient } from '../src/documents/client.ts';
import { documentsModule } from '../src/documents/module.ts';
import { Policy } from '../src/policy/policy.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

/** Signed-in callers may do anything on these collections; everything else stays denied. */
function openPolicy(): Policy {
  const policy = new Policy();
  for (const c of ['cita', 'establecimiento', 'empleado', 'servicio']) {
    policy.allowRead(c, ({ caller }) => caller.uid !== null);
    policy.allowWrite(c, ({ caller }) => caller.uid !== null);
  }
  return policy;
}

export async function signUp(cloud: RunningCloud, email: string, password = 'secreto1'): Promise<string> {
  const answer = await fetch(cloud.url + '/__cloud/auth/signup', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return ((await answer.json()) as { token: string }).token;
}

const eq = (field: string, value: unknown) => ({ field, op: '==', value });

describe('document store over the WebSocket', () => {
  let cloud: RunningCloud;
  let a: WsClient;
  let b: WsClient;

  const set = (c: WsClient, collection: string, id: string, data: unknown, merge = false) =>
    c.request('db.commit', { writes: [{ kind: 'set', collection, id, data, merge }] });
  const get = (c: WsClient, collection: string, id: string) =>
    c.request<{ exists: boolean; data?: Message }>('db.get', { collection, id });
  const query = async (c: WsClient, collection: string, filters: unknown[]) =>
    (await c.request<{ docs: Array<{ id: string; data: Message }> }>('db.query', { collection, filters })).docs;
  /** A write and the id list it must deliver to the live query, or null for none. */
  type Step = [string, () => Promise<unknown>, string[] | null];
  /**
   * The id lists `a` receives for the live query named `sub`; `seen` waits for the n-th, and
   * `play` runs each step and checks that it delivered its list, or nothing.
   */
  const snapshots = (sub: string) => {
    const lists: string[][] = [];
    followLive(a, sub, (docs) => lists.push(docs.map((d) => d.id)));
    const seen = async (n: number) => {
      for (let i = 0; i < 100 && lists.length < n; i++) await new Promise((r) => setTimeout(r, 10));
      assert.equal(lists.length, n, `expected ${n} lists, got ${JSON.stringify(lists)}`);
    };
    const play = async (steps: Step[]) => {
      for (const [name, step, expected] of steps) {
        const count = lists.length;
        await step();
        await new Promise((r) => setTimeout(r, 30));
        if (expected === null) assert.equal(lists.length, count, name);
        else {
          await seen(count + 1);
          assert.deepEqual(lists.at(-1), expected, name);
        }
      }
    };
    return { lists, seen, play };
  };

  before(async () => {
    cloud = await startCloud([accounts, documentsModule({ policy: openPolicy() })], { port: 0, quiet: true });
    a = await connectClient(cloud.url, await signUp(cloud, 'ana@nolvea.local'));
    b = await connectClient(cloud.url, await signUp(cloud, 'bea@nolvea.local'));
  });

  after(async () => {
    await a.close();
    await b.close();
    await cloud.close();
  });

  it('merges maps deeply and replaces lists with merge, replaces the whole document without', async () => {
    const stored = {
      nombre: 'Sol',
      Direccion: { provincia: 'Madrid', cp: '28001' },
      lista_clientes: ['c1', 'c2'],
      duracion_cita: 30,
    };
    const cases: Array<[string, Message, boolean, Message]> = [
      [
        'merge keeps unnamed fields, merges maps, replaces lists',
        { Direccion: { cp: '28002' }, lista_clientes: ['c3'] },
        true,
        { nombre: 'Sol', Direccion: { provincia: 'Madrid', cp: '28002' }, lista_clientes: ['c3'], duracion_cita: 30 },
      ],
      ['replace keeps only the given fields', { nombre: 'Luna' }, false, { nombre: 'Luna' }],
      ['merge into a missing field creates it', { eslogan: 'Hola' }, true, { ...stored, eslogan: 'Hola' }],
    ];
    for (const [name, data, merge, expected] of cases) {
      await set(a, 'establecimiento', 'e1', stored);
      await set(a, 'establecimiento', 'e1', data, merge);
      assert.deepEqual((await get(a, 'establecimiento', 'e1')).data, expected, name);
    }
    await set(a, 'establecimiento', 'nuevo', { x: 1 }, true);
    assert.deepEqual((await get(a, 'establecimiento', 'nuevo')).data, { x: 1 }, 'merge creates a missing document');
  });

  it('adds with a generated 20-character id; a missing document is no failure', async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const { id } = await a.request<{ id: string }>('db.add', { collection: 'cita', data: { n: i } });
      assert.match(id, /^[A-Za-z0-9]{20}$/);
      ids.add(id);
    }
    assert.equal(ids.size, 5);
    assert.deepEqual(await get(a, 'cita', 'no-such'), { exists: false, id: 'no-such', version: 0 });
  });

  it('matches conditions by type and value, lists by membership, all ANDed, in ascending id', async () => {
    await a.request('db.commit', {
      writes: [
        ['s3', { duracion: 30, activo: true, lista_servicio: ['x', 'y'], id_establecimiento: 'E' }],
        ['s1', { duracion: '30', activo: 'true', lista_servicio: ['y'], id_establecimiento: 'E' }],
        ['s2', { duracion: 30, activo: true, lista_servicio: [], id_establecimiento: 'F' }],
        ['s0', { duracion: 30.0, activo: false, lista_servicio: 'x', id_establecimiento: 'E', extra: null }],
      ].map(([id, data]) => ({ kind: 'set', collection: 'servicio', id, data })),
    });
    const cases: Array<[string, unknown[], string[]]> = [
      ['number 30', [eq('duracion', 30)], ['s0', 's2', 's3']],
      ['text "30"', [eq('duracion', '30')], ['s1']],
      ['boolean true', [eq('activo', true)], ['s2', 's3']],
      ['text "true"', [eq('activo', 'true')], ['s1']],
      ['two conditions', [eq('duracion', 30), eq('id_establecimiento', 'E')], ['s0', 's3']],
      [
        'membership and equalities',
        [
          eq('id_establecimiento', 'E'),
          eq('activo', true),
          { field: 'lista_servicio', op: 'array-contains', value: 'x' },
        ],
        ['s3'],
      ],
      ['membership needs a list', [{ field: 'lista_servicio', op: 'array-contains', value: 'x' }], ['s3']],
      ['a whole list by equality', [eq('lista_servicio', ['y'])], ['s1']],
      ['null is a value, a missing field is not', [eq('extra', null)], ['s0']],
      ['nothing matches', [eq('duracion', 45)], []],
      ['no conditions', [], ['s0', 's1', 's2', 's3']],
    ];
    for (const [name, filters, ids] of cases) {
      assert.deepEqual(
        (await query(a, 'servicio', filters)).map((d) => d.id),
        ids,
        name,
      );
    }
  });

  it('keeps texts from or before a bound, with equalities, and refuses a range over anything but a plain text', async () => {
    await a.request('db.commit', {
      writes: [
        ['r1', { dia: '2027-01-14', est: 'E' }],
        ['r2', { dia: '2027-01-15', est: 'E' }],
        ['r3', { dia: '2027-02-01', est: 'E' }],
        ['r4', { dia: '2027-01-20', est: 'F' }],
        ['r5', { dia: 20270120, est: 'E' }],
        ['r6', { dia: '2027-01-15"x', est: 'E' }],
        ['r7', { dia: '2027-01-15\\', est: 'E' }],
        ['r8', { est: 'E' }],
      ].map(([id, data]) => ({ kind: 'set', collection: 'cita', id, data })),
    });
    const from = (v: string) => ({ field: 'dia', op: '>=', value: v });
    const before = (v: string) => ({ field: 'dia', op: '<', value: v });
    const cases: Array<[string, unknown[], string[]]> = [
      ['from a day on', [from('2027-01-15')], ['r2', 'r3', 'r4', 'r6', 'r7']],
      ['from a day on, of one establishment', [eq('est', 'E'), from('2027-01-15')], ['r2', 'r3', 'r6', 'r7']],
      ['one month', [eq('est', 'E'), from('2027-01-01'), before('2027-02-01')], ['r1', 'r2', 'r6', 'r7']],
      ['before a day', [before('2027-01-15')], ['r1']],
      ['texts with quotes and backslashes order as texts', [from('2027-01-15#'), before('2027-01-16')], ['r7']],
      ['nothing after', [from('2028')], []],
    ];
    for (const [name, filters, ids] of cases) {
      assert.deepEqual(
        (await query(a, 'cita', filters)).map((d) => d.id),
        ids,
        name,
      );
    }
    const firstTwo = await a.request<{ docs: Array<{ id: string }> }>('db.query', {
      collection: 'cita',
      filters: [eq('est', 'E'), before('2027-02')],
      limit: 2,
    });
    assert.deepEqual(
      firstTwo.docs.map((d) => d.id),
      ['r1', 'r2'],
      'a limited query: the first by id',
    );
    await assert.rejects(a.request('db.query', { collection: 'cita', filters: [], limit: 0 }), /limit/);
    for (const value of [20270101, 'a"b', null]) {
      await assert.rejects(
        a.request('db.query', { collection: 'cita', filters: [{ field: 'dia', op: '>=', value }] }),
        /range needs a plain text/,
      );
    }
    await assert.rejects(
      a.request('db.query', { collection: 'cita', filters: [{ field: 'dia', op: '>', value: 'a' }] }),
      /Unsupported operator/,
    );
  });

  it('keeps a sub-collection apart from its parent collection', async () => {
    await set(a, 'establecimiento/e9/lista_clientes', 'c1', { nombre: 'Laura' });
    await set(a, 'establecimiento', 'c1', { nombre: 'otro' });
    const docs = await query(a, 'establecimiento/e9/lista_clientes', []);
    assert.deepEqual(docs, [{ id: 'c1', data: { nombre: 'Laura' } }]);
  });

  it('delivers the current list at once and a whole new list after every change of the result', async () => {
    const collection = 'cita';
    const filters = [eq('id_empleado', 'emp1'), eq('fecha_corta', '2027-01-04')];
    const { lists, seen, play } = snapshots('day');
    await a.request('db.listen', { sub: 'day', collection, filters });
    await seen(1);
    assert.deepEqual(lists[0], [], 'an empty result is delivered too');

    const day = { id_empleado: 'emp1', fecha_corta: '2027-01-04', hora_inicial: '10:00' };
    const steps: Step[] = [
      ['a match added', () => set(b, collection, 'k2', day), ['k2']],
      ['another, ordered by id', () => set(b, collection, 'k1', { ...day, hora_inicial: '09:00' }), ['k1', 'k2']],
      ['a match changed', () => set(b, collection, 'k2', { hora_inicial: '11:00' }, true), ['k1', 'k2']],
      ['an unrelated document: nothing', () => set(b, collection, 'z9', { id_empleado: 'emp2' }), null],
      ['stops matching', () => set(b, collection, 'k1', { fecha_corta: '2027-01-05' }, true), ['k2']],
      [
        'starts matching',
        () => set(b, collection, 'z9', { fecha_corta: '2027-01-04', id_empleado: 'emp1' }),
        ['k2', 'z9'],
      ],
      ['a match removed', () => b.request('db.commit', { writes: [{ kind: 'delete', collection, id: 'k2' }] }), ['z9']],
      ['the same content again: nothing', () => set(b, collection, 'z9', { fecha_corta: '2027-01-04' }, true), null],
    ];
    await play(steps);
    await a.request('db.unlisten', { sub: 'day' });
    const count = lists.length;
    await set(b, collection, 'k3', day);
    await new Promise((r) => setTimeout(r, 30));
    assert.equal(lists.length, count, 'nothing after unlisten');
  });

  it('follows a range live: a document that comes into it arrives, one outside it does not', async () => {
    const filters = [eq('est', 'L'), { field: 'dia', op: '>=', value: '2027-03-10' }];
    const { lists, seen, play } = snapshots('desde');
    await set(b, 'cita', 'l0', { est: 'L', dia: '2027-03-10' });
    await a.request('db.listen', { sub: 'desde', collection: 'cita', filters });
    await seen(1);
    assert.deepEqual(lists[0], ['l0']);
    const steps: Step[] = [
      ['a later day added', () => set(b, 'cita', 'l1', { est: 'L', dia: '2027-04-02' }), ['l0', 'l1']],
      ['an earlier day added: nothing', () => set(b, 'cita', 'l2', { est: 'L', dia: '2027-03-09' }), null],
      [
        'the range, of another establishment: nothing',
        () => set(b, 'cita', 'l3', { est: 'M', dia: '2027-03-12' }),
        null,
      ],
      ['moved before the range', () => set(b, 'cita', 'l0', { dia: '2027-03-01' }, true), ['l1']],
      ['moved into it', () => set(b, 'cita', 'l2', { dia: '2027-03-11' }, true), ['l1', 'l2']],
    ];
    await play(steps);
    await a.request('db.unlisten', { sub: 'desde' });
  });

  it('answers bad input with a clear error, keeps the connection and writes nothing of a refused batch', async () => {
    const big = 'x'.repeat(600 * 1024);
    await set(a, 'establecimiento', 'grande', { a: big });
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['unknown operation', () => a.request('db.frobnicate'), 'unimplemented'],
      ['collection name with a space', () => get(a, 'mi coleccion', 'x'), 'invalid-argument'],
      ['a path naming a document', () => query(a, 'establecimiento/e1', []), 'invalid-argument'],
      ['empty document id', () => get(a, 'cita', ''), 'invalid-argument'],
      ['reserved field name', () => set(a, 'cita', 'r', { __x__: 1 }), 'invalid-argument'],
      ['empty field name', () => set(a, 'cita', 'r', { '': 1 }), 'invalid-argument'],
      ['nested lists', () => set(a, 'cita', 'r', { l: [[1]] }), 'invalid-argument'],
      ['data that is not a map', () => set(a, 'cita', 'r', [1, 2]), 'invalid-argument'],
      ['unknown operator', () => query(a, 'cita', [{ field: 'a', op: '>', value: 1 }]), 'invalid-argument'],
      ['a document over 1 MiB', () => set(a, 'establecimiento', 'grande', { b: big }, true), 'invalid-argument'],
      [
        'a batch with one bad write',
        () =>
          a.request('db.commit', {
            writes: [
              { kind: 'set', collection: 'cita', id: 'half', data: { ok: true } },
              { kind: 'set', collection: 'cita', id: 'half2', data: { l: [[1]] } },
            ],
          }),
        'invalid-argument',
      ],
      [
        'update of a missing document',
        () => a.request('db.commit', { writes: [{ kind: 'update', collection: 'cita', id: 'nada', data: { a: 1 } }] }),
        'not-found',
      ],
      ['a frame over 1 MiB', () => set(a, 'cita', 'frame', { a: 'y'.repeat(1024 * 1024 + 10) }), 'invalid-argument'],
    ];
    for (const [name, run, code] of cases) {
      await assert.rejects(run(), (err: { code: string }) => err.code === code, name);
    }
    const malformed = a.next('error');
    a.raw('{"type": "db.get", ');
    assert.equal((await malformed)['code'], 'invalid-argument');

    assert.equal((await get(a, 'cita', 'half')).exists, false, 'nothing of the refused batch was written');
    assert.deepEqual(Object.keys((await get(a, 'establecimiento', 'grande')).data ?? {}), ['a']);
    assert.equal((await get(a, 'cita', 'frame')).exists, false, 'the connection still answers');
  });

  it('keeps every element when two clients append to one list at the same time', async () => {
    await set(a, 'establecimiento', 'lista', { lista_clientes: [] });
    const append = (c: WsClient, who: string) =>
      Array.from({ length: 40 }, (_, i) =>
        c.request('db.commit', {
          writes: [
            {
              kind: 'set',
              collection: 'establecimiento',
              id: 'lista',
              merge: true,
              data: { lista_clientes: { __op__: 'arrayUnion', values: [`${who}${i}`] } },
            },
          ],
        }),
      );
    await Promise.all([...append(a, 'a'), ...append(b, 'b')]);
    const list = (await get(a, 'establecimiento', 'lista')).data?.['lista_clientes'] as string[];
    assert.equal(list.length, 80);
    await a.request('db.commit', {
      writes: [
        {
          kind: 'update',
          collection: 'establecimiento',
          id: 'lista',
          data: { lista_clientes: { __op__: 'arrayRemove', values: ['a0', 'b0', 'nobody'] } },
        },
      ],
    });
    const after = (await get(a, 'establecimiento', 'lista')).data?.['lista_clientes'] as string[];
    assert.equal(after.length, 78);
    assert.ok(!after.includes('a0') && !after.includes('b0'));
  });

  it('refuses a transaction whose read changed meanwhile, and commits one whose read still holds', async () => {
    await set(a, 'empleado', 'cont', { n: 1 });
    const read = await a.request<{ version: number }>('db.get', { collection: 'empleado', id: 'cont' });
    await set(b, 'empleado', 'cont', { n: 5 });
    const write = { kind: 'set', collection: 'empleado', id: 'cont', data: { n: 2 } };
    await assert.rejects(
      a.request('db.commit', {
        writes: [write],
        reads: [{ collection: 'empleado', id: 'cont', version: read.version }],
      }),
      (err: { code: string }) => err.code === 'aborted',
    );
    assert.equal((await get(a, 'empleado', 'cont')).data?.['n'], 5);
    const fresh = await a.request<{ version: number }>('db.get', { collection: 'empleado', id: 'cont' });
    await a.request('db.commit', {
      writes: [write],
      reads: [{ collection: 'empleado', id: 'cont', version: fresh.version }],
    });
    assert.equal((await get(a, 'empleado', 'cont')).data?.['n'], 2);
    const missing = await a.request<{ version: number }>('db.get', { collection: 'empleado', id: 'aun-no' });
    await set(b, 'empleado', 'aun-no', { n: 1 });
    await assert.rejects(
      a.request('db.commit', {
        writes: [],
        reads: [{ collection: 'empleado', id: 'aun-no', version: missing.version }],
      }),
      (err: { code: string }) => err.code === 'aborted',
      'a document created after it was read as missing',
    );
  });
});
