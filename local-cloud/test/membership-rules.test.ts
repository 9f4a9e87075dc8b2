import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Policy, type Caller, type Doc, type PushRequest, type WriteOp } from '../src/policy/policy.ts';
import { JOIN_PUSH_WINDOW_MS, newClientPush, register } from '../src/policy/rules/membership.ts';

const ana: Caller = { uid: 'cli-ana', email: 'ana@x.es', isGuest: false, isOperator: false };
const guest: Caller = { uid: 'guest', email: 'invitado@x.es', isGuest: true, isOperator: false };

const sol: Doc = {
  id_usuario: 'est-sol',
  nombre: 'Sol',
  dar_alta: true,
  lista_clientes: ['cli-laura', 'cli-x'],
  id_onesignal: '',
};
const gris: Doc = { id_usuario: 'est-gris', nombre: 'Gris', dar_alta: false, lista_clientes: ['cli-ana'] };
const stored: Record<string, Doc> = {
  'establecimiento/est-sol': sol,
  'establecimiento/est-gris': gris,
  'usuario/cli-ana': { nombre_completo: 'Ana', rol: 'Cliente', dar_alta: false },
  'cliente/cli-ana': { recordatorio_1: 5 },
  'usuario/est-sol': { rol: 'Establecimiento', id_onesignal: 'player-sol' },
};

function op(collection: string, id: string, data: Doc, kind: WriteOp['kind'] = 'update'): WriteOp {
  const before = stored[`${collection}/${id}`] ?? null;
  return { kind, collection, path: [id], id, before, after: { ...(before ?? {}), ...data }, fields: Object.keys(data) };
}

const join = (uid = 'cli-ana', list = ['cli-laura', 'cli-x', uid]) =>
  op('establecimiento', 'est-sol', { lista_clientes: list });
const clientPoints = (id = 'est-sol') =>
  op('cliente', 'cli-ana', { establecimiento: id, id_establecimiento: id, fecha_modificacion: 'now' }, 'merge');
const approve = () => op('usuario', 'cli-ana', { dar_alta: true, fecha_modificacion: 'now' }, 'merge');

/** Whether every write of the batch is allowed for the caller. */
function allowed(caller: Caller, batch: WriteOp[]): boolean {
  const policy = new Policy();
  register(policy);
  return batch.every((o) => policy.canWrite({ caller, op: o, batch, get: (c, id) => stored[`${c}/${id}`] ?? null }));
}

