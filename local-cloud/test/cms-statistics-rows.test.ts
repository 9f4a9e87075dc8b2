// The statistics views keep their contract with the app exactly: the same rows, in the same
// order, with the same fields and text, as the rows' plain definition gives, however the
// appointments change between requests; compressed only for a client that accepts it.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ESTABLISHMENT_TIME_ZONE } from '../../src/environments/time-zone.ts';
import { instantOfWallText, offsetText } from '../../src/providers/timing/zone-time.ts';
import { cms, cmsControl } from '../src/cms/index.ts';
import { CATEGORY_NAMES, CATEGORY_VIEWS } from '../src/cms/statistics.ts';
import { first } from '../src/cms/store.ts';
import { documents, documentsOf } from '../src/documents/module.ts';
import type { Write } from '../src/documents/store.ts';
import { equalTo } from '../src/documents/values.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const SOL = 'est-barberia-sol-0001';
const OWNER = { name: 'barberia.sol@nolvea.local', pass: 'barberia2027' };
/**
 * Null and undefined become empty text and other values their string form, so a numeric service id
 * 5 finds the service stored under '5'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * The first group stops at the hour, and the second tells whether seconds were given. For
 * '2027-10-31T02:30' they are '2027-10-31T02' and undefined.
 */
const WALL = /^(\d{4}-\d{2}-\d{2}T\d{2}):\d{2}(:\d{2})?$/;

/** Every view of the establishment, with the rows it lists by their plain definition. */
function definedViews(cloud: RunningCloud): Array<[string, () => unknown[]]> {
  // Reads the stores of the running cloud directly, so the expected rows reflect the data at the
  // moment each returned function is called.
  const docs = documentsOf(cloud).store;
  const users = cmsControl(cloud).store;
  const rows = () => {
    // Only this establishment's services are listed; an appointment naming any other gets no
    // category, and no gender from the service.
    const servicios = new Map(docs.query('servicio', [equalTo('id_establecimiento', SOL)]).map((s) => [s.id, s.data]));
    const categorias = new Map(docs.query('servicio_categoria', []).map((c) => [c.id, text(c.data['categoria'])]));
    // Goes from the client's record to its e-mail, and from there to the backend user that holds
    // the gender. A gap anywhere on the way, or an empty gender, gives undefined, so the caller
    // can fall back.
    const genderOf = (id: string) => {
      const correo = text(docs.get('usuario', id).data?.['correo']);
      const user = correo ? users.userByNameOrMail(correo) : null;
      const genero = user ? first(user.fields, 'field_genero') : undefined;
      return typeof genero === 'string' && genero ? genero : undefined;
    };
    const out = [];
    for (const { id, data: d } of docs.query('cita', [equalTo('id_establecimiento', SOL)])) {
      const wall = text(d['fecha_inicial']);
      const m = WALL.exec(wall);
      // An appointment without a readable start has no row at all: a missing start, the number
      // 20270101 and 'mañana' all end here.
      if (!m) continue;
      const full = m[2] ? wall : wall + ':00';
      // The offset is the wall time read as if it were UTC, minus the real instant, both taken at
      // the start of the hour. In a zone one hour ahead, 09:00 on the wall is 08:00 UTC, which
      // leaves 3600000 milliseconds.
      const offset = offsetText(
        Date.parse(m[1] + ':00:00Z') - instantOfWallText(m[1] + ':00:00', ESTABLISHMENT_TIME_ZONE)!,
      );
      const servicio = servicios.get(text(d['id_servicio']));
      const cliente = text(d['id_cliente']);
      // The client's own gender wins; the service's is used when there is no client id or nothing
      // is found for it.
      const genero = (cliente && genderOf(cliente)) || text(servicio?.['genero']);
      // Only the boolean false means cancelled, so the text 'false' still counts as active. The
      // start and the id sit beside the row for sorting and are dropped afterwards.
      out.push({
        at: wall,
        id,
        row: {
          fecha: full + offset,
          field_estado: d['estado'] === false ? 'cancelado' : 'activo',
          genero: genero ? [genero] : [],
          field_categoria: CATEGORY_NAMES[categorias.get(text(servicio?.['id_servicio_categoria'])) ?? ''] ?? '',
          field_fecha_txt: text(d['fecha_corta']),
        },
      });
    }
    // Compares UTF-16 units, not code points or a locale's order: the emoji id starts with the
    // unit D83D and so comes before the id FF21, although its code point is higher.
    out.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return out.map((r) => r.row);
  };
  // Each view narrows the same sorted rows, so their order carries over, and the unique days stay
  // in the order they first appear. Genders match in any letter case, and the empty one selects
  // just the rows without a gender.
  return [
    [`/estadisticas-totales-con-genero/api/${SOL}`, rows],
    [`/uso-citas-general/api/${SOL}`, rows],
    [
      `/api/estadisticas-citas-dias-unicos/${SOL}`,
      () => [...new Set(rows().map((r) => r.field_fecha_txt))].map((day) => ({ field_fecha_txt: day })),
    ],
    [`/estadisticas-canceladas/api/${SOL}`, () => rows().filter((r) => r.field_estado === 'cancelado')],
    ...['man', 'WOMAN', ''].map((g): [string, () => unknown[]] => [
      `/estadisticas-genero/api/${SOL}/${g}`,
      () => rows().filter((r) => (r.genero[0] ?? '').toLowerCase() === g.toLowerCase()),
    ]),
    ...Object.entries(CATEGORY_VIEWS).map(([view, key]): [string, () => unknown[]] => [
      `/${view}/api/${SOL}`,
      () => rows().filter((r) => r.field_categoria === CATEGORY_NAMES[key]),
    ]),
  ];
}

