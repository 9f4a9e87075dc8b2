import {
  BranchEntry,
  ListOps,
  approvedEstablishments,
  branchChoices,
  branchEntries,
  branchOffered,
  joinRows,
  joinWrites,
  modificationDate,
  newClientPush,
  pushRecipient,
  searchRows,
  switchWrites,
  switchedRecord,
} from './home.membership';
import { ROW_PICTURE } from './home.state';

/** List operations that show what they were asked to do. */
const ops: ListOps = {
  arrayUnion: (...values) => ({ union: values }),
  arrayRemove: (...values) => ({ remove: values }),
};

/**
 * Looked up by `id`, the value an establishment keeps in `direccion.provincia`; the row then shows
 * the name, so 'prov-bcn' becomes 'Barcelona'.
 */
const provincias = [
  { id: 'prov-bcn', provincia: 'Barcelona' },
  { id: 'prov-mad', provincia: 'Madrid' },
];

const sol = {
  id_usuario: 'est-sol',
  nombre: 'Barbería Sol',
  telefono: '600111222',
  imagen: 'sol.png',
  dar_alta: true,
  direccion: { direccion_uno: 'Carrer Major 12', provincia: 'prov-bcn', municipio: 'Gràcia' },
};
/**
 * Has no phone, picture or town, and keeps its street under `direccion1` instead of
 * `direccion_uno`, so the rows have to accept both field names and fill the gaps.
 */
const luna = {
  id_usuario: 'est-luna',
  nombre: 'Peluquería Luna',
  dar_alta: true,
  direccion: { direccion1: 'Calle Sol 3', provincia: 'prov-mad' },
};

describe('join list', () => {
  it('keeps only establishments approved with the boolean true', () => {
    // The text 'true' is truthy but fails the strict comparison with the boolean, as do an absent
    // and a false `dar_alta`.
    const list = [sol, { ...luna, dar_alta: 'true' }, { id_usuario: 'x' }, { id_usuario: 'y', dar_alta: false }];
    expect(approvedEstablishments(list).map((r) => r.id_usuario)).toEqual(['est-sol']);
  });

  it('builds rows, defaulting every missing field to the empty text or the default picture', () => {
    // The last record has no `direccion` at all: an empty object takes its place, the province
    // lookup finds nothing and the three address fields end up as empty text.
    expect(joinRows([sol, luna, { id_usuario: 'bare' }], provincias)).toEqual([
      {
        id: 'est-sol',
        nombre: 'Barbería Sol',
        telefono: '600111222',
        direccion: 'Carrer Major 12',
        localidad: 'Barcelona',
        ciudad: 'Gràcia',
        imagen: 'sol.png',
        logo_patrocinador: ROW_PICTURE,
      },
      {
        id: 'est-luna',
        nombre: 'Peluquería Luna',
        telefono: '',
        direccion: 'Calle Sol 3',
        localidad: 'Madrid',
        ciudad: '',
        imagen: ROW_PICTURE,
        logo_patrocinador: ROW_PICTURE,
      },
      {
        id: 'bare',
        nombre: '',
        telefono: '',
        direccion: '',
        localidad: '',
        ciudad: '',
        imagen: ROW_PICTURE,
        logo_patrocinador: ROW_PICTURE,
      },
    ]);
  });

  // 'sol' finds both rows, one by its name and the other by its street 'Calle Sol 3'. Blanks count
  // once there is other text: ' 3' occurs in that street and '3 ' does not. The phone is not among
  // the searched fields, and '.*' or '(' would match or throw if the text were used as a pattern.
  const rows = joinRows([sol, luna], provincias);
  it.each([
    { typed: 'BARBERÍA', expected: ['est-sol'] },
    { typed: 'madrid', expected: ['est-luna'] },
    { typed: 'gràcia', expected: ['est-sol'] },
    { typed: 'sol', expected: ['est-sol', 'est-luna'] },
    { typed: '   ', expected: ['est-sol', 'est-luna'] },
    { typed: '', expected: ['est-sol', 'est-luna'] },
    { typed: ' 3', expected: ['est-luna'] },
    { typed: '3 ', expected: [] },
    { typed: '600111222', expected: [] },
    { typed: '.*', expected: [] },
    { typed: '(', expected: [] },
  ])('search "$typed"', ({ typed, expected }) => {
    expect(searchRows(rows, typed).map((r) => r.id)).toEqual(expected);
  });
});

