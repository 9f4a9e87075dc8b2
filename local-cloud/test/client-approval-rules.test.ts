/*
 * Checks who may switch a client's approval flag (`dar_alta` in `usuario`) and who may read
 * accounts, the links in `cliente` and the switch records in `alta_cliente`. A switch is a batch
 * of two writes, the flag and the owner's record of the same value, and the client's link together
 * with the establishment's list decides whether the owner may make it. `approve` builds a correct
 * pair by default and cases spoil one part of it, while reads and lone records are written out in
 * the same table.
 */
import type { Caller, Doc } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

/**
 * `owner`, `client` and `otherClient` get accounts in `stored` under their uids. `guest`, `nobody`
 * and `operator` are used as they come, with no record set up for them, so their outcomes rest on
 * the caller itself.
 */
const { owner, client, otherClient, guest, nobody, operator } = CALLERS;
/**
 * The same uid is the id of the owner's account and of its `establecimiento` document, and the
 * first half of its `alta_cliente` ids. The `!` satisfies the type, which lets `uid` be absent,
 * and checks nothing at run time: a missing uid would end up as the text `undefined` in those ids.
 */
const OWNER = owner.uid!;
/**
 * Ana meets both conditions for being the owner's client: her link names `OWNER`, and its
 * `lista_clientes` holds her id. `cli-mar` has the link without the listing, and the owner is
 * refused the switch, her account and her link.
 */
const ANA = client.uid!;
/**
 * Eva has two parts. As a target she is linked to `est-otro`, out of the owner's reach; as the
 * caller `otherClient` she is signed in and approved, yet may not switch Ana or read her account.
 */
const EVA = otherClient.uid!;
/**
 * A fixed text used as the modification date in both writes. On the account it is optional, since
 * a switch without it passes, but its length is bounded: 201 characters are refused. A date with
 * no `dar_alta` beside it is refused as well.
 */
const now = 'Fri Jan 01 2027 10:00:00 GMT+0100';

/**
 * An approved client account unless `over` says otherwise. `rol` and `tipo` are separate fields:
 * Leo's account changes `rol` and keeps `tipo: 'Cliente'`, and although he is linked and listed
 * the owner's switch is refused, so `rol` is the one that counts there. It also serves as the body
 * of the refused whole-record replace.
 */
const account = (over: Doc = {}): Doc => ({
  nombre_completo: 'X',
  rol: 'Cliente',
  tipo: 'Cliente',
  estado: true,
  dar_alta: true,
  ...over,
});

// Ana joined the owner's establishment; Eva another one; Pau none; Leo's record has the owner's
// role; Mar left the owner's list, her link still naming it (as a leave left it before).
const stored: Stored = {
  [`usuario/${OWNER}`]: account({ rol: 'Establecimiento', tipo: 'Establecimiento' }),
  [`establecimiento/${OWNER}`]: { id_usuario: OWNER, dar_alta: true, lista_clientes: [ANA, 'cli-leo'] },
  [`usuario/${ANA}`]: account(),
  [`cliente/${ANA}`]: { establecimiento: OWNER, id_establecimiento: OWNER },
  'usuario/cli-mar': account(),
  'cliente/cli-mar': { establecimiento: OWNER, id_establecimiento: OWNER },
  [`usuario/${EVA}`]: account(),
  [`cliente/${EVA}`]: { establecimiento: 'est-otro', id_establecimiento: 'est-otro' },
  'usuario/cli-pau': account({ dar_alta: false }),
  'cliente/cli-pau': { telefono: '600' },
  'usuario/cli-leo': account({ rol: 'Establecimiento' }),
  'cliente/cli-leo': { establecimiento: OWNER },
};

/** The owner's own record of its switch of a client, as the client list writes it beside the flag. */
const record = (client: string, darAlta: unknown, est = OWNER, over: Doc = {}) =>
  write('alta_cliente', `${est}__${client}`, {
    id_establecimiento: est,
    id_cliente: client,
    dar_alta: darAlta,
    fecha_modificacion: now,
    ...over,
  });

