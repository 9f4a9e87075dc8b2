import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CATEGORIA_KEYS } from '../providers/records/servicio.model';
import { RECORD_SHAPES, shapeProblems } from './record-shapes';

/*
 * The local cloud's seed is what every screen is tried on first: it must look like what the
 * app itself writes, or a screen that works on the seed breaks on real records (and the
 * other way round). Each seed document is held to its collection's shape, and the records
 * that name each other are held to agree.
 */

// Tests run from the workspace root; the bundled spec has no folder of its own to go by.
const SEED = join(process.cwd(), 'local-cloud/seed');
const I18N = join(process.cwd(), 'src/assets/i18n');

type Doc = Record<string, any>;
type Seed = Record<string, Record<string, Doc>>;

function loadSeed(): Seed {
  const dir = join(SEED, 'collections');
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => [f.replace(/\.json$/, ''), JSON.parse(readFileSync(join(dir, f), 'utf8'))]),
  );
}

const seed = loadSeed();
const accounts: Array<{ uid: string; email: string }> = JSON.parse(readFileSync(join(SEED, 'accounts.json'), 'utf8'));
const docs = (collection: string) => Object.entries(seed[collection] ?? {});
const doc = (collection: string, id: unknown) => (typeof id === 'string' ? seed[collection]?.[id] : undefined);

/** Checks across records, by collection: each returns the problems of one document. */
const RELATIONS: Record<string, (id: string, d: Doc) => string[]> = {
  usuario: (id) => (accounts.some((a) => a.uid === id) ? [] : [`${id}: no seed account signs in as it`]),
  cliente: (id, d) => {
    const problems: string[] = [];
    if (doc('usuario', id)?.['rol'] !== 'Cliente') problems.push(`${id}: its user is not a client`);
    if ('establecimiento' in d || 'id_establecimiento' in d) {
      // Joining writes the establishment's id into both fields.
      if (d['establecimiento'] !== d['id_establecimiento']) problems.push(`${id}: establecimiento is not the id`);
      const est = doc('establecimiento', d['id_establecimiento']);
      if (!est) problems.push(`${id}: names no seeded establishment`);
      else if (!est['lista_clientes'].includes(id)) problems.push(`${id}: its establishment does not list it`);
    }
    return problems;
  },
  establecimiento: (id, d) => {
    const problems: string[] = [];
    if (d['id_usuario'] !== id) problems.push(`${id}: id_usuario is not the document id`);
    if (doc('usuario', id)?.['rol'] !== 'Establecimiento') problems.push(`${id}: its owner is not an establishment`);
    for (const client of d['lista_clientes']) {
      if (doc('cliente', client)?.['id_establecimiento'] !== id)
        problems.push(`${id}: lists ${client}, who is elsewhere`);
    }
    for (const s of d['lista_servicio']) {
      if (doc('servicio', s)?.['id_establecimiento'] !== id) problems.push(`${id}: lists service ${s} of another`);
    }
    for (const branch of d['lista_cuentas'] ?? []) {
      if (!doc('establecimiento', branch)) problems.push(`${id}: names branch ${branch}, which is not seeded`);
    }
    return problems;
  },
  servicio: (id, d) => {
    const category = doc('servicio_categoria', d['id_servicio_categoria']);
    return [
      ...(category ? [] : [`${id}: names no seeded category`]),
      ...(category && category['categoria'] !== d['tipo_servicio_categoria'] ? [`${id}: category key differs`] : []),
      ...(doc('establecimiento', d['id_establecimiento']) ? [] : [`${id}: names no seeded establishment`]),
      ...(doc('establecimiento', d['id_establecimiento'])?.['lista_servicio'].includes(id)
        ? []
        : [`${id}: its establishment does not list it`]),
    ];
  },
  empleado: (id, d) => [
    ...(doc('establecimiento', d['id_establecimiento']) ? [] : [`${id}: names no seeded establishment`]),
    ...d['lista_servicio']
      .filter((s: string) => doc('servicio', s)?.['id_establecimiento'] !== d['id_establecimiento'])
      .map((s: string) => `${id}: performs ${s}, not a service of its establishment`),
  ],
  marca: (id, d) => (doc('establecimiento', d['id_establecimiento']) ? [] : [`${id}: names no seeded establishment`]),
  // A product's establishment is its brand's: both come from the one session value.
  producto: (id, d) =>
    doc('marca', d['id_marca'])?.['id_establecimiento'] === d['id_establecimiento']
      ? []
      : [`${id}: its brand is not of its establishment`],
  publicidad: (id, d) => (doc('establecimiento', d['id_establecimiento']) ? [] : [`${id}: names no establishment`]),
};

