import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildPolicy, type Caller, type Doc, type ReadRequest, type WriteOp } from '../src/policy/index.ts';

const ana: Caller = { uid: 'u-ana', email: 'ana@x.es', isGuest: false, isOperator: false };
const guest: Caller = { uid: 'guest', email: 'invitado@x.es', isGuest: true, isOperator: false };
const operator: Caller = { uid: 'op-1', email: 'op@nolvea.es', isGuest: false, isOperator: true };
const nobody: Caller = { uid: null, email: null, isGuest: false, isOperator: false };

const T = 'Fri Jan 01 2027 10:00:00 GMT+0100';
const usuario = (rol: string, extra: Doc = {}): Doc => ({
  nombre_completo: 'Ana',
  correo: 'ana@x.es',
  telefono: '600',
  rol,
  tipo: rol,
  dar_alta: false,
  estado: true,
  id_onesignal: null,
  fecha_creacion: T,
  fecha_modificacion: T,
  ...extra,
});
const cliente = (extra: Doc = {}): Doc => ({
  telefono: '600',
  correo: 'ana@x.es',
  notificacion: true,
  recordatorio_1: 5,
  recordatorio_2: 120,
  fecha_creacion: T,
  fecha_modificacion: T,
  ...extra,
});
const establecimiento = (extra: Doc = {}): Doc => ({
  nombre: 'Peluquería Ana',
  telefono: '600',
  correo: ' ana@x.es',
  tipo: 'Barberia',
  tipo_membresia: 'basica',
  id_usuario: 'u-ana',
  dar_alta: false,
  lista_clientes: [],
  lista_servicio: [],
  fecha_cierre_agenda: { fin: '', inicio: '' },
  duracion_cita: 30,
  fecha_creacion: T,
  fecha_modificacion: T,
  ...extra,
});

function op(
  collection: string,
  id: string,
  after: Doc | null,
  before: Doc | null = null,
  kind?: WriteOp['kind'],
): WriteOp {
  return {
    kind: kind ?? (after === null ? 'delete' : 'merge'),
    collection,
    path: [id],
    id,
    before,
    after: after && before && kind !== 'set' ? { ...before, ...after } : after,
    fields: Object.keys(after ?? {}),
  };
}

/** Whether every write of the batch is allowed, as the document store commits batches. */
function commit(caller: Caller, batch: WriteOp[], stored: Record<string, Doc> = {}): boolean {
  const policy = buildPolicy();
  const get = (collection: string, id: string) => stored[`${collection}/${id}`] ?? null;
  return batch.every((o) => policy.canWrite({ caller, op: o, batch, get }));
}

