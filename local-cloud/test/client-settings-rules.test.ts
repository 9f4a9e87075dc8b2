import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Policy, type Caller, type Doc, type WriteOp } from '../src/policy/policy.ts';
import { register } from '../src/policy/rules/client-settings.ts';

const laura: Caller = { uid: 'cli-1', email: 'laura@x.es', isGuest: false, isOperator: false };
const guest: Caller = { uid: 'guest', email: 'invitado@x.es', isGuest: true, isOperator: false };

const stored: Doc = { nombre_completo: 'Laura', telefono: '600', rol: 'Cliente', dar_alta: true, notificacion: true };

function write(caller: Caller, collection: string, id: string, data: Doc, kind: WriteOp['kind'] = 'merge') {
  const policy = new Policy();
  register(policy);
  const op: WriteOp = {
    kind,
    collection,
    path: [id],
    id,
    before: stored,
    after: { ...stored, ...data },
    fields: Object.keys(data),
  };
  return policy.canWrite({ caller, op, batch: [op], get: () => stored });
}

describe('client settings rules', () => {
  const now = 'Fri Jan 01 2027 10:00:00 GMT+0100';
  const cases: Array<{ name: string; allowed: boolean; run: () => boolean }> = [
    {
      name: 'a client saves its own name, phone and date',
      allowed: true,
      run: () =>
        write(laura, 'usuario', 'cli-1', { nombre_completo: 'Laura M', telefono: '  ', fecha_modificacion: now }),
    },
    {
      name: 'a client saves its reminders as numbers or decimal text',
      allowed: true,
      run: () =>
        write(laura, 'cliente', 'cli-1', {
          notificacion: false,
          recordatorio_1: 5,
          recordatorio_2: '90',
          telefono: '600',
          fecha_modificacion: now,
        }),
    },
    {
      name: 'the push id after a sign-in',
      allowed: true,
      run: () => write(laura, 'usuario', 'cli-1', { id_onesignal: 'p-1' }),
    },
    {
      name: "another account's record",
      allowed: false,
      run: () => write(laura, 'usuario', 'cli-2', { telefono: '1' }),
    },
    { name: 'its own role', allowed: false, run: () => write(laura, 'usuario', 'cli-1', { rol: 'Establecimiento' }) },
    {
      name: 'its own approval',
      allowed: false,
      run: () => write(laura, 'usuario', 'cli-1', { telefono: '1', dar_alta: true }),
    },
    {
      name: 'the establishment it joined',
      allowed: false,
      run: () => write(laura, 'cliente', 'cli-1', { id_establecimiento: 'est-9' }),
    },
    {
      name: 'a reminder that is not minutes',
      allowed: false,
      run: () => write(laura, 'cliente', 'cli-1', { recordatorio_1: '5 min' }),
    },
    {
      name: 'a notification choice as text',
      allowed: false,
      run: () => write(laura, 'cliente', 'cli-1', { notificacion: 'true' }),
    },
    {
      name: 'a name that is not text',
      allowed: false,
      run: () => write(laura, 'usuario', 'cli-1', { nombre_completo: { a: 1 } }),
    },
    {
      name: 'an oversized phone',
      allowed: false,
      run: () => write(laura, 'usuario', 'cli-1', { telefono: 'x'.repeat(201) }),
    },
    {
      name: 'a whole-document replace',
      allowed: false,
      run: () => write(laura, 'usuario', 'cli-1', { telefono: '1' }, 'set'),
    },
    { name: 'a delete', allowed: false, run: () => write(laura, 'cliente', 'cli-1', {}, 'delete') },
    {
      name: 'a record that sign-up never made',
      allowed: false,
      run: () => write(laura, 'cliente', 'cli-1', { notificacion: true, recordatorio_1: 5 }, 'create'),
    },
    {
      name: 'the shared guest account',
      allowed: false,
      run: () => write(guest, 'usuario', 'guest', { nombre_completo: 'X' }),
    },
    {
      name: 'nobody signed in',
      allowed: false,
      run: () => write({ ...laura, uid: null }, 'usuario', 'cli-1', { telefono: '1' }),
    },
  ];
  for (const c of cases) {
    it(`${c.allowed ? 'allows' : 'denies'} ${c.name}`, () => assert.equal(c.run(), c.allowed));
  }
});
