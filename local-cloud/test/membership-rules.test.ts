/*
 * Checks which batches let a client join, leave or switch establishments and approve itself on the
 * way, by handing tables of cases to policyTable. The small builders make single writes against
 * stored records, and the cases combine them, since many rules depend on what else is in the
 * batch. The first two tables share one set of records, with the client 'cli-ana' listed at
 * 'est-gris' and not yet at 'est-sol'. The last table starts from a client whom an owner switched
 * off, and follows that mark through leaving and joining again.
 */
import type { Doc, WriteOp } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type Stored } from './policy-kit.ts';

const { client, guest, owner } = CALLERS;

/**
 * Approved, and without 'cli-ana' in its list: the establishment to join.
 */
const sol: Doc = {
  id_usuario: 'est-sol',
  nombre: 'Sol',
  dar_alta: true,
  lista_clientes: ['cli-laura', 'cli-x'],
  id_onesignal: '',
};
/**
 * Not approved, and listing 'cli-ana' alone. Leaving it is allowed, joining it is not.
 */
const gris: Doc = { id_usuario: 'est-gris', nombre: 'Gris', dar_alta: false, lista_clientes: ['cli-ana'] };
/**
 * The client starts unapproved and without a link to an establishment. 'est-sol' is unapproved in
 * its user record too, which the case of an owner approving itself needs, and 'est-luna' is
 * approved and empty, ready to be joined.
 */
const stored: Stored = {
  'establecimiento/est-sol': sol,
  'establecimiento/est-gris': gris,
  'usuario/cli-ana': { nombre_completo: 'Ana', rol: 'Cliente', dar_alta: false },
  'cliente/cli-ana': { recordatorio_1: 5 },
  'usuario/est-sol': { rol: 'Establecimiento', dar_alta: false, id_onesignal: 'player-sol' },
  'establecimiento/est-luna': { id_usuario: 'est-luna', dar_alta: true, lista_clientes: [] },
};

/**
 * Defaults to 'update'; the writes to client and user records ask for 'merge' themselves.
 */
const op = (collection: string, id: string, data: Doc, kind: WriteOp['kind'] = 'update') =>
  write(collection, id, data, { stored, kind });
/**
 * The default list is the stored one with the uid put at the end: 'cli-laura', 'cli-x', 'cli-ana'.
 * It must follow `sol`, because reordering the others or dropping one is refused.
 */
const join = (uid = 'cli-ana', list = ['cli-laura', 'cli-x', uid]) =>
  op('establecimiento', 'est-sol', { lista_clientes: list });
/**
 * The client is the only one listed there, so taking it out leaves an empty list.
 */
const leave = () => op('establecimiento', 'est-gris', { lista_clientes: [] });
/**
 * Both link fields get the same id; the link is accepted only where the client ends up listed.
 */
const clientPoints = (id = 'est-sol') =>
  op('cliente', 'cli-ana', { establecimiento: id, id_establecimiento: id, fecha_modificacion: 'now' }, 'merge');
/**
 * Passes only beside a join: alone, or with nothing but a removal, it is refused.
 */
const approve = () => op('usuario', 'cli-ana', { dar_alta: true, fecha_modificacion: 'now' }, 'merge');

