import type { Doc, WriteOp } from '../src/policy/index.ts';
import { CALLERS, playerOf, policyTable, write, type Stored } from './policy-kit.ts';

const { client, guest, operator, nobody, otherClient, owner } = CALLERS;
const ME = client.uid!;
const OWN = owner.uid!;

const T = 'Fri Jan 01 2027 10:00:00 GMT+0100';
const usuario = (rol: string, extra: Doc = {}): Doc => ({
  nombre_completo: 'Ana',
  correo: client.email,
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
  correo: client.email,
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
  correo: ` ${client.email}`,
  tipo: 'Barberia',
  tipo_membresia: 'basica',
  id_usuario: ME,
  dar_alta: false,
  lista_clientes: [],
  lista_servicio: [],
  fecha_cierre_agenda: { fin: '', inicio: '' },
  duracion_cita: 30,
  fecha_creacion: T,
  fecha_modificacion: T,
  ...extra,
});

const create = (collection: string, id: string, data: Doc) => write(collection, id, data, { before: null });
const edit = (collection: string, id: string, data: Doc | null, before: Doc, kind?: WriteOp['kind']) =>
  write(collection, id, data, { before, kind });
const ownerStored: Stored = { [`usuario/${OWN}`]: usuario('Establecimiento', { correo: owner.email }) };
const ownRecord = (extra: Doc = {}) => establecimiento({ id_usuario: OWN, correo: owner.email, ...extra });