describe('joining and branch-switch rules', () => {
  const cases: Array<{ name: string; caller?: Caller; batch: WriteOp[]; ok: boolean }> = [
    {
      name: 'the join batch',
      batch: [join(), op('establecimiento', 'est-gris', { lista_clientes: [] }), clientPoints(), approve()],
      ok: true,
    },
    { name: 'adding its own uid alone', batch: [join()], ok: true },
    { name: 'removing its own uid', batch: [op('establecimiento', 'est-gris', { lista_clientes: [] })], ok: true },
    {
      name: "removing another client's uid",
      batch: [op('establecimiento', 'est-sol', { lista_clientes: [] })],
      ok: false,
    },
    {
      name: 'adding another uid beside its own',
      batch: [join('cli-ana', ['cli-laura', 'cli-x', 'cli-ana', 'cli-y'])],
      ok: false,
    },
    { name: 'adding itself twice', batch: [join('cli-ana', ['cli-laura', 'cli-x', 'cli-ana', 'cli-ana'])], ok: false },
    {
      name: 'reordering the list',
      batch: [op('establecimiento', 'est-sol', { lista_clientes: ['cli-x', 'cli-laura', 'cli-ana'] })],
      ok: false,
    },
    {
      name: 'changing another field with the list',
      batch: [op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-x', 'cli-ana'], nombre: 'Mío' })],
      ok: false,
    },
    {
      name: 'joining an establishment the operator has not approved',
      batch: [op('establecimiento', 'est-gris', { lista_clientes: ['cli-ana', 'cli-ana'] })],
      ok: false,
    },
    { name: 'approving itself without joining', batch: [approve()], ok: false },
    {
      name: 'approving itself beside a removal only',
      batch: [op('establecimiento', 'est-gris', { lista_clientes: [] }), approve()],
      ok: false,
    },
    { name: 'its client record pointing where it is not listed', batch: [clientPoints('est-gris')], ok: false },
    {
      name: 'the branch switch batch',
      batch: [clientPoints(), join(), op('establecimiento', 'est-gris', { lista_clientes: [] })],
      ok: true,
    },
    {
      name: 'anything else in its own user record',
      batch: [join(), op('usuario', 'cli-ana', { dar_alta: true, rol: 'Establecimiento' }, 'merge')],
      ok: false,
    },
    { name: 'the guest joining', caller: guest, batch: [join('guest')], ok: false },
    { name: 'a whole-record set of the establishment', batch: [{ ...join(), kind: 'set' }], ok: false },
  ];
  for (const c of cases) {
    it(`${c.ok ? 'allows' : 'denies'} ${c.name}`, () => {
      assert.equal(allowed(c.caller ?? ana, c.batch), c.ok);
    });
  }
});

describe("owners' user records", () => {
  const read = (caller: Caller, doc: Doc | null, kind: 'get' | 'query' = 'get') => {
    const policy = new Policy();
    register(policy);
    return policy.canRead({ caller, collection: 'usuario', path: ['x'], kind, id: 'x', filters: [], doc });
  };
  it("lets a client read an owner's record, and no other", () => {
    assert.equal(read(ana, stored['usuario/est-sol']), true);
    assert.equal(read(ana, stored['usuario/cli-ana']), false);
    assert.equal(read(ana, null), false);
    assert.equal(read(ana, stored['usuario/est-sol'], 'query'), false);
    assert.equal(read(guest, stored['usuario/est-sol']), false);
  });
});

describe('new-client push', () => {
  const now = 1_000_000_000;
  function push(recipients: string[], writes: PushRequest['recentWrites'], destino = 'cita-cancelada', caller = ana) {
    return newClientPush(
      {
        caller,
        recipients,
        payload: { data: { destinoNotificacion: destino }, contents: { en: 'x' } },
        get: (c, id) => stored[`${c}/${id}`] ?? null,
        find: () => [],
        recentWrites: writes,
      },
      now,
    );
  }
  // Recorded writes name every field of the document they changed.
  const recorded = (o: WriteOp): WriteOp => ({ ...o, kind: 'set', fields: Object.keys(o.after ?? {}) });
  const justJoined = [{ op: recorded(join()), at: now - 1000 }];

  const cases: Array<{ name: string; ok: boolean; run: () => boolean }> = [
    { name: 'to the owner of the establishment just joined', ok: true, run: () => push(['player-sol'], justJoined) },
    { name: 'to anyone else', ok: false, run: () => push(['player-sol', 'player-x'], justJoined) },
    { name: 'without a join', ok: false, run: () => push(['player-sol'], []) },
    {
      name: 'long after the join',
      ok: false,
      run: () => push(['player-sol'], [{ op: join(), at: now - JOIN_PUSH_WINDOW_MS - 1 }]),
    },
    { name: 'with another destination', ok: false, run: () => push(['player-sol'], justJoined, 'nueva-cita') },
    { name: 'from the guest', ok: false, run: () => push(['player-sol'], justJoined, 'cita-cancelada', guest) },
    {
      name: 'after leaving an establishment',
      ok: false,
      run: () => push(['player-sol'], [{ op: op('establecimiento', 'est-gris', { lista_clientes: [] }), at: now }]),
    },
  ];
  for (const c of cases) {
    it(`${c.ok ? 'accepts' : 'refuses'} a push ${c.name}`, () => assert.equal(c.run(), c.ok));
  }
});
