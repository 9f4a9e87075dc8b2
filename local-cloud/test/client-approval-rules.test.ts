import type { Caller, Doc } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

const { owner, client, otherClient, guest, nobody, operator } = CALLERS;
const OWNER = owner.uid!;
const ANA = client.uid!;
const EVA = otherClient.uid!;
const now = 'Fri Jan 01 2027 10:00:00 GMT+0100';

const account = (over: Doc = {}): Doc => ({
  nombre_completo: 'X',
  rol: 'Cliente',
  tipo: 'Cliente',
  estado: true,
  dar_alta: true,
  ...over,
});

// Ana joined the owner's establishment; Eva another one; Pau none; Leo's record has the owner's role.
const stored: Stored = {
  [`usuario/${OWNER}`]: account({ rol: 'Establecimiento', tipo: 'Establecimiento' }),
  [`usuario/${ANA}`]: account(),
  [`cliente/${ANA}`]: { establecimiento: OWNER, id_establecimiento: OWNER },
  [`usuario/${EVA}`]: account(),
  [`cliente/${EVA}`]: { establecimiento: 'est-otro', id_establecimiento: 'est-otro' },
  'usuario/cli-pau': account({ dar_alta: false }),
  'cliente/cli-pau': { telefono: '600' },
  'usuario/cli-leo': account({ rol: 'Establecimiento' }),
  'cliente/cli-leo': { establecimiento: OWNER },
};

const approve = (name: string, ok: boolean, id: string, data: Doc, as: Caller = owner, kind?: 'set'): PolicyCase => ({
  name,
  ok,
  as,
  batch: [write('usuario', id, data, { stored, kind })],
});

policyTable(
  'client approval rules',
  [
    approve('the owner switching its linked client off', true, ANA, { dar_alta: false, fecha_modificacion: now }),
    approve('the owner switching its linked client on, without a date', true, ANA, { dar_alta: true }),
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