/** A GET with the bytes as sent. */
function get(url: string, headers: Record<string, string>) {
  // Node's own request neither asks for compression by itself nor unpacks the answer, as fetch
  // would, so the test sees the encoding and bytes that were sent.
  return new Promise<{ status: number; encoding?: string; body: Buffer }>((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // The pieces are joined as bytes before anything decodes them, since a piece may end in the
      // middle of a character or of the compressed data.
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () =>
        resolve({ status: res.statusCode!, encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The given fields come last and so override the defaults. Being a 'set', it replaces the whole
 * appointment: a later step has to repeat a field such as id_cliente to keep it, and one that
 * leaves out the establishment brings the appointment back to this one.
 */
const cita = (id: string, data: Record<string, unknown>): Write => ({
  kind: 'set',
  collection: 'cita',
  id,
  data: { id_establecimiento: SOL, id_servicio: 'srv-001-corte', estado: true, fecha_corta: 'x', ...data },
});

describe('statistics views against the plain definition of their rows', () => {
  let cloud: RunningCloud;
  let base: string;
  let cookie: string;

  before(async () => {
    cloud = await startCloud([documents, cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
    base = cmsControl(cloud).bases[0];
    const login = await fetch(base + '/user/login?_format=json', {
      method: 'POST',
      body: JSON.stringify({ ...OWNER, form_id: 'user_login_form' }),
    });
    // Without a cookie this throws, so a failed login stops the suite here and does not surface as
    // refusals in every view.
    cookie = login.headers.get('set-cookie')!.split(';')[0];
  });

  after(() => cloud.close());

  const commit = (writes: Write[]) => documentsOf(cloud).commit(null, writes);

  /** Every view answers exactly the text `JSON.stringify` makes of its defined rows. */
  async function sameAsDefined(step: string): Promise<void> {
    for (const [path, defined] of definedViews(cloud)) {
      const answer = await get(base + path + '?_format=hal_json', { Cookie: cookie });
      assert.equal(answer.status, 200, `${step}: ${path}`);
      // Comparing text and not parsed rows makes the order of the fields count too.
      assert.equal(answer.body.toString(), JSON.stringify(defined()), `${step}: ${path}`);
    }
  }

  it('lists the same rows in the same order as appointments come, change and go', async () => {
    // The steps build on each other and cannot be reordered: later ones move, cancel or delete
    // what the first one creates. Its starts on 28 March and 31 October 2027 fall on the days when
    // European clocks change, which exercises the offset.
    const steps: Array<[string, Write[]]> = [
      [
        'starts of every shape',
        [
          cita('b', { fecha_inicial: '2027-03-28T10:00:00', id_cliente: 'cli-laura-martin-0001' }),
          // Equal starts: ordered by id as texts compare, also past the basic plane.
          cita('a', { fecha_inicial: '2027-03-28T10:00:00', estado: false }),
          cita('\u{1F600}', { fecha_inicial: '2027-03-28T10:00:00' }),
          cita('\uFF21', { fecha_inicial: '2027-03-28T10:00:00', id_servicio: 'srv-005-manicura' }),
          cita('sin-segundos', { fecha_inicial: '2027-10-31T02:30', id_servicio: 'srv-006-masaje' }),
          cita('verano', { fecha_inicial: '2027-03-28T03:30:00', estado: 'false', fecha_corta: '2027-03-28' }),
          cita('sin-inicio', {}),
          cita('numero', { fecha_inicial: 20270101 }),
          cita('texto', { fecha_inicial: 'mañana' }),
          cita('servicio-numero', { fecha_inicial: '2027-01-04T09:00:00', id_servicio: 5 }),
          cita('otro-cliente', { fecha_inicial: '2027-01-04T09:00:00', id_cliente: 'nadie' }),
          cita('otro-sitio', { fecha_inicial: '2027-01-04T09:00:00', id_establecimiento: 'est-otro' }),
          { kind: 'set', collection: 'servicio', id: '5', data: { id_establecimiento: SOL, genero: 'woman' } },
        ],
      ],
      ['a start moves', [cita('b', { fecha_inicial: '2026-12-01T08:00:00', id_cliente: 'cli-laura-martin-0001' })]],
      ['one is cancelled', [cita('\u{1F600}', { fecha_inicial: '2027-03-28T10:00:00', estado: false })]],
      ['one is deleted', [{ kind: 'delete', collection: 'cita', id: 'a' }]],
      [
        'one moves to another establishment',
        [cita('\uFF21', { fecha_inicial: '2027-03-28T10:00:00', id_establecimiento: 'x' })],
      ],
      ['one comes from another', [cita('otro-sitio', { fecha_inicial: '2027-02-01T09:00:00' })]],
      ['a start becomes no start', [cita('sin-segundos', { fecha_inicial: null })]],
      [
        "a service's category changes",
        [
          {
            kind: 'set',
            collection: 'servicio',
            id: '5',
            data: { id_establecimiento: SOL, genero: 'woman', id_servicio_categoria: 'cat-05-depilacion-laser' },
          },
        ],
      ],
    ];
    for (const [step, writes] of steps) {
      commit(writes);
      // Reading every view after each step makes each change meet a list that was already served,
      // which one check at the end would not do.
      await sameAsDefined(step);
    }
    // More changes at once than are worth applying one by one: the list is read again.
    for (let start = 0; start < 2500; start += 500) {
      // Nothing is requested between the batches, so 2500 appointments are waiting at the next
      // read. The days run from 1 to 28 and start over, so many starts are equal and the id
      // decides: lote-114 comes before lote-2, both on 3 May.
      commit(
        Array.from({ length: 500 }, (_, i) =>
          cita(`lote-${start + i}`, {
            fecha_inicial: `2027-05-${String(1 + ((start + i) % 28)).padStart(2, '0')}T12:00`,
          }),
        ),
      );
    }
    await sameAsDefined('many at once');
  });

  it('compresses as the client accepts, to the same text', async () => {
    commit([cita('grande', { fecha_inicial: '2027-06-01T10:00:00' })]);
    const path = `${base}/estadisticas-totales-con-genero/api/${SOL}?_format=hal_json`;
    const plain = await get(path, { Cookie: cookie });
    // No Accept-Encoding was sent, so the answer must come uncompressed; its text is the reference
    // for the cases below.
    assert.equal(plain.encoding, undefined);
    // Brotli is expected when both are offered and gzip when brotli is not. A weight of q=0 means
    // the coding is not acceptable, so the last case expects plain bytes and leaves them as they
    // are.
    const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['gzip;q=0, br;q=0', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get(path, { Cookie: cookie, 'Accept-Encoding': accept });
      assert.equal(answer.encoding, encoding, accept);
      // The unpacked text is compared, not the compressed bytes, so the compression level is free
      // to change.
      assert.equal(decode(answer.body).toString(), plain.body.toString(), accept);
    }
    // A refusal is answered as before.
    assert.equal((await get(path, { 'Accept-Encoding': 'br' })).status, 401);
  });
});