/**
 * Seeded collections still being brought to their shape, with what is left to do. Each entry
 * is checked to still differ, so it is dropped as soon as its seed matches.
 */
const AWAITING_SHAPE: Record<string, string> = {};

describe('record shapes', () => {
  it.each([
    ['cliente', { nombre_completo: 'Laura' }, 'nombre_completo: not a field of this record'],
    ['cliente', { fecha_modificacion: undefined }, 'fecha_modificacion: missing'],
    ['establecimiento', { fecha_abrir_agenda: 4 }, 'fecha_abrir_agenda: expected a map, found 4'],
    ['establecimiento', { fecha_abrir_agenda: { semana: 'cuatro' } }, 'fecha_abrir_agenda.semana: expected a whole'],
    ['servicio', { oferta: true }, 'oferta: expected one of "star", "clipboard", ""'],
    ['servicio', { detalle_oferta: '' }, 'detalle_oferta: not a field of this record'],
    ['marca', { publicado: 'true' }, 'publicado: expected a boolean'],
    ['producto', { precio: 14 }, 'precio: expected text'],
    ['producto', { id_marca: undefined }, 'id_marca: missing'],
  ])('finds in a %s changed by %j: %s', (collection, change, problem) => {
    const [id, good] = docs(collection)[0];
    const bad: Doc = { ...good, ...change };
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete bad[k];
    expect(shapeProblems(RECORD_SHAPES[collection], good, id)).toEqual([]);
    expect(shapeProblems(RECORD_SHAPES[collection], bad, id).join('\n')).toContain(`${id}.${problem}`);
  });
});

describe('seed', () => {
  it('has a record shape for every seeded collection', () => {
    expect(Object.keys(seed).filter((c) => !RECORD_SHAPES[c])).toEqual([]);
  });

  const problemsOf = (collection: string) =>
    docs(collection).flatMap(([id, d]) => shapeProblems(RECORD_SHAPES[collection], d, id));

  it.each(Object.keys(seed).filter((c) => !AWAITING_SHAPE[c]))(
    'holds %s documents of the shape the app writes',
    (collection) => {
      expect(problemsOf(collection)).toEqual([]);
    },
  );

  it.each(Object.keys(AWAITING_SHAPE))(
    'still waits for %s to take its shape (drop it from the list once it does)',
    (c) => {
      expect(problemsOf(c).length, AWAITING_SHAPE[c]).toBeGreaterThan(0);
    },
  );

  it.each(Object.keys(RELATIONS))('holds %s documents that agree with the records they name', (collection) => {
    const problems = docs(collection).flatMap(([id, d]) => RELATIONS[collection](id, d));
    expect(problems).toEqual([]);
  });

  it('gives every account but the guest a record of its own kind', () => {
    const without = accounts.filter((a) => !doc('usuario', a.uid)).map((a) => a.uid);
    expect(without).toEqual([]);
  });

  it('has the eleven categories, each labelled with a key the translation files hold', () => {
    const categories = docs('servicio_categoria').map(([, d]) => d);
    expect(categories.map((c) => c['categoria']).sort()).toEqual([...CATEGORIA_KEYS].sort());
    for (const lang of ['es', 'ca', 'it']) {
      const texts = JSON.parse(readFileSync(join(I18N, `${lang}.json`), 'utf8'));
      const missing = categories
        .map((c) => c['label'] as string)
        .filter((label) => !/^CATEGORIAS\./.test(label) || typeof texts.CATEGORIAS?.[label.split('.')[1]] !== 'string');
      expect(missing, lang).toEqual([]);
    }
  });

  it('has services on offer, marked off offer and unmarked, and an establishment with approved branches', () => {
    const marks = new Set(docs('servicio').map(([, d]) => d['oferta']));
    expect([...marks].sort()).toEqual(['', 'clipboard', 'star']);
    const withBranches = docs('establecimiento').filter(
      ([id, d]) =>
        d['dar_alta'] === true &&
        d['multiple_cuentas'] === true &&
        (d['lista_cuentas'] as string[]).some((b) => b !== id && doc('establecimiento', b)?.['dar_alta'] === true),
    );
    expect(withBranches.length).toBeGreaterThan(0);
  });
});
