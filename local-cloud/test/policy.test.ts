import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { connectClient, type WsClient } from '../src/documents/client.ts';
import { documentsModule } from '../src/documents/module.ts';
import { buildPolicy, Policy, type Caller, type WriteOp } from '../src/policy/index.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const nobody: Caller = { uid: null, email: null, isGuest: false, isOperator: false };
const ana: Caller = { uid: 'ana', email: 'ana@nolvea.local', isGuest: false, isOperator: false };
const guest: Caller = { uid: 'guest', email: 'invitado@nolvea.local', isGuest: true, isOperator: false };

function write(
  kind: WriteOp['kind'],
  collection: string,
  after: Record<string, unknown> | null,
  before = null,
): WriteOp {
  return { kind, collection, path: ['d1'], id: 'd1', before, after, fields: Object.keys(after ?? {}) };
}

describe('access policy', () => {
  const policy = buildPolicy();

  it('decides each caller, operation and document as its collection rule says', () => {
    const own = { id_usuario: 'ana', mensaje: 'hola' };
    const writes: Array<[string, Caller, WriteOp, boolean]> = [
      ['own log entry', ana, write('create', 'log', own), true],
      ['log entry naming someone else', ana, write('create', 'log', { id_usuario: 'bea' }), false],
      ['log entry without a user', ana, write('create', 'log', { mensaje: 'x' }), false],
      ['nobody signed in', nobody, write('create', 'log', { id_usuario: null }), false],
      ['changing an existing entry', ana, write('merge', 'log', own, { id_usuario: 'ana' } as never), false],
      ['deleting an entry', ana, write('delete', 'log', null, { id_usuario: 'ana' } as never), false],
      ["the guest's own log entry", guest, write('create', 'log', { id_usuario: 'guest' }), true],
      ...(['provincias', 'servicio_categoria', 'publicidad'] as const).map((c): [string, Caller, WriteOp, boolean] => [
        `writing ${c}`,
        ana,
        write('create', c, { nombre: 'x' }),
        false,
      ]),
      ['a collection without rules', ana, write('create', 'desconocida', { a: 1 }), false],
    ];
    for (const [name, caller, op, allowed] of writes) {
      assert.equal(policy.canWrite({ caller, op, batch: [op], get: () => null }), allowed, name);
    }
    const read = (caller: Caller, collection: string, kind: 'get' | 'query') =>
      policy.canRead({
        caller,
        collection,
        path: kind === 'get' ? ['x'] : [],
        kind,
        id: kind === 'get' ? 'x' : null,
        filters: [],
        doc: null,
      });
    const reads: Array<[string, boolean, boolean]> = [
      ['provincias', true, false],
      ['servicio_categoria', true, false],
      ['publicidad', true, false],
      ['log', false, false],
    ];
    for (const [collection, signedIn, anonymous] of reads) {
      for (const kind of ['get', 'query'] as const) {
        assert.equal(read(ana, collection, kind), signedIn, `${kind} ${collection} signed in`);
        assert.equal(read(nobody, collection, kind), anonymous, `${kind} ${collection} by nobody`);
      }
    }
  });

  it("keeps the guest's writes to rules registered for the guest", () => {
    const p = new Policy().allowWrite('usuario', ({ caller }) => caller.uid !== null);
    const op = write('merge', 'usuario', { id_onesignal: 'p1' });
    const ask = (caller: Caller) => p.canWrite({ caller, op, batch: [op], get: () => null });
    assert.equal(ask(ana), true);
    assert.equal(ask(guest), false);
    p.allowGuestWrite('usuario', ({ op: o }) => o.fields.every((f) => f === 'id_onesignal'));
    assert.equal(ask(guest), true);
    const throwing = new Policy().allowRead('x', () => {
      throw new Error('broken rule');
    });
    assert.equal(
      throwing.canRead({ caller: ana, collection: 'x', path: [], kind: 'query', id: null, filters: [], doc: null }),
      false,
    );
  });
});

describe('access policy on the wire', () => {
  let cloud: RunningCloud;
  let client: WsClient;
  let anonymous: WsClient;

  before(async () => {
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    const answer = await fetch(cloud.url + '/__cloud/auth/signup', {
      method: 'POST',
      body: JSON.stringify({ email: 'eva@nolvea.local', password: 'secreto1' }),
    });
    const { token, user } = (await answer.json()) as { token: string; user: { uid: string } };
    client = await connectClient(cloud.url, token);
    anonymous = await connectClient(cloud.url, 'not-a-real-token');
    (client as WsClient & { uid: string }).uid = user.uid;
  });

  after(async () => {
    await client.close();
    await anonymous.close();
    await cloud.close();
  });

  it('fails denied requests with "permission-denied" and changes nothing', async () => {
    const uid = (client as WsClient & { uid: string }).uid;
    const denied = (err: { code: string }) => err.code === 'permission-denied';
    const batch = {
      writes: [
        { kind: 'set', collection: 'log', id: 'l1', data: { id_usuario: uid } },
        { kind: 'set', collection: 'provincias', id: 'p1', data: { nombre: 'Atlántida' } },
      ],
    };
    await assert.rejects(client.request('db.commit', batch), denied, 'a batch with one denied write');
    await assert.rejects(anonymous.request('db.add', { collection: 'log', data: { id_usuario: null } }), denied);
    await assert.rejects(anonymous.request('db.query', { collection: 'provincias', filters: [] }), denied);
    await assert.rejects(client.request('db.get', { collection: 'log', id: 'l1' }), denied);
    await assert.rejects(client.request('db.listen', { sub: 's', collection: 'log', filters: [] }), denied);

    const stored = cloud.db
      .prepare("SELECT count(*) AS n FROM documents WHERE path IN ('log', 'provincias')")
      .get() as {
      n: number;
    };
    assert.equal(stored.n, 0);
    await client.request('db.add', { collection: 'log', data: { id_usuario: uid } });
  });
});
