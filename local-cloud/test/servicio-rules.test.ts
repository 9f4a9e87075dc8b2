import type { Caller, Doc } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

const { owner, client: joined, otherClient: unjoined, guest, nobody } = CALLERS;
const otherOwner: Caller = Object.freeze({ ...owner, uid: 'est-luna', email: 'luna@nolvea.example' });

const service: Doc = {
  nombre: 'Masaje relajante',
  precio: '35',
  genero: 'man',
  duracion: 30,
  descripcion: '',
  tipo_servicio_categoria: 'masajes',
  id_servicio_categoria: 'cat-06',
  id_establecimiento: 'est-sol',
  detalleoferta: '',
  oferta: '',
  estado: true,
  disponibilidad: true,
};

const stored: Stored = {
  'usuario/est-sol': { rol: 'Establecimiento' },
  'usuario/est-luna': { rol: 'Establecimiento' },
  'usuario/cli-ana': { rol: 'Cliente' },
  'usuario/cli-eva': { rol: 'Cliente' },
  // Joined, not yet approved: it still reads what it will book.
  'cliente/cli-ana': { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  'cliente/cli-eva': { establecimiento: 'est-luna', id_establecimiento: 'est-luna' },
  [`cliente/${guest.uid}`]: { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  // A field no form writes stays readable and editable around.
  'servicio/srv-1': { ...service, legado: 'x' },
  'establecimiento/est-sol': { id_usuario: 'est-sol', lista_servicio: ['srv-0'], lista_clientes: ['cli-ana'] },
};

const without = (doc: Doc, field: string) => Object.fromEntries(Object.entries(doc).filter(([k]) => k !== field));
const put = (data: Doc | null, id = 'srv-1', kind?: 'merge' | 'set') => write('servicio', id, data, { stored, kind });
const edit = { ...service, nombre: 'Masaje', fecha_modificacion: 'Fri Jan 01 2027 10:00:00 GMT+0100' };

const ACTIONS: Record<string, Omit<PolicyCase, 'name' | 'as' | 'ok'>> = {
  'reading a service': { read: { collection: 'servicio', id: 'srv-1' } },
  "querying the establishment's services": {
    read: { collection: 'servicio', filters: [{ field: 'id_establecimiento', op: '==', value: 'est-sol' }] },
  },
  'querying them by gender': {
    read: {
      collection: 'servicio',
      filters: [
        { field: 'id_establecimiento', op: '==', value: 'est-sol' },
        { field: 'genero', op: '==', value: 'man' },
      ],
    },
  },
  'creating a service': { batch: [put(service, 'srv-new')] },
  'editing a service': { batch: [put(edit)] },
  'deleting a service': { batch: [put(null)] },
  'moving a service to another owner': { batch: [put({ id_establecimiento: 'est-luna' })] },
};

const ALLOWED: Record<string, Caller[]> = {
  'reading a service': [owner, joined, guest],
  "querying the establishment's services": [owner, joined, guest],
  'querying them by gender': [owner, joined, guest],
  'creating a service': [owner],
  'editing a service': [owner],
  'deleting a service': [owner],
  'moving a service to another owner': [],
};

const WHO: Array<[string, Caller]> = [
  ['the owner', owner],
  ['another owner', otherOwner],
  ['a joined client', joined],
  ['a client of elsewhere', unjoined],
  ['the guest', guest],
  ['nobody', nobody],
];

policyTable(
  'service rules: who does what',
  Object.entries(ACTIONS).flatMap(([action, req]) =>
    WHO.map(([name, as]) => ({ name: `${action} as ${name}`, as, ok: ALLOWED[action].includes(as), ...req })),
  ),
  { stored },
);

const idQuery = (value: unknown) => ({
  collection: 'servicio',
  filters: [{ field: 'id_establecimiento', op: '==' as const, value }],
});

policyTable(
  'service rules: the shape of what is read and written',
  [
    { name: 'a query that names no establishment', as: owner, read: { collection: 'servicio' }, ok: false },
    {
      name: 'a query by offer mark only',
      as: joined,
      read: { collection: 'servicio', filters: [{ field: 'oferta', op: '==', value: 'star' }] },
      ok: false,
    },
    { name: "a joined client's query of another establishment", as: joined, read: idQuery('est-luna'), ok: false },
    { name: "the other owner's query of its own services", as: otherOwner, read: idQuery('est-luna'), ok: true },
    {
      name: 'reading a service that does not exist',
      as: owner,
      read: { collection: 'servicio', id: 'gone' },
      ok: false,
    },
    { name: 'creating one in the name of another owner', as: otherOwner, batch: [put(service, 'srv-x')], ok: false },
    {
      name: 'creating one with a field no form writes',
      as: owner,
      batch: [put({ ...service, destacado: true }, 'srv-x')],
      ok: false,
    },
    {
      name: 'creating one without its category',
      as: owner,
      batch: [put(without(service, 'id_servicio_categoria'), 'srv-x')],
      ok: false,
    },
    {
      name: 'creating one with a length as text',
      as: owner,
      batch: [put({ ...service, duracion: '30' }, 'srv-x')],
      ok: false,
    },
    {
      name: 'creating one with another offer mark',
      as: owner,
      batch: [put({ ...service, oferta: true }, 'srv-x')],
      ok: false,
    },
    { name: 'a woman service', as: owner, batch: [put({ ...service, genero: 'woman' }, 'srv-x')], ok: true },
    {
      name: "an owner's create under a client's uid",
      as: joined,
      batch: [put({ ...service, id_establecimiento: 'cli-ana' }, 'srv-x')],
      ok: false,
    },
    { name: 'an edit naming a field no form writes', as: owner, batch: [put({ legado: 'y' })], ok: false },
    { name: 'an edit that replaces the whole document', as: owner, batch: [put(edit, 'srv-1', 'set')], ok: false },
    {
      name: "another owner's edit taking the service over",
      as: otherOwner,
      batch: [put({ ...edit, id_establecimiento: 'est-luna' })],
      ok: false,
    },
    {
      name: "adding a service id to the owner's own list",
      as: owner,
      batch: [write('establecimiento', 'est-sol', { lista_servicio: ['srv-0', 'srv-1'] }, { stored })],
      ok: true,
    },
    ...[joined, guest, otherOwner].map((as) => ({
      name: `${as === guest ? 'the guest' : as.uid} changing the owner's service list`,
      as,
      batch: [write('establecimiento', 'est-sol', { lista_servicio: ['srv-0', 'srv-1'] }, { stored })],
      ok: false,
    })),
    { name: 'reading the categories as the guest', as: guest, read: { collection: 'servicio_categoria' }, ok: true },
    { name: 'reading the categories as nobody', as: nobody, read: { collection: 'servicio_categoria' }, ok: false },
    {
      name: 'writing a category as the owner',
      as: owner,
      batch: [write('servicio_categoria', 'cat-x', { categoria: 'spa' })],
      ok: false,
    },
  ],
  { stored },
);
