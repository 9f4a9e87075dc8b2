/*
 * Starts a cloud with just the document and content modules and reads its catalog views over HTTP,
 * sending no cookie. The first test compares seeded rows, and the second commits a product and
 * expects it in the answers that follow. Their order matters, because the committed product is
 * also an offer of the same establishment and would upset the exact list the first test expects.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cms, cmsControl } from '../src/cms/index.ts';
import { documents, documentsOf } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const SOL = 'est-barberia-sol-0001';
type Row = Record<string, Array<Record<string, unknown>>>;

describe('content backend: the catalog views from the document database', () => {
  let cloud: RunningCloud;
  let base: string;

  before(async () => {
    cloud = await startCloud([documents, cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
    base = cmsControl(cloud).bases[0];
  });

  after(() => cloud.close());

  async function rows(path: string): Promise<Row[]> {
    const res = await fetch(base + path, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    assert.equal(res.status, 200, path);
    return (await res.json()) as Row[];
  }
  // Rows hold each field as a list of items, so the title is the value of the first one.
  const titles = async (path: string) => (await rows(path)).map((r) => r['title'][0]['value']);

  it('answers each view, without credentials, with field-item rows of that establishment', async () => {
    // The last two cases expect an empty list with status 200: an establishment without brands is
    // no error, and another establishment's brand id brings none of its products.
    const cases: Array<[string, string[]]> = [
      [`/marca-productos-establecimiento/api/${SOL}?_format=hal_json`, ['Barba Fina']],
      [`/productos/api/${SOL}/mar-001-barba-fina?_format=hal_json`, ['Aceite para barba', 'Cera de peinado', 'Champú']],
      [`/oferta-productos-establecimiento/api/${SOL}?_format=hal_json`, ['Aceite para barba']],
      [`/oferta-servicios/api/${SOL}?_format=hal_json`, ['Arreglo de barba']],
      ['/marca-productos-establecimiento/api/est-barberia-sol-gracia-0002?_format=hal_json', []],
      [`/productos/api/est-barberia-sol-gracia-0002/mar-001-barba-fina?_format=hal_json`, []],
    ];
    // Both sides are sorted, so the order of the rows is not part of this check.
    for (const [path, expected] of cases) assert.deepEqual((await titles(path)).sort(), [...expected].sort(), path);
    const [aceite] = await rows(`/oferta-productos-establecimiento/api/${SOL}?_format=hal_json`);
    // The whole row is compared, so an extra or missing field fails, as does a price sent as a
    // number instead of text.
    assert.deepEqual(aceite, {
      id: [{ value: 'pro-001-aceite' }],
      title: [{ value: 'Aceite para barba' }],
      field_precio: [{ value: '14' }],
      field_oferta: [{ value: 'star' }],
      field_detalle_oferta: [{ value: '20% de descuento este mes' }],
      field_marca: [{ value: 'mar-001-barba-fina' }],
      field_establecimiento: [{ value: SOL }],
    });
  });

  it('follows what the app writes, and keeps an escaped argument in its segment', async () => {
    documentsOf(cloud).commit(null, [
      {
        kind: 'set',
        collection: 'producto',
        id: 'pro-odd',
        data: {
          detalleoferta: '',
          oferta: 'star',
          precio: '1',
          nombre: 'Raro',
          descripcion: '',
          id_marca: 'mar a/b?c',
          id_establecimiento: SOL,
        },
      },
    ]);
    // The brand id becomes mar%20a%2Fb%3Fc. Unescaped, its slash would start another path segment
    // and its question mark would start the query.
    assert.deepEqual(await titles(`/productos/api/${SOL}/${encodeURIComponent('mar a/b?c')}?_format=hal_json`), [
      'Raro',
    ]);
    assert.ok((await titles(`/oferta-productos-establecimiento/api/${SOL}?_format=hal_json`)).includes('Raro'));
  });
});
