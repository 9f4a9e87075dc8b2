/*
 * Builds two tables of cases for reading and writing `marca` and `producto` records and hands them
 * to policyTable. The first crosses every action with every caller and takes the expected answer
 * from ALLOWED. The second bends the written data or the query and checks that the rules notice.
 * Both run on the same stored records, in which 'est-sol' has the brand and product under test and
 * 'est-luna' is the establishment next door.
 */
import type { Caller, Doc } from '../src/policy/policy.ts';
import { CALLERS, policyTable, write, type PolicyCase, type Stored } from './policy-kit.ts';

const { owner, client: joined, otherClient: unjoined, guest, nobody } = CALLERS;
/**
 * Differs from the owner in uid and email only, so a different answer comes from who it is and not
 * from its kind of account.
 */
const otherOwner: Caller = Object.freeze({ ...owner, uid: 'est-luna', email: 'luna@nolvea.example' });

/**
 * A complete brand that its owner may create; the refused brands below are built by departing from
 * it.
 */
const brand: Doc = { nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: 'est-sol' };
/**
 * The product its owner may create as it stands. The price is text, and the brand it names belongs
 * to the same establishment.
 */
const product: Doc = {
  detalleoferta: '2x1',
  oferta: 'star',
  precio: '14',
  nombre: 'Aceite',
  descripcion: '',
  id_marca: 'mar-1',
  id_establecimiento: 'est-sol',
};
/**
 * Leaves out the description and both ids, which the second table shows an edit may not touch.
 */
const edit: Doc = {
  detalleoferta: '',
  oferta: 'clipboard',
  precio: '12',
  nombre: 'Aceite',
  fecha_modificacion: 'Fri Jan 01 2027 10:00:00 GMT+0100',
};

/**
 * Each client is linked to one establishment, and the guest to 'est-sol' like the joined client.
 * 'mar-luna' is really there, so a product placed under it is refused for whose brand it is, not
 * because the brand is missing.
 */