describe('sign-up and own-record rules', () => {
  const cases: Array<{ name: string; allowed: boolean; run: () => boolean }> = [
    {
      name: 'a client signs up: user and client record in one batch',
      allowed: true,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Cliente')), op('cliente', 'u-ana', cliente())]),
    },
    {
      name: 'an establishment signs up: user and a whole first record',
      allowed: true,
      run: () =>
        commit(ana, [
          op('usuario', 'u-ana', usuario('Establecimiento')),
          op('establecimiento', 'u-ana', establecimiento(), null, 'set'),
        ]),
    },
    {
      name: 'records under another uid',
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-eva', usuario('Cliente')), op('cliente', 'u-eva', cliente())]),
    },
    {
      name: 'a user that approves itself',
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Establecimiento', { dar_alta: true }))]),
    },
    {
      name: 'a role the app does not know',
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Operador'))]),
    },
    {
      name: 'a role whose two copies disagree',
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Cliente', { tipo: 'Establecimiento' }))]),
    },
    {
      name: 'a user record whose e-mail differs from the account only in case',
      allowed: true,
      run: () =>
        commit(ana, [
          op('usuario', 'u-ana', usuario('Cliente', { correo: 'Ana@X.es' })),
          op('cliente', 'u-ana', cliente({ correo: 'Ana@X.es' })),
        ]),
    },
    {
      name: "a user record with another account's e-mail",
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Cliente', { correo: 'eva@x.es' }))]),
    },
    {
      name: 'a client record for an establishment account',
      allowed: false,
      run: () => commit(ana, [op('usuario', 'u-ana', usuario('Establecimiento')), op('cliente', 'u-ana', cliente())]),
    },
    {
      name: 'a client record already joined at sign-up',
      allowed: false,
      run: () =>
        commit(ana, [
          op('usuario', 'u-ana', usuario('Cliente')),
          op('cliente', 'u-ana', cliente({ establecimiento: 'est-1', id_establecimiento: 'est-1' })),
        ]),
    },
    {
      name: 'an establishment record for a client account',
      allowed: false,
      run: () =>
        commit(ana, [op('establecimiento', 'u-ana', establecimiento(), null, 'set')], {
          'usuario/u-ana': usuario('Cliente'),
        }),
    },
    {
      name: 'a first establishment record already approved',
      allowed: false,
      run: () =>
        commit(ana, [
          op('usuario', 'u-ana', usuario('Establecimiento')),
          op('establecimiento', 'u-ana', establecimiento({ dar_alta: true }), null, 'set'),
        ]),
    },
    {
      name: 'a first establishment record with clients or branches',
      allowed: false,
      run: () =>
        commit(ana, [
          op('usuario', 'u-ana', usuario('Establecimiento')),
          op(
            'establecimiento',
            'u-ana',
            establecimiento({ lista_cuentas: ['u-x'], multiple_cuentas: true }),
            null,
            'set',
          ),
        ]),
    },
    {
      name: 'an existing user record created over again with a new role',
      allowed: false,
      run: () =>
        commit(ana, [op('usuario', 'u-ana', usuario('Establecimiento'), usuario('Cliente'))], {
          'usuario/u-ana': usuario('Cliente'),
        }),
    },
    {
      name: 'the guest creating records',
      allowed: false,
      run: () =>
        commit(guest, [
          op('usuario', 'guest', usuario('Cliente', { correo: 'invitado@x.es' })),
          op('cliente', 'guest', cliente({ correo: 'invitado@x.es' })),
        ]),
    },
    {
      name: 'the guest refreshing its own push id',
      allowed: true,
      run: () => commit(guest, [op('usuario', 'guest', { id_onesignal: 'p-9' }, usuario('Cliente'))]),
    },
    {
      name: 'the guest changing its name',
      allowed: false,
      run: () => commit(guest, [op('usuario', 'guest', { nombre_completo: 'X' }, usuario('Cliente'))]),
    },
    {
      name: "the guest writing another account's push id",
      allowed: false,
      run: () => commit(guest, [op('usuario', 'u-ana', { id_onesignal: 'p-9' }, usuario('Cliente'))]),
    },
    {
      name: 'the owner completes its profile',
      allowed: true,
      run: () =>
        commit(
          ana,
          [
            op(
              'establecimiento',
              'u-ana',
              { slogan: 'Hola', hora_apertura: '09:00', hora_cierre: '20:00' },
              establecimiento(),
            ),
          ],
          { 'usuario/u-ana': usuario('Establecimiento') },
        ),
    },
    {
      name: 'the owner approves its own establishment',
      allowed: false,
      run: () =>
        commit(ana, [op('establecimiento', 'u-ana', { dar_alta: true }, establecimiento())], {
          'usuario/u-ana': usuario('Establecimiento'),
        }),
    },
    {
      name: 'the owner replaces its record whole',
      allowed: false,
      run: () =>
        commit(ana, [op('establecimiento', 'u-ana', establecimiento({ slogan: 'x' }), establecimiento(), 'set')], {
          'usuario/u-ana': usuario('Establecimiento'),
        }),
    },
    {
      name: 'the owner deletes its record',
      allowed: false,
      run: () =>
        commit(ana, [op('establecimiento', 'u-ana', null, establecimiento())], {
          'usuario/u-ana': usuario('Establecimiento'),
        }),
    },
    {
      name: "another account edits someone's establishment",
      allowed: false,
      run: () =>
        commit(
          { ...ana, uid: 'u-eva', email: 'eva@x.es' },
          [op('establecimiento', 'u-ana', { slogan: 'x' }, establecimiento())],
          {
            'usuario/u-eva': usuario('Establecimiento'),
          },
        ),
    },
    {
      name: 'the operator approves an establishment',
      allowed: true,
      run: () => commit(operator, [op('establecimiento', 'u-ana', { dar_alta: true }, establecimiento())]),
    },
  ];
  for (const c of cases) {
    it(`${c.allowed ? 'allows' : 'refuses'} ${c.name}`, () => assert.equal(c.run(), c.allowed));
  }

  const read = (caller: Caller, collection: string, id: string | null): boolean =>
    buildPolicy().canRead({
      caller,
      collection,
      path: id ? [id] : [],
      kind: id ? 'get' : 'query',
      id,
      filters: [],
      doc: null,
    } satisfies ReadRequest);

  it('lets an account read its own user and client records, and any signed-in account the establishments', () => {
    assert.deepEqual(
      [
        read(ana, 'usuario', 'u-ana'),
        read(ana, 'cliente', 'u-ana'),
        read(ana, 'establecimiento', 'est-1'),
        read(ana, 'establecimiento', null),
        read(guest, 'establecimiento', 'est-1'),
      ],
      [true, true, true, true, true],
    );
    assert.deepEqual(
      [read(ana, 'usuario', 'u-eva'), read(ana, 'cliente', 'u-eva'), read(nobody, 'establecimiento', 'est-1')],
      [false, false, false],
    );
  });
});
