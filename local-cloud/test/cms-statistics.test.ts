import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cms, cmsControl } from '../src/cms/index.ts';
import { documents, documentsOf } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const SOL = 'est-barberia-sol-0001';
const GRACIA = 'est-barberia-sol-gracia-0002';
const OWNER = { name: 'barberia.sol@nolvea.local', pass: 'barberia2027' };
const CLIENT = { name: 'laura.martin@nolvea.local', pass: 'cliente2027' };

const cita = (id: string, data: Record<string, unknown>) => ({
  kind: 'set' as const,
  collection: 'cita',
  id,
  data: {
    id_establecimiento: SOL,
    id_cliente: 'cli-laura-martin-0001',
    id_servicio: 'srv-001-corte',
    estado: true,
    ...data,
    fecha_corta: String(data['fecha_inicial']).slice(0, 10),
  },
});

describe('content backend: the statistics views from the stored appointments', () => {
  let cloud: RunningCloud;
  let base: string;
  let second: string;

  before(async () => {
    cloud = await startCloud([documents, cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
    [base, second] = cmsControl(cloud).bases;
    documentsOf(cloud).commit(null, [
      // The client's own gender (her backend user says "woman") wins over the service's "man".
      cita('c1', { fecha_inicial: '2027-03-28T01:30:00' }),
      // Booked by the establishment: no client, so the service's gender; cancelled.
      cita('c2', {
        fecha_inicial: '2027-03-28T03:30:00',
        id_cliente: null,
        id_servicio: 'srv-005-manicura',
        estado: false,
      }),
      // The autumn night shows 02:30 twice: the first, still in summer time.
      cita('c3', { fecha_inicial: '2027-10-31T02:30:00', id_cliente: null, id_servicio: 'srv-006-masaje' }),
      cita('c0', { fecha_inicial: '2027-01-04T09:00:00', id_cliente: null }),
      // A laser hair-removal service: its rows reach their own category view, not plain hair removal's.
      {
        kind: 'set',
        collection: 'servicio',
        id: 'srv-laser',
        data: { id_establecimiento: SOL, id_servicio_categoria: 'cat-05-depilacion-laser', genero: 'woman' },
      },
      cita('c4', { fecha_inicial: '2027-06-10T17:00:00', id_cliente: null, id_servicio: 'srv-laser' }),
      cita('g1', {
        fecha_inicial: '2027-03-01T10:00:00',
        id_establecimiento: GRACIA,
        id_servicio: 'srv-007-gracia-corte',
      }),
    ]);
  });

  after(() => cloud.close());

  async function signIn(at: string, who: { name: string; pass: string }): Promise<string> {
    const res = await fetch(at + '/user/login?_format=json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ ...who, form_id: 'user_login_form' }),
    });
    assert.equal(res.status, 200);
    return res.headers.get('set-cookie')!.split(';')[0];
  }

  /** A session cookie, or request headers of their own (Basic credentials, with or without one). */
  async function view(path: string, cookie?: string | Record<string, string>, at = base) {
    const res = await fetch(at + path, {
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(typeof cookie === 'string' ? { Cookie: cookie } : (cookie ?? {})),
      },
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  it('gives one row per appointment of the establishment, cancelled included, with its zone offset', async () => {
    const owner = await signIn(base, OWNER);
    const all = await view(`/estadisticas-totales-con-genero/api/${SOL}?_format=hal_json`, owner);
    assert.equal(all.status, 200);
    assert.deepEqual(all.body, [
      {
        fecha: '2027-01-04T09:00:00+01:00',
        field_estado: 'activo',
        genero: ['man'],
        field_categoria: 'Peluquería',
        field_fecha_txt: '2027-01-04',
      },
      {
        fecha: '2027-03-28T01:30:00+01:00',
        field_estado: 'activo',
        genero: ['woman'],
        field_categoria: 'Peluquería',
        field_fecha_txt: '2027-03-28',
      },
      {
        fecha: '2027-03-28T03:30:00+02:00',
        field_estado: 'cancelado',
        genero: ['woman'],
        field_categoria: 'Uñas',
        field_fecha_txt: '2027-03-28',
      },
      {
        fecha: '2027-06-10T17:00:00+02:00',
        field_estado: 'activo',
        genero: ['woman'],
        field_categoria: 'Depilación Laser',
        field_fecha_txt: '2027-06-10',
      },
      {
        fecha: '2027-10-31T02:30:00+02:00',
        field_estado: 'activo',
        genero: ['man'],
        field_categoria: 'Masajes',
        field_fecha_txt: '2027-10-31',
      },
    ]);
    const subsets: Array<[string, string[]]> = [
      [`/estadisticas-genero/api/${SOL}/man`, ['2027-01-04', '2027-10-31']],
      [`/estadisticas-genero/api/${SOL}/woman`, ['2027-03-28', '2027-03-28', '2027-06-10']],
      [`/estadisticas-canceladas/api/${SOL}`, ['2027-03-28']],
      [`/estadisticas-cat-peluqueria/api/${SOL}`, ['2027-01-04', '2027-03-28']],
      [`/estadisticas-cat-masajes/api/${SOL}`, ['2027-10-31']],
      [`/estadisticas-cat-depilacion-laser/api/${SOL}`, ['2027-06-10']],
      [`/estadisticas-cat-depilacion/api/${SOL}`, []],
      [`/uso-citas-general/api/${SOL}`, ['2027-01-04', '2027-03-28', '2027-03-28', '2027-06-10', '2027-10-31']],
      [`/api/estadisticas-citas-dias-unicos/${SOL}`, ['2027-01-04', '2027-03-28', '2027-06-10', '2027-10-31']],
    ];
    for (const [path, days] of subsets) {
      const answer = await view(path + '?_format=hal_json', owner);
      assert.equal(answer.status, 200, path);
      assert.deepEqual(
        answer.body.map((r: { field_fecha_txt: string }) => r.field_fecha_txt),
        days,
        path,
      );
    }
  });

  it('follows the stored appointments at each request: a cancellation shows at once', async () => {
    const owner = await signIn(base, OWNER);
    documentsOf(cloud).commit(null, [cita('c9', { fecha_inicial: '2027-05-05T12:00:00', estado: false })]);
    const cancelled = await view(`/estadisticas-canceladas/api/${SOL}?_format=hal_json`, owner);
    assert.deepEqual(
      cancelled.body.map((r: { fecha: string }) => r.fecha),
      ['2027-03-28T03:30:00+02:00', '2027-05-05T12:00:00+02:00'],
    );
  });

  it('answers only the signed-in establishment, for its own code', async () => {
    const owner = await signIn(base, OWNER);
    const client = await signIn(base, CLIENT);
    const basic = { Authorization: 'Basic ' + Buffer.from(`${OWNER.name}:${OWNER.pass}`).toString('base64') };
    const cases: Array<[string, string | Record<string, string> | undefined, number]> = [
      [`/estadisticas-totales-con-genero/api/${SOL}`, undefined, 401],
      [`/estadisticas-tipo/api/2`, undefined, 401],
      // The owner's valid Basic credentials are no session; beside one, the session decides.
      [`/estadisticas-totales-con-genero/api/${SOL}`, basic, 401],
      [`/estadisticas-tipo/api/2`, basic, 401],
      [`/api/estadisticas-citas-dias-unicos/${SOL}`, basic, 401],
      [`/estadisticas-totales-con-genero/api/${SOL}`, { ...basic, Cookie: client }, 403],
      [`/estadisticas-totales-con-genero/api/${SOL}`, { ...basic, Cookie: owner }, 200],
      [`/estadisticas-totales-con-genero/api/${SOL}`, client, 403],
      // The client's own code is its establishment's old one: still not an establishment.
      [`/estadisticas-totales-con-genero/api/2`, client, 403],
      [`/estadisticas-tipo/api/3`, client, 403],
      [`/estadisticas-totales-con-genero/api/${GRACIA}`, owner, 403],
      [`/estadisticas-cat-general/api/${GRACIA}`, owner, 403],
      [`/estadisticas-totales-con-genero/api/2`, owner, 403],
      [`/estadisticas-tipo/api/3`, owner, 403],
      [`/estadisticas-tipo/api/2`, owner, 200],
      [`/estadisticas-totales-con-genero/api/${SOL}`, owner, 200],
    ];
    for (const [path, cookie, status] of cases) {
      assert.equal(
        (await view(path + '?_format=hal_json', cookie)).status,
        status,
        `${path} ${JSON.stringify(cookie ?? '')}`,
      );
    }
    // The owner's own code, and its establishment under it.
    const me = await view('/user/2?_format=json', owner);
    assert.equal(me.body.field_codigo_peluqueria[0].value, SOL);
    const mine = await view(`/mi-establecimiento/api/${SOL}?_format=json`);
    assert.deepEqual(
      mine.body.map((n: { title: Array<{ value: string }> }) => n.title[0].value),
      ['Barbería Sol'],
    );
  });

  it('keeps a session to the address that opened it; each address signs in on its own', async () => {
    const atFirst = await signIn(base, OWNER);
    const path = `/estadisticas-totales-con-genero/api/${SOL}?_format=hal_json`;
    assert.equal((await view(path, atFirst, second)).status, 401);
    const atSecond = await signIn(second, OWNER);
    assert.equal((await view(path, atSecond, second)).status, 200);
    assert.equal((await view(path, atSecond, base)).status, 401);
  });

  it('takes a session write only with that session’s own token', async () => {
    const session = await signIn(base, OWNER);
    const tokenOf = async (cookie?: string) =>
      (await fetch(base + '/rest/session/token?_format=json', { headers: cookie ? { Cookie: cookie } : {} })).text();
    const patch = (token: string) =>
      fetch(base + '/user/2?_format=hal_json', {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Cookie: session, 'X-CSRF-Token': token },
        body: JSON.stringify({ field_duracion_cita: [{ value: '15' }] }),
      });
    const other = await signIn(base, OWNER);
    for (const token of [await tokenOf(), await tokenOf(other), 'made-up']) {
      assert.equal((await patch(token)).status, 403, token);
    }
    const done = await patch(await tokenOf(session));
    assert.equal(done.status, 200);
    assert.equal(((await done.json()) as any).field_duracion_cita[0].value, '15');
  });
});
