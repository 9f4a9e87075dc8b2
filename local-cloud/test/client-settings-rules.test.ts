/*
 * Feeds two tables of writes to the policy checks, each case pairing a batch with the verdict it
 * must get. The first goes through save, which fills in the signed-in client, its own uid and an
 * existing record unless a case says otherwise. The second merges whole records where none exists,
 * and its cliente cases also supply the usuario record whose role settles the verdict.
 */
import type { Caller, Doc, WriteOp } from '../src/policy/policy.ts';
import { CALLERS, playerOf, policyTable, type PolicyCase, write } from './policy-kit.ts';

const { client, guest, nobody } = CALLERS;
const ME = client.uid!;
/**
 * One record serves both collections, so it holds rol and dar_alta beside notificacion.
 */
const stored: Doc = { nombre_completo: 'Ana', telefono: '600', rol: 'Cliente', dar_alta: true, notificacion: true };
const now = 'Fri Jan 01 2027 10:00:00 GMT+0100';

/**
 * The id stays ME when only the caller changes, so a case about another caller's own record has to
 * pass both: the guest case does, while the signed-out case aims at the client's record. Only kind
 * 'create' clears the state before the write; a 'set' still replaces an existing record.
 */
const save = (
  name: string,
  ok: boolean,
  collection: string,
  data: Doc | null,
  opts: { as?: Caller; id?: string; kind?: WriteOp['kind'] } = {},
): PolicyCase => ({
  name,
  ok,
  as: opts.as ?? client,
  batch: [write(collection, opts.id ?? ME, data, { before: opts.kind === 'create' ? null : stored, kind: opts.kind })],
});

// The approval case sends dar_alta as true, the value already stored, and must still be refused:
// an unchanged value gives no right to send the field.
policyTable('client settings rules', [
  save('a client saving its own name, phone and date', true, 'usuario', {
    nombre_completo: 'Ana M',
    telefono: '  ',
    fecha_modificacion: now,
  }),
  save('a client saving its reminders as numbers or decimal text', true, 'cliente', {
    notificacion: false,
    recordatorio_1: 5,
    recordatorio_2: '90',
    telefono: '600',
    fecha_modificacion: now,
  }),
  save("its own phone's push id after a sign-in", true, 'usuario', { id_onesignal: playerOf(client) }),
  save("another person's phone as its push id", false, 'usuario', { id_onesignal: playerOf(CALLERS.otherClient) }),
  save('a push id no phone registered', false, 'usuario', { id_onesignal: 'p-1' }),
  save('clearing its push id', true, 'usuario', { id_onesignal: '' }),
  save("another account's record", false, 'usuario', { telefono: '1' }, { id: 'cli-eva' }),
  save('its own role', false, 'usuario', { rol: 'Establecimiento' }),
  save('its own approval', false, 'usuario', { telefono: '1', dar_alta: true }),
  save('the establishment it joined', false, 'cliente', { id_establecimiento: 'est-9' }),
  save('a reminder that is not minutes', false, 'cliente', { recordatorio_1: '5 min' }),
  save('a notification choice as text', false, 'cliente', { notificacion: 'true' }),
  save('a name that is not text', false, 'usuario', { nombre_completo: { a: 1 } }),
  save('an oversized phone', false, 'usuario', { telefono: 'x'.repeat(201) }),
  save('a whole-document replace', false, 'usuario', { telefono: '1' }, { kind: 'set' }),
  save('a delete', false, 'cliente', null),
  save(
    'a record that sign-up never made',
    false,
    'cliente',
    { notificacion: true, recordatorio_1: 5 },
    { kind: 'create' },
  ),
  save('the shared guest account', false, 'usuario', { nombre_completo: 'X' }, { as: guest, id: guest.uid! }),
  save('nobody signed in', false, 'usuario', { telefono: '1' }, { as: nobody }),
]);

// A save whose record is missing creates it whole, in the shape sign-up gives it, with the settings in it.
const signupUsuario = (over: Doc = {}): Doc => ({
  nombre_completo: 'Ana',
  correo: client.email,
  telefono: '600',
  rol: 'Cliente',
  tipo: 'Cliente',
  dar_alta: false,
  estado: true,
  id_onesignal: null,
  fecha_creacion: now,
  fecha_modificacion: now,
  ...over,
});
/**
 * One reminder is text and the other a number, so a single accepted record covers both forms.
 */
const signupCliente: Doc = {
  telefono: '600',
  correo: client.email,
  notificacion: false,
  recordatorio_1: '30',
  recordatorio_2: 120,
  fecha_creacion: now,
  fecha_modificacion: now,
};
const create = (collection: string, data: Doc) => [write(collection, ME, data, { before: null, kind: 'merge' })];
/**
 * Overwrites rol and tipo together so that the two agree. The key is the collection and the id
 * joined by a slash.
 */
const withUsuario = (rol: string) => ({ [`usuario/${ME}`]: { ...signupUsuario(), rol, tipo: rol } });

// Both cliente cases send the same batch, so only the stored role can explain their opposite
// verdicts.
policyTable('client settings creating a missing record', [
  {
    name: 'its missing user record, whole, in the sign-up shape',
    ok: true,
    as: client,
    batch: create('usuario', signupUsuario()),
  },
  {
    name: 'its missing client record, whole, in the sign-up shape',
    ok: true,
    as: client,
    batch: create('cliente', signupCliente),
    stored: withUsuario('Cliente'),
  },
  {
    name: 'a client record for an establishment owner',
    ok: false,
    as: client,
    batch: create('cliente', signupCliente),
    stored: withUsuario('Establecimiento'),
  },
  {
    name: 'a missing user record that approves itself',
    ok: false,
    as: client,
    batch: create('usuario', signupUsuario({ dar_alta: true })),
  },
  {
    name: "a missing user record under another account's e-mail",
    ok: false,
    as: client,
    batch: create('usuario', signupUsuario({ correo: 'eva@nolvea.test' })),
  },
]);