const stored: Stored = {
  'usuario/est-sol': { rol: 'Establecimiento' },
  'usuario/est-luna': { rol: 'Establecimiento' },
  'usuario/cli-ana': { rol: 'Cliente' },
  'usuario/cli-eva': { rol: 'Cliente' },
  'cliente/cli-ana': { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  'cliente/cli-eva': { establecimiento: 'est-luna', id_establecimiento: 'est-luna' },
  [`cliente/${guest.uid}`]: { establecimiento: 'est-sol', id_establecimiento: 'est-sol' },
  'marca/mar-1': brand,
  'marca/mar-luna': { ...brand, id_establecimiento: 'est-luna' },
  'producto/pro-1': product,
};

/**
 * Without an id the write meets the stored brand, so it is an edit, or a delete when the data is
 * null. A new id such as 'mar-new' makes it a create.
 */
const brandPut = (data: Doc | null, id = 'mar-1', kind?: 'merge' | 'set') => write('marca', id, data, { stored, kind });
const productPut = (data: Doc | null, id = 'pro-1', kind?: 'merge' | 'set') =>
  write('producto', id, data, { stored, kind });
/**
 * Returns a copy, so the shared records stay whole for the other cases.
 */
const without = (doc: Doc, field: string) => Object.fromEntries(Object.entries(doc).filter(([k]) => k !== field));
const eq = (field: string, value: unknown) => ({ field, op: '==' as const, value });

/**
 * Requests without name, caller or expected answer; those are filled in when the table is crossed
 * with the callers.
 */
const ACTIONS: Record<string, Omit<PolicyCase, 'name' | 'as' | 'ok'>> = {
  'reading a brand': { read: { collection: 'marca', id: 'mar-1' } },
  "querying the establishment's brands": {
    read: { collection: 'marca', filters: [eq('id_establecimiento', 'est-sol')] },
  },
  'creating a brand': { batch: [brandPut(brand, 'mar-new')] },
  'editing a brand': { batch: [brandPut({ nombre: 'Otra' })] },
  'deleting a brand': { batch: [brandPut(null)] },
  "querying a brand's products": {
    read: { collection: 'producto', filters: [eq('id_marca', 'mar-1'), eq('id_establecimiento', 'est-sol')] },
  },
  'querying the products on offer': {
    read: { collection: 'producto', filters: [eq('id_establecimiento', 'est-sol'), eq('oferta', 'star')] },
  },
  'creating a product': { batch: [productPut(product, 'pro-new')] },
  'editing a product in the offer dialog': { batch: [productPut(edit)] },
  'deleting a product': { batch: [productPut(null)] },
};

/**
 * The keys must be the same as in ACTIONS, as a missing one would throw while the cases are built.
 * An empty list means that even the owner is refused.
 */
const ALLOWED: Record<string, Caller[]> = {
  'reading a brand': [owner, joined, guest],
  "querying the establishment's brands": [owner, joined, guest],
  'creating a brand': [owner],
  'editing a brand': [],
  'deleting a brand': [],
  "querying a brand's products": [owner, joined, guest],
  'querying the products on offer': [owner, joined, guest],
  'creating a product': [owner],
  'editing a product in the offer dialog': [owner],
  'deleting a product': [],
};

/**
 * The other owner, the client of elsewhere and nobody appear in no ALLOWED list, so every action
 * is expected to fail for them.
 */
const WHO: Array<[string, Caller]> = [
  ['the owner', owner],
  ['another owner', otherOwner],
  ['a joined client', joined],
  ['a client of elsewhere', unjoined],
  ['the guest', guest],
  ['nobody', nobody],
];

// Ten actions and six callers give 60 cases. includes compares callers by reference, so WHO and
// ALLOWED have to use the same objects, not equal copies.
policyTable(
  'brand and product rules: who does what',
  Object.entries(ACTIONS).flatMap(([action, req]) =>
    WHO.map(([name, as]) => ({ name: `${action} as ${name}`, as, ok: ALLOWED[action].includes(as), ...req })),
  ),
  { stored },
);

// The ids 'm' and 'p' are not stored, so those writes are creates, while product writes without an
// id edit 'pro-1'. Writing the description is refused even with the empty text it already has, so
// naming the field is enough. Replacing the whole product fails although its values are fine,
// because of the 'set' kind. The one write let through changes the offer mark alone, which shows
// that an edit need not carry all the dialog's fields. A product query must name the
// establishment, even for a client who has joined it.
policyTable(
  'brand and product rules: the shape of what is written',
  [
    {
      name: 'a brand created unpublished',
      as: owner,
      batch: [brandPut({ ...brand, publicado: false }, 'm')],
      ok: false,
    },
    { name: 'a brand with a field no form writes', as: owner, batch: [brandPut({ ...brand, x: 1 }, 'm')], ok: false },
    {
      name: 'a brand without its summary',
      as: owner,
      batch: [brandPut({ nombre: 'B', logo: '', publicado: true, id_establecimiento: 'est-sol' }, 'm')],
      ok: false,
    },
    {
      name: "a brand in another owner's name",
      as: owner,
      batch: [brandPut({ ...brand, id_establecimiento: 'est-luna' }, 'm')],
      ok: false,
    },
    {
      name: "a product under another establishment's brand",
      as: owner,
      batch: [productPut({ ...product, id_marca: 'mar-luna' }, 'p')],
      ok: false,
    },
    {
      name: 'a product under a brand that does not exist',
      as: owner,
      batch: [productPut({ ...product, id_marca: 'gone' }, 'p')],
      ok: false,
    },
    {
      name: "another owner's product under the owner's brand",
      as: otherOwner,
      batch: [productPut({ ...product, id_establecimiento: 'est-luna' }, 'p')],
      ok: false,
    },
    {
      name: 'a product with a description',
      as: owner,
      batch: [productPut({ ...product, descripcion: 'x' }, 'p')],
      ok: false,
    },
    {
      name: 'a product with another offer mark',
      as: owner,
      batch: [productPut({ ...product, oferta: true }, 'p')],
      ok: false,
    },
    {
      name: 'a product without its price field',
      as: owner,
      batch: [productPut(without(product, 'precio'), 'p')],
      ok: false,
    },
    {
      name: 'an edit moving the product to another brand',
      as: owner,
      batch: [productPut({ id_marca: 'mar-2' })],
      ok: false,
    },
    {
      name: 'an edit handing the product to another establishment',
      as: owner,
      batch: [productPut({ id_establecimiento: 'est-luna' })],
      ok: false,
    },
    { name: 'an edit of the description', as: owner, batch: [productPut({ descripcion: '' })], ok: false },
    {
      name: 'an edit replacing the whole product',
      as: owner,
      batch: [productPut({ ...product, ...edit }, 'pro-1', 'set')],
      ok: false,
    },
    {
      name: 'an edit that only takes the offer off',
      as: owner,
      batch: [productPut({ oferta: 'clipboard' })],
      ok: true,
    },
    {
      name: 'a query of products that names no establishment',
      as: joined,
      read: { collection: 'producto', filters: [eq('oferta', 'star')] },
      ok: false,
    },
    {
      name: "a joined client's query of another establishment's brands",
      as: joined,
      read: { collection: 'marca', filters: [eq('id_establecimiento', 'est-luna')] },
      ok: false,
    },
  ],
  { stored },
);