// The same writes are mixed in different ways to show which need each other. In the branch switch
// the link is written before the list that justifies it and still passes, so the batch is judged
// by where it ends and not write by write. The list may gain or lose the caller's own uid once,
// with the rest in place and no other field changed. The owner's case has the shape of a join with
// self-approval, yet is refused, as is the guest joining.
policyTable(
  'joining and branch-switch rules',
  [
    { name: 'the join batch', as: client, batch: [join(), leave(), clientPoints(), approve()], ok: true },
    { name: 'adding its own uid alone', as: client, batch: [join()], ok: true },
    { name: 'removing its own uid', as: client, batch: [leave()], ok: true },
    {
      name: "removing another client's uid",
      as: client,
      batch: [op('establecimiento', 'est-sol', { lista_clientes: [] })],
      ok: false,
    },
    {
      name: 'adding another uid beside its own',
      as: client,
      batch: [join('cli-ana', ['cli-laura', 'cli-x', 'cli-ana', 'cli-y'])],
      ok: false,
    },
    {
      name: 'adding itself twice',
      as: client,
      batch: [join('cli-ana', ['cli-laura', 'cli-x', 'cli-ana', 'cli-ana'])],
      ok: false,
    },
    {
      name: 'reordering the list',
      as: client,
      batch: [op('establecimiento', 'est-sol', { lista_clientes: ['cli-x', 'cli-laura', 'cli-ana'] })],
      ok: false,
    },
    {
      name: 'changing another field with the list',
      as: client,
      batch: [op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-x', 'cli-ana'], nombre: 'Mío' })],
      ok: false,
    },
    {
      name: 'joining an establishment the operator has not approved',
      as: client,
      batch: [op('establecimiento', 'est-gris', { lista_clientes: ['cli-ana', 'cli-ana'] })],
      ok: false,
    },
    { name: 'approving itself without joining', as: client, batch: [approve()], ok: false },
    { name: 'approving itself beside a removal only', as: client, batch: [leave(), approve()], ok: false },
    {
      name: 'its client record pointing where it is not listed',
      as: client,
      batch: [clientPoints('est-gris')],
      ok: false,
    },
    { name: 'the branch switch batch', as: client, batch: [clientPoints(), join(), leave()], ok: true },
    {
      name: 'anything else in its own user record',
      as: client,
      batch: [join(), op('usuario', 'cli-ana', { dar_alta: true, rol: 'Establecimiento' }, 'merge')],
      ok: false,
    },
    { name: 'the guest joining', as: guest, batch: [join(guest.uid!)], ok: false },
    {
      name: 'an unapproved owner approving itself by joining another establishment',
      as: owner,
      batch: [
        op('establecimiento', 'est-luna', { lista_clientes: ['est-sol'] }),
        op('usuario', 'est-sol', { dar_alta: true, fecha_modificacion: 'now' }, 'merge'),
      ],
      ok: false,
    },
    { name: 'a whole-record set of the establishment', as: client, batch: [{ ...join(), kind: 'set' }], ok: false },
  ],
  { stored },
);

// A client may read an owner's record by id but not another client's. An id that does not exist is
// refused like a forbidden one, and so is a query without an id.
policyTable(
  "owners' user records",
  [
    {
      name: "a client reading an owner's record",
      as: client,
      read: { collection: 'usuario', id: 'est-sol' },
      ok: true,
    },
    {
      name: "a client reading another client's record",
      as: CALLERS.otherClient,
      read: { collection: 'usuario', id: 'cli-ana' },
      ok: false,
    },
    { name: 'a record that does not exist', as: client, read: { collection: 'usuario', id: 'nadie' }, ok: false },
    { name: 'a query of the user records', as: client, read: { collection: 'usuario' }, ok: false },
    {
      name: "the guest reading an owner's record",
      as: guest,
      read: { collection: 'usuario', id: 'est-sol' },
      ok: false,
    },
    { name: 'the owner reading its own record', as: owner, read: { collection: 'usuario', id: 'est-sol' }, ok: true },
  ],
  { stored },
);

// Ana was the client of "est-sol" until its owner switched her off; she left since (her link
// points nowhere) and an establishment that never switched her off approved her meanwhile.
const away: Stored = {
  'establecimiento/est-sol': sol,
  'establecimiento/est-luna': { id_usuario: 'est-luna', dar_alta: true, lista_clientes: [] },
  'usuario/cli-ana': { nombre_completo: 'Ana', rol: 'Cliente', dar_alta: true },
  'cliente/cli-ana': { recordatorio_1: 5, establecimiento: null, id_establecimiento: null },
  'alta_cliente/est-sol__cli-ana': { id_establecimiento: 'est-sol', id_cliente: 'cli-ana', dar_alta: false },
};
// Still listed by "est-sol", switched off there.
const stillListed: Stored = {
  ...away,
  'establecimiento/est-sol': { ...sol, lista_clientes: ['cli-laura', 'cli-ana'] },
  'usuario/cli-ana': { nombre_completo: 'Ana', rol: 'Cliente', dar_alta: false },
  'cliente/cli-ana': { recordatorio_1: 5, establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
};

/**
 * Binds writes to one set of stored records, so that they are built on the same data their case is
 * judged against. Here the default kind is 'merge', unlike in `op` above, so list changes have to
 * ask for 'update'.
 */
const at = (base: Stored) => ({
  op: (collection: string, id: string, data: Doc, kind: WriteOp['kind'] = 'merge') =>
    write(collection, id, data, { stored: base, kind }),
});
const again = at(away);
/**
 * Without an approval the user record is not written at all, which is not the same as false. From
 * `away`, true is refused; leaving it out is refused too, because the stored approval of true
 * would carry over; false is allowed, since it puts the client back to waiting.
 */
const rejoin = (approval?: boolean, base = away) => [
  at(base).op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-x', 'cli-ana'] }, 'update'),
  at(base).op('cliente', 'cli-ana', {
    establecimiento: 'est-sol',
    id_establecimiento: 'est-sol',
    fecha_modificacion: 'now',
  }),
  ...(approval === undefined
    ? []
    : [at(base).op('usuario', 'cli-ana', { dar_alta: approval, fecha_modificacion: 'now' })]),
];
/** One batch that takes the client out of the list and puts it back, each write seeing the one before. */
const removeAndReadd = (approval?: boolean): WriteOp[] => {
  const listed = stillListed['establecimiento/est-sol'];
  // The record as the first write leaves it, which is what the second write has to start from.
  const without = { ...listed, lista_clientes: ['cli-laura'] };
  // Given its record through `before` instead of `stored`, because two writes to the same record
  // cannot both start from the stored one.
  const remove = write(
    'establecimiento',
    'est-sol',
    { lista_clientes: ['cli-laura'] },
    { before: listed, kind: 'update' },
  );
  // Ends with the list it began with, 'cli-laura' and 'cli-ana', so over the whole batch nobody
  // has joined.
  const readd = write(
    'establecimiento',
    'est-sol',
    { lista_clientes: ['cli-laura', 'cli-ana'] },
    { before: without, kind: 'update' },
  );
  const own = at(stillListed).op('usuario', 'cli-ana', { dar_alta: approval, fecha_modificacion: 'now' });
  // The user record is written only when an approval is asked for; otherwise the batch is the two
  // list changes alone.
  return approval === undefined ? [remove, readd] : [remove, readd, own];
};

// Cases start from `away` unless they bring records of their own. The switch-off is kept under the
// establishment and client ids joined by two underscores, so one at 'est-luna' does not stop a
// join at 'est-sol'. Taking itself out and back in does not count as joining, so self-approval
// fails there even where the owner's mark is true. Leaving must also clear the link, and both of
// its fields together: one set to null alone is refused.
policyTable(
  "an owner's switch-off outlasting the client's leaving",
  [
    { name: 'joining again approving itself', as: client, batch: rejoin(true), ok: false },
    { name: 'joining again keeping the approval it got elsewhere', as: client, batch: rejoin(), ok: false },
    { name: 'joining again, left waiting for the owner', as: client, batch: rejoin(false), ok: true },
    {
      name: 'joining again once the owner switched it back on',
      as: client,
      batch: rejoin(true),
      stored: {
        'alta_cliente/est-sol__cli-ana': { id_establecimiento: 'est-sol', id_cliente: 'cli-ana', dar_alta: true },
      },
      ok: true,
    },
    {
      name: "joining where only another establishment's owner switched it off",
      as: client,
      batch: rejoin(true),
      stored: {
        'alta_cliente/est-sol__cli-ana': { id_establecimiento: 'est-luna', id_cliente: 'cli-ana', dar_alta: true },
        'alta_cliente/est-luna__cli-ana': { id_establecimiento: 'est-luna', id_cliente: 'cli-ana', dar_alta: false },
      },
      ok: true,
    },
    {
      name: 'removing and re-adding itself in one batch, approving itself',
      as: client,
      batch: removeAndReadd(true),
      stored: stillListed,
      ok: false,
    },
    {
      name: 'removing and re-adding itself in one batch where it was never switched off, approving itself',
      as: client,
      batch: removeAndReadd(true),
      stored: {
        ...stillListed,
        'alta_cliente/est-sol__cli-ana': { id_establecimiento: 'est-sol', id_cliente: 'cli-ana', dar_alta: true },
      },
      ok: false,
    },
    {
      name: 'removing and re-adding itself in one batch, left waiting',
      as: client,
      batch: removeAndReadd(),
      stored: stillListed,
      ok: true,
    },
    {
      name: 'moving to a branch whose owner switched it off, keeping its approval',
      as: client,
      batch: [
        again.op('cliente', 'cli-ana', {
          establecimiento: 'est-sol',
          id_establecimiento: 'est-sol',
          fecha_modificacion: 'now',
        }),
        again.op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-x', 'cli-ana'] }, 'update'),
      ],
      ok: false,
    },
    {
      name: 'leaving with its link still naming the establishment',
      as: client,
      batch: [at(stillListed).op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura'] }, 'update')],
      stored: stillListed,
      ok: false,
    },
    {
      name: 'leaving with its link pointing at none',
      as: client,
      batch: [
        at(stillListed).op('establecimiento', 'est-sol', { lista_clientes: ['cli-laura'] }, 'update'),
        at(stillListed).op('cliente', 'cli-ana', { establecimiento: null, id_establecimiento: null }),
      ],
      stored: stillListed,
      ok: true,
    },
    {
      name: 'its link pointing at none with only one of the two fields',
      as: client,
      batch: [at(stillListed).op('cliente', 'cli-ana', { establecimiento: null })],
      stored: stillListed,
      ok: false,
    },
  ],
  { stored: away },
);