policyTable('sign-up and own-record rules', [
  {
    name: 'a client signing up: user and client record in one batch',
    as: client,
    batch: [create('usuario', ME, usuario('Cliente')), create('cliente', ME, cliente())],
    ok: true,
  },
  {
    name: 'an establishment signing up: user and a whole first record',
    as: client,
    batch: [create('usuario', ME, usuario('Establecimiento')), create('establecimiento', ME, establecimiento())],
    ok: true,
  },
  {
    name: 'records under another uid',
    as: client,
    batch: [create('usuario', 'cli-eva', usuario('Cliente')), create('cliente', 'cli-eva', cliente())],
    ok: false,
  },
  {
    name: 'a user that approves itself',
    as: client,
    batch: [create('usuario', ME, usuario('Establecimiento', { dar_alta: true }))],
    ok: false,
  },
  {
    name: "signing up with its own phone's push id",
    as: client,
    batch: [
      create('usuario', ME, usuario('Cliente', { id_onesignal: playerOf(client) })),
      create('cliente', ME, cliente()),
    ],
    ok: true,
  },
  {
    name: "signing up with another person's phone as its push id",
    as: client,
    batch: [
      create('usuario', ME, usuario('Cliente', { id_onesignal: playerOf(otherClient) })),
      create('cliente', ME, cliente()),
    ],
    ok: false,
  },
  { name: 'a role the app does not know', as: client, batch: [create('usuario', ME, usuario('Operador'))], ok: false },
  {
    name: 'a role whose two copies disagree',
    as: client,
    batch: [create('usuario', ME, usuario('Cliente', { tipo: 'Establecimiento' }))],
    ok: false,
  },
  {
    name: 'a user record whose e-mail differs from the account only in case',
    as: client,
    batch: [
      create('usuario', ME, usuario('Cliente', { correo: client.email!.toUpperCase() })),
      create('cliente', ME, cliente({ correo: client.email!.toUpperCase() })),
    ],
    ok: true,
  },
  {
    name: "a user record with another account's e-mail",
    as: client,
    batch: [create('usuario', ME, usuario('Cliente', { correo: otherClient.email }))],
    ok: false,
  },
  {
    name: 'a client record for an establishment account',
    as: client,
    batch: [create('usuario', ME, usuario('Establecimiento')), create('cliente', ME, cliente())],
    ok: false,
  },
  {
    name: 'a client record already joined at sign-up',
    as: client,
    batch: [
      create('usuario', ME, usuario('Cliente')),
      create('cliente', ME, cliente({ establecimiento: 'est-1', id_establecimiento: 'est-1' })),
    ],
    ok: false,
  },
  {
    name: 'an establishment record for a client account',
    as: client,
    batch: [create('establecimiento', ME, establecimiento())],
    stored: { [`usuario/${ME}`]: usuario('Cliente') },
    ok: false,
  },
  {
    name: 'a first establishment record already approved',
    as: client,
    batch: [
      create('usuario', ME, usuario('Establecimiento')),
      create('establecimiento', ME, establecimiento({ dar_alta: true })),
    ],
    ok: false,
  },
  {
    name: 'a first establishment record with clients or branches',
    as: client,
    batch: [
      create('usuario', ME, usuario('Establecimiento')),
      create('establecimiento', ME, establecimiento({ lista_cuentas: ['u-x'], multiple_cuentas: true })),
    ],
    ok: false,
  },
  {
    name: 'an existing user record created over again with a new role',
    as: client,
    batch: [edit('usuario', ME, usuario('Establecimiento'), usuario('Cliente'), 'set')],
    stored: { [`usuario/${ME}`]: usuario('Cliente') },
    ok: false,
  },
  {
    name: 'the guest creating records',
    as: guest,
    batch: [
      create('usuario', guest.uid!, usuario('Cliente', { correo: guest.email })),
      create('cliente', guest.uid!, cliente({ correo: guest.email })),
    ],
    ok: false,
  },
  {
    name: 'nobody creating records',
    as: nobody,
    batch: [create('usuario', 'x', usuario('Cliente', { correo: null }))],
    ok: false,
  },
  {
    name: 'the guest refreshing its own push id',
    as: guest,
    batch: [edit('usuario', guest.uid!, { id_onesignal: playerOf(guest) }, usuario('Cliente'))],
    ok: true,
  },
  {
    name: 'the guest changing its name',
    as: guest,
    batch: [edit('usuario', guest.uid!, { nombre_completo: 'X' }, usuario('Cliente'))],
    ok: false,
  },
  {
    name: "the guest writing another account's push id",
    as: guest,
    batch: [edit('usuario', ME, { id_onesignal: playerOf(guest) }, usuario('Cliente'))],
    ok: false,
  },
  {
    name: 'the owner completing its profile',
    as: owner,
    batch: [
      edit('establecimiento', OWN, { slogan: 'Hola', hora_apertura: '09:00', hora_cierre: '20:00' }, ownRecord()),
    ],
    stored: ownerStored,
    ok: true,
  },
  {
    name: "the owner pointing its establishment's push id at a client's phone",
    as: owner,
    batch: [edit('establecimiento', OWN, { id_onesignal: playerOf(client) }, ownRecord())],
    stored: ownerStored,
    ok: false,
  },
  {
    name: "the owner pointing its own push id at a client's phone",
    as: owner,
    batch: [edit('usuario', OWN, { id_onesignal: playerOf(client) }, usuario('Establecimiento'))],
    stored: ownerStored,
    ok: false,
  },
  {
    name: 'the owner approving its own establishment',
    as: owner,
    batch: [edit('establecimiento', OWN, { dar_alta: true }, ownRecord())],
    stored: ownerStored,
    ok: false,
  },
  {
    name: 'the owner replacing its record whole',
    as: owner,
    batch: [edit('establecimiento', OWN, ownRecord({ slogan: 'x' }), ownRecord(), 'set')],
    stored: ownerStored,
    ok: false,
  },
  {
    name: 'the owner deleting its record',
    as: owner,
    batch: [edit('establecimiento', OWN, null, ownRecord())],
    stored: ownerStored,
    ok: false,
  },
  {
    name: "another account editing someone's establishment",
    as: otherClient,
    batch: [edit('establecimiento', OWN, { slogan: 'x' }, ownRecord())],
    stored: { 'usuario/cli-eva': usuario('Establecimiento') },
    ok: false,
  },
  {
    name: 'the operator approving an establishment',
    as: operator,
    batch: [edit('establecimiento', OWN, { dar_alta: true }, ownRecord())],
    ok: true,
  },
]);

policyTable('reading the account records', [
  { name: 'its own user record', as: client, read: { collection: 'usuario', id: ME }, ok: true },
  { name: 'its own client record', as: client, read: { collection: 'cliente', id: ME }, ok: true },
  { name: 'an establishment', as: client, read: { collection: 'establecimiento', id: 'est-1' }, ok: true },
  { name: 'the establishments as a query', as: client, read: { collection: 'establecimiento' }, ok: true },
  { name: 'the guest an establishment', as: guest, read: { collection: 'establecimiento', id: 'est-1' }, ok: true },
  { name: "another account's user record", as: client, read: { collection: 'usuario', id: 'cli-eva' }, ok: false },
  { name: "another account's client record", as: client, read: { collection: 'cliente', id: 'cli-eva' }, ok: false },
  { name: 'nobody an establishment', as: nobody, read: { collection: 'establecimiento', id: 'est-1' }, ok: false },
]);