/** A switch of the client's flag, with the owner's record of the same value unless told otherwise. */
const approve = (
  name: string,
  ok: boolean,
  id: string,
  data: Doc,
  as: Caller = owner,
  kind?: 'set',
  own: ReturnType<typeof record> | null = record(id, data['dar_alta']),
): PolicyCase => ({
  name,
  ok,
  as,
  batch: [write('usuario', id, data, { stored, kind }), ...(own ? [own] : [])],
});

// An accepted switch changes `dar_alta`, with or without the date, beside a record of the same
// value, shop and client. In `approve`, a last argument of `null` drops that record and another
// `record` spoils it, such as `record(ANA, true)` beside `dar_alta: false`. A record written alone
// is held against the stored flag: Ana's is true, so `record(ANA, true)` passes and `record(ANA,
// false)` fails. Ana may read her record under `est-otro` though none is stored, so that read is
// granted by the id. Lists without a filter are refused to the owner but open to the operator for
// accounts.
policyTable(
  'client approval rules',
  [
    approve('the owner switching its linked client off', true, ANA, { dar_alta: false, fecha_modificacion: now }),
    approve('the owner switching its linked client on, without a date', true, ANA, { dar_alta: true }),
    approve('the switch without its own record', false, ANA, { dar_alta: false }, owner, undefined, null),
    approve(
      'the switch beside a record of the other value',
      false,
      ANA,
      { dar_alta: false },
      owner,
      undefined,
      record(ANA, true),
    ),
    approve(
      "the switch beside another shop's record",
      false,
      ANA,
      { dar_alta: false },
      owner,
      undefined,
      record(ANA, false, 'est-otro'),
    ),
    approve(
      'the switch beside a record naming another client',
      false,
      ANA,
      { dar_alta: false },
      owner,
      undefined,
      record(ANA, false, OWNER, { id_cliente: EVA }),
    ),
    approve(
      'the switch beside a record with a field more',
      false,
      ANA,
      { dar_alta: false },
      owner,
      undefined,
      record(ANA, false, OWNER, { nota: 'x' }),
    ),
    approve('the switch of a client that left', false, 'cli-mar', { dar_alta: false, fecha_modificacion: now }),
    {
      name: 'a record alone that disagrees with the flag',
      ok: false,
      as: owner,
      batch: [record(ANA, false)],
    },
    { name: 'a record alone that agrees with the flag', ok: true, as: owner, batch: [record(ANA, true)] },
    { name: "a client writing its own owner's record", ok: false, as: client, batch: [record(ANA, true)] },
    {
      name: 'a client switching itself on beside its own record',
      ok: false,
      as: client,
      batch: [write('usuario', ANA, { dar_alta: true }, { stored }), record(ANA, true)],
      stored: { [`usuario/${ANA}`]: account({ dar_alta: false }) },
    },
    {
      name: 'a deletion of the record by the owner',
      ok: false,
      as: owner,
      batch: [write('alta_cliente', `${OWNER}__${ANA}`, null)],
      stored: { [`alta_cliente/${OWNER}__${ANA}`]: { id_establecimiento: OWNER, id_cliente: ANA, dar_alta: false } },
    },
    approve('the owner approving a client joined to no establishment', false, 'cli-pau', {
      dar_alta: true,
      fecha_modificacion: now,
    }),
    approve("the owner approving another establishment's client", false, EVA, {
      dar_alta: false,
      fecha_modificacion: now,
    }),
    approve('the owner changing another field with the approval', false, ANA, { dar_alta: false, telefono: '1' }),
    approve('the owner writing the date alone', false, ANA, { fecha_modificacion: now }),
    approve('the approval as text', false, ANA, { dar_alta: 'false' }),
    approve('an oversized date', false, ANA, { dar_alta: false, fecha_modificacion: 'x'.repeat(201) }),
    approve("a linked account whose role is not the client's", false, 'cli-leo', { dar_alta: false }),
    approve('a whole-record replace by the owner', false, ANA, account({ dar_alta: false }), owner, 'set'),
    approve(
      'a client approving itself outside its join',
      false,
      'cli-pau',
      { dar_alta: true },
      {
        ...client,
        uid: 'cli-pau',
      },
    ),
    approve('a client approving another client', false, ANA, { dar_alta: true }, otherClient),
    approve("a client switching off a client of the owner's", false, ANA, { dar_alta: false }, otherClient),
    approve('the shared guest', false, ANA, { dar_alta: false }, guest),
    approve('nobody signed in', false, ANA, { dar_alta: false }, nobody),

    { name: "the owner's read of its linked client", ok: true, as: owner, read: { collection: 'usuario', id: ANA } },
    {
      name: "the owner's read of an unlinked account",
      ok: false,
      as: owner,
      read: { collection: 'usuario', id: 'cli-pau' },
    },
    {
      name: "the owner's read of a client that left",
      ok: false,
      as: owner,
      read: { collection: 'usuario', id: 'cli-mar' },
    },
    {
      name: "the owner's read of another shop's client",
      ok: false,
      as: owner,
      read: { collection: 'usuario', id: EVA },
    },
    { name: "the owner's list of every account", ok: false, as: owner, read: { collection: 'usuario' } },
    {
      name: "the owner's query of the clients by role",
      ok: false,
      as: owner,
      read: {
        collection: 'usuario',
        filters: [{ field: 'rol', op: '==', value: 'Cliente' }],
      },
    },
    { name: "a client's read of another client", ok: false, as: otherClient, read: { collection: 'usuario', id: ANA } },
    { name: "a client's read of an owner's record", ok: true, as: client, read: { collection: 'usuario', id: OWNER } },
    { name: "the guest's read of a client", ok: false, as: guest, read: { collection: 'usuario', id: ANA } },
    { name: "the operator's list of the accounts", ok: true, as: operator, read: { collection: 'usuario' } },

    {
      name: "the owner's query of the links naming it",
      ok: true,
      as: owner,
      read: {
        collection: 'cliente',
        filters: [{ field: 'establecimiento', op: '==', value: OWNER }],
      },
    },
    {
      name: "the owner's query of another shop's links",
      ok: false,
      as: owner,
      read: {
        collection: 'cliente',
        filters: [{ field: 'establecimiento', op: '==', value: 'est-otro' }],
      },
    },
    { name: "the owner's list of every link", ok: false, as: owner, read: { collection: 'cliente' } },
    { name: "the owner's read of a link naming it", ok: true, as: owner, read: { collection: 'cliente', id: ANA } },
    { name: "the owner's read of another shop's link", ok: false, as: owner, read: { collection: 'cliente', id: EVA } },
    {
      name: "the owner's read of the link of a client that left",
      ok: false,
      as: owner,
      read: { collection: 'cliente', id: 'cli-mar' },
    },
    {
      name: "the owner's read of its record of a client",
      ok: true,
      as: owner,
      read: { collection: 'alta_cliente', id: `${OWNER}__${ANA}` },
    },
    {
      name: "a client's read of its own record, stored or not",
      ok: true,
      as: client,
      read: { collection: 'alta_cliente', id: `est-otro__${ANA}` },
    },
    {
      name: "a client's read of another client's record",
      ok: false,
      as: otherClient,
      read: { collection: 'alta_cliente', id: `${OWNER}__${ANA}` },
    },
    { name: 'a query of the records', ok: false, as: owner, read: { collection: 'alta_cliente' } },
    {
      name: "a client's query of its shop's links",
      ok: false,
      as: otherClient,
      read: {
        collection: 'cliente',
        filters: [{ field: 'establecimiento', op: '==', value: OWNER }],
      },
    },
    { name: "a client's read of its own link", ok: true, as: client, read: { collection: 'cliente', id: ANA } },
  ],
  { stored },
);