describe('join writes', () => {
  // Month 0 is January, and the hour, minute and second have one digit each so that the padding to
  // 09:05:07 can be checked.
  const now = new Date(2027, 0, 1, 9, 5, 7);

  it.each([
    { approved: true, shown: 'approves the client' },
    { approved: false, shown: 'leaves the client waiting where the owner switched it off' },
  ])('adds the uid atomically, removes it from earlier establishments, and $shown', ({ approved }) => {
    // The repeated 'est-old' must give a single removal, and 'est-sol' none, because it is the
    // establishment being joined and a removal would undo the addition.
    const previous = ['est-old', 'est-sol', 'est-old'];
    const writes = joinWrites(ops, { uid: 'cli-1', code: 'est-sol', previous, approved, now });
    expect(writes).toEqual([
      { kind: 'update', collection: 'establecimiento', id: 'est-sol', data: { lista_clientes: { union: ['cli-1'] } } },
      { kind: 'update', collection: 'establecimiento', id: 'est-old', data: { lista_clientes: { remove: ['cli-1'] } } },
      {
        kind: 'merge',
        collection: 'cliente',
        id: 'cli-1',
        data: { establecimiento: 'est-sol', id_establecimiento: 'est-sol', fecha_modificacion: modificationDate(now) },
      },
      {
        kind: 'merge',
        collection: 'usuario',
        id: 'cli-1',
        data: { dar_alta: approved, fecha_modificacion: modificationDate(now) },
      },
    ]);
  });

  it("writes the modification date in the records' English local-time form", () => {
    // The offset depends on the machine's time zone, so a pattern stands for it; the closing `$`
    // also rules out a zone name in brackets after it.
    expect(modificationDate(now)).toMatch(/^Fri Jan 01 2027 09:05:07 GMT[+-]\d{4}$/);
  });

  it("finds the owner's push id and builds the new-client push", () => {
    // An empty id counts as missing and falls through to the owner's record. An owner given as
    // `[]` has no such field, so the result is the empty text.
    expect(pushRecipient({ id_onesignal: 'p-est' }, { id_onesignal: 'p-owner' })).toBe('p-est');
    expect(pushRecipient({ id_onesignal: '' }, { id_onesignal: 'p-owner' })).toBe('p-owner');
    expect(pushRecipient({}, [])).toBe('');
    const push = newClientPush({
      appId: 'app',
      restBase: 'https://cms',
      recipient: 'p-owner',
      title: 'Se ha registrado un cliente nuevo',
      heading: 'Cliente nuevo',
      nombre: 'Ana',
    });
    expect(push).toMatchObject({
      contents: { en: '🔹 Se ha registrado un cliente nuevo: Ana.' },
      headings: { en: 'Cliente nuevo 💅💇💆' },
      include_player_ids: ['p-owner'],
      data: { destinoNotificacion: 'cita-cancelada' },
      large_icon: 'https://cms/sites/default/files/LOGO01-01-150_0.png',
    });
  });
});

describe('branch switch', () => {
  // Names itself, the approved B, the unapproved C, and X, which has no record in `all`; D is
  // approved but not named.
  const padre = { id_usuario: 'P', dar_alta: true, multiple_cuentas: true, lista_cuentas: ['P', 'B', 'C', 'X'] };
  const all = [
    { id: 'B', id_usuario: 'B', nombre: 'Sede B', dar_alta: true, lista_clientes: ['cli-9'] },
    { id: 'C', id_usuario: 'C', nombre: 'Sede C', dar_alta: false },
    { id: 'D', id_usuario: 'D', nombre: 'Ajena', dar_alta: true },
    { id: 'P', id_usuario: 'P', nombre: 'Padre', dar_alta: true, lista_clientes: ['cli-1'] },
  ];

  // Each refused row breaks one condition: no branches named, not approved, or the text 'true'
  // where the boolean is required.
  it.each([
    { record: padre, offered: true },
    { record: { ...padre, lista_cuentas: [] }, offered: false },
    { record: { ...padre, dar_alta: false }, offered: false },
    { record: { ...padre, multiple_cuentas: 'true' }, offered: false },
  ])('offer for $record.lista_cuentas / $record.dar_alta', ({ record, offered }) => {
    expect(branchOffered(record)).toBe(offered);
  });

  it('lists approved named branches, and never offers the current establishment', () => {
    // P is an entry because it names itself and is approved; `branchChoices` then drops it by
    // comparing its `id_usuario` with the marker.
    const entries = branchEntries(padre, all);
    expect(entries.map((e) => e.id)).toEqual(['B', 'P']);
    expect(entries.every((e) => e.establecimientoPadre === 'P')).toBe(true);
    expect(branchChoices(entries).map((e) => e.id)).toEqual(['B']);
  });

  it('switches in one set of writes, also when the current one does not list itself', () => {
    // P is missing from its own list here, so its removal write has to come from the
    // `establecimientoPadre` marker on B.
    const [b] = branchEntries({ ...padre, lista_cuentas: ['B'] }, all);
    const now = new Date(2027, 0, 1);
    const moves = [
      {
        kind: 'merge',
        collection: 'cliente',
        id: 'cli-1',
        data: { establecimiento: 'B', id_establecimiento: 'B', fecha_modificacion: modificationDate(now) },
      },
      { kind: 'update', collection: 'establecimiento', id: 'B', data: { lista_clientes: { union: ['cli-1'] } } },
      { kind: 'update', collection: 'establecimiento', id: 'P', data: { lista_clientes: { remove: ['cli-1'] } } },
    ];
    expect(switchWrites(ops, { uid: 'cli-1', entry: b, switchedOff: false, now })).toEqual(moves);
    // A branch whose owner switched the client off takes it unapproved; one that lists it already changes nothing.
    expect(switchWrites(ops, { uid: 'cli-1', entry: b, switchedOff: true, now })).toEqual([
      ...moves,
      {
        kind: 'merge',
        collection: 'usuario',
        id: 'cli-1',
        data: { dar_alta: false, fecha_modificacion: modificationDate(now) },
      },
    ]);
    // B's list already holds 'cli-9', so no write to `usuario` follows although `switchedOff` is
    // true.
    expect(switchWrites(ops, { uid: 'cli-9', entry: b, switchedOff: true, now }).map((w) => w.collection)).toEqual([
      'cliente',
      'establecimiento',
      'establecimiento',
    ]);
  });

  it('caches the branch with its id, without the marker, listing the client once', () => {
    const b = { id: 'B', id_usuario: 'B', lista_clientes: ['cli-1'], establecimientoPadre: 'P' } as BranchEntry;
    expect(switchedRecord(b, 'cli-1')).toEqual({ id: 'B', id_usuario: 'B', lista_clientes: ['cli-1'] });
    // An absent list counts as empty, so the cached copy gets a new one holding just this client.
    expect(switchedRecord({ ...b, lista_clientes: undefined }, 'cli-1').lista_clientes).toEqual(['cli-1']);
  });
});
