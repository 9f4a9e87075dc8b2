import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { cms, cmsControl } from '../src/cms/index.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const OWNER = { user: 'barberia.sol@nolvea.local', pass: 'barberia2027', uid: 2 };
const CLIENT = { user: 'laura.martin@nolvea.local', pass: 'cliente2027', uid: 3 };
const basic = (who: { user: string; pass: string }) =>
  'Basic ' + Buffer.from(`${who.user}:${who.pass}`, 'latin1').toString('base64');

describe('content-management backend', () => {
  let cloud: RunningCloud;
  let base: string;
  let second: string;

  before(async () => {
    cloud = await startCloud([cms], { port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
    [base, second] = cmsControl(cloud).bases;
  });

  after(() => cloud.close());

  const token = async () => (await fetch(base + '/rest/session/token?_format=hal_json')).text();

  async function call(method: string, path: string, opts: { headers?: Record<string, string>; body?: unknown } = {}) {
    const res = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...opts.headers },
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
  }

  async function signed(method: string, path: string, who: typeof OWNER, body?: unknown) {
    return call(method, path, { headers: { Authorization: basic(who), 'X-CSRF-Token': await token() }, body });
  }

  it("answers a booking's appointment views only to a signed-in caller, with that caller's own", async () => {
    const cita = (who: typeof OWNER, nombre: string) =>
      signed('POST', '/entity/node?_format=hal_json', who, {
        type: [{ target_id: 'citas' }],
        title: [{ value: nombre }],
        field_codigo: [{ value: 'est-sol' }],
        field_empleado: [{ target_id: 77 }],
        field_fecha_txt: [{ value: '2027-03-10' }],
        field_nombre: [{ value: nombre }],
      });
    assert.equal((await cita(OWNER, 'Reserva del local')).status, 201);
    assert.equal((await cita(CLIENT, 'Laura Martín')).status, 201);
    const names = (body: Array<{ title: Array<{ value: string }> }>) => body.map((n) => n.title[0].value);
    for (const path of [
      '/citas-empleado-dia/api/est-sol/77/2027-03-10',
      '/citas-empleado/api/est-sol/77',
      '/mis-citas-establecimiento/api/est-sol',
      '/citas-usuario/api/3',
      '/horario/api',
    ]) {
      assert.equal((await call('GET', path + '?_format=hal_json')).status, 403, path);
    }
    for (const [who, own, other] of [
      [CLIENT, 'Laura Martín', 'Reserva del local'],
      [OWNER, 'Reserva del local', 'Laura Martín'],
    ] as const) {
      const headers = { Authorization: basic(who) };
      const day = await call('GET', '/citas-empleado-dia/api/est-sol/77/2027-03-10?_format=hal_json', { headers });
      assert.deepEqual(names(day.body), [own]);
      const all = await call('GET', '/citas-empleado/api/est-sol/77?_format=hal_json', { headers });
      assert.deepEqual(names(all.body), [own]);
      const shop = await call('GET', '/mis-citas-establecimiento/api/est-sol?_format=hal_json', { headers });
      assert.deepEqual(names(shop.body), [own]);
      // Every one of the caller's own appointments (the seed's too), none of another account's.
      const mine = names((await call('GET', `/citas-usuario/api/${who.uid}?_format=hal_json`, { headers })).body);
      assert.ok(mine.includes(own) && !mine.includes(other), JSON.stringify(mine));
    }
    const another = await call('GET', `/citas-usuario/api/${OWNER.uid}?_format=hal_json`, {
      headers: { Authorization: basic(CLIENT) },
    });
    assert.deepEqual(another.body, []);
  });

  it('publishes two base addresses that answer from the same tables', async () => {
    assert.equal(cloud.runtimeSettings.REST_BASE_URL, base);
    assert.equal(cloud.runtimeSettings.REST_SECOND_BASE_URL, second);
    assert.notEqual(base, second);
    for (const origin of [base, second]) {
      const node = await (await fetch(origin + '/node/4?_format=json')).json();
      assert.equal(node.title[0].value, 'Barbería Sol');
    }
  });

  it('answers preflights from loopback origins for exactly the headers the app sends', async () => {
    const preflight = (origin: string) =>
      fetch(base + '/user/2?_format=hal_json', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,x-csrf-token,access-control-allow-methods,content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8100');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8100');
    assert.equal(allowed.headers.get('access-control-allow-credentials'), 'true');
    const headers = allowed.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    for (const h of ['content-type', 'accept', 'authorization', 'x-csrf-token', 'access-control-allow-methods']) {
      assert.ok(headers.includes(h), h);
    }
    assert.match(allowed.headers.get('access-control-allow-methods')!, /PATCH/);
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.status, 403);
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('takes a write only with valid Basic credentials and a token it issued', async () => {
    const node = { type: [{ target_id: 'marcas' }], title: [{ value: 'Marca de prueba' }], body: [{ value: '' }] };
    const good = await token();
    const cases: Array<[string, Record<string, string>, number]> = [
      ['no token', { Authorization: basic(OWNER) }, 403],
      ['a token it never issued', { Authorization: basic(OWNER), 'X-CSRF-Token': 'made-up' }, 403],
      ['no credentials', { 'X-CSRF-Token': good }, 401],
      ['a wrong password', { Authorization: basic({ ...OWNER, pass: 'nope' }), 'X-CSRF-Token': good }, 403],
      ['an unknown user', { Authorization: basic({ user: 'x@y.z', pass: 'nope' }), 'X-CSRF-Token': good }, 403],
      ['credentials and token', { Authorization: basic(OWNER), 'X-CSRF-Token': good }, 201],
    ];
    for (const [what, headers, status] of cases) {
      const res = await call('POST', '/entity/node?_format=hal_json', { headers, body: node });
      assert.equal(res.status, status, what);
    }
  });

  it('creates, changes and deletes a node, field by field and only for its author', async () => {
    const created = await signed('POST', '/entity/node?_format=hal_json', OWNER, {
      type: [{ target_id: 'empleado' }],
      title: [{ value: 'Eva Gil' }],
      body: [{ value: '' }],
      field_fecha_vacaciones: [{ value: '2027-05-01' }],
      field_fecha_txt: [{ value: '2027-05-01' }],
      field_activo: [{ value: true }],
      field_servicio: [],
    });
    assert.equal(created.status, 201);
    assert.ok(created.body._links.self.href.startsWith(base + '/node/'));
    const nid = created.body.nid[0].value;
    assert.equal(created.body.uid[0].target_id, OWNER.uid);

    const update = (who: typeof OWNER, extra: object) =>
      signed('PATCH', `/node/${nid}?_format=hal_json`, who, {
        type: [{ target_id: 'empleado', target_type: 'node_type' }],
        nid: [{ value: nid }],
        ...extra,
      });
    const changed = await update(OWNER, { field_fecha_vacaciones: [{ value: '2027-06-01' }] });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.field_fecha_vacaciones[0].value, '2027-06-01');
    assert.equal(changed.body.field_fecha_txt[0].value, '2027-05-01');
    assert.equal(changed.body.title[0].value, 'Eva Gil');

    const refused: Array<[string, typeof OWNER, object, number]> = [
      ['another user', CLIENT, { field_activo: [{ value: false }] }, 403],
      ['another bundle', OWNER, { type: [{ target_id: 'servicios' }] }, 422],
      ['another node id', OWNER, { nid: [{ value: 1 }] }, 422],
      ['a field that is not a list of items', OWNER, { field_activo: true }, 422],
      ['a base field', OWNER, { uid: [{ target_id: 3 }] }, 403],
    ];
    for (const [what, who, extra, status] of refused) {
      assert.equal((await update(who, extra)).status, status, what);
    }

    assert.equal((await signed('DELETE', `/node/${nid}?_format=hal_json`, CLIENT)).status, 403);
    const deleted = await signed('DELETE', `/node/${nid}?_format=hal_json`, OWNER);
    assert.equal(deleted.status, 204);
    assert.equal(deleted.body, null);
    assert.equal((await call('GET', `/node/${nid}?_format=json`)).status, 404);
  });

  it('refuses a node without a known bundle or a title, or written in another user’s name', async () => {
    const cases: Array<[string, object, number]> = [
      ['no bundle', { title: [{ value: 'x' }] }, 422],
      ['unknown bundle', { type: [{ target_id: 'article' }], title: [{ value: 'x' }] }, 422],
      ['no title', { type: [{ target_id: 'marcas' }], title: [{}] }, 422],
      ['another author', { type: [{ target_id: 'marcas' }], title: [{ value: 'x' }], uid: [{ target_id: 3 }] }, 403],
      [
        'own author by name',
        { type: [{ target_id: 'marcas' }], title: [{ value: 'x' }], uid: [{ target_id: OWNER.user }] },
        201,
      ],
    ];
    for (const [what, body, status] of cases) {
      assert.equal((await signed('POST', '/entity/node?_format=hal_json', OWNER, body)).status, status, what);
    }
  });

  it("keeps another user's establishment-type list to the nodes that user wrote", async () => {
    const list = async () => (await call('GET', `/tipo-establecimiento/api/${OWNER.uid}?_format=json`)).body.length;
    const before = await list();
    const planted = await signed('POST', '/entity/node?_format=hal_json', CLIENT, {
      type: [{ target_id: 'tipo_establecimiento' }],
      title: [{ value: 'Intrusa' }],
      field_usuario: [{ target_id: OWNER.uid }],
    });
    assert.equal(planted.status, 201);
    assert.equal(await list(), before);
    const nid = planted.body.nid[0].value;
    assert.equal((await signed('DELETE', `/node/${nid}?_format=json`, CLIENT)).status, 204);
  });

  it('registers, signs in and out, and reports the sign-in status', async () => {
    const record = {
      name: [{ value: 'nuevo@nolvea.local' }],
      mail: [{ value: 'nuevo@nolvea.local' }],
      pass: [{ value: 'secreto1' }],
    };
    const registered = await call('POST', '/user/register?_format=json', { body: record });
    assert.equal(registered.status, 200);
    assert.equal(registered.body.mail[0].value, 'nuevo@nolvea.local');
    assert.equal(registered.body.pass, undefined);
    assert.equal((await call('POST', '/user/register?_format=json', { body: record })).status, 422);

    const badLogin = await call('POST', '/user/login?_format=json', {
      body: { name: 'nuevo@nolvea.local', pass: 'x' },
    });
    assert.equal(badLogin.status, 400);
    const login = await call('POST', '/user/login?_format=json', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { name: 'nuevo@nolvea.local', pass: 'secreto1', form_id: 'user_login_form' },
    });
    assert.equal(login.status, 200);
    assert.equal(login.body.current_user.name, 'nuevo@nolvea.local');
    const session = login.headers.get('set-cookie')!.split(';')[0];

    const status = async (headers: Record<string, string>) =>
      (await call('GET', '/user/login_status?_format=json', { headers })).body;
    assert.equal(await status({}), 0);
    assert.equal(await status({ Cookie: session }), 1);
    assert.equal(await status({ Authorization: basic({ user: 'nuevo@nolvea.local', pass: 'secreto1' }) }), 1);

    const forged = await call('GET', '/user/logout?token=made-up&_format=hal_json', { headers: { Cookie: session } });
    assert.equal(forged.status, 403);
    assert.equal(await status({ Cookie: session }), 1);
    const logoutToken = encodeURIComponent(login.body.logout_token);
    const out = await call('GET', `/user/logout?token=${logoutToken}&_format=hal_json`, {
      headers: { Cookie: session },
    });
    assert.equal(out.status, 204);
    assert.equal(await status({ Cookie: session }), 0);
  });

  it('answers the sign-out paths of a site without clean addresses and in its folder', async () => {
    const cases: Array<[string, number]> = [
      ['/user/logout?_format=json', 204],
      ['/?q=user/logout?_format=json', 204],
      ['/nolvea/user/logout?_format=hal_json', 204],
      ['/q=user/logout?_format=json', 404],
    ];
    for (const [path, status] of cases) {
      assert.equal((await call('POST', path)).status, status, path);
    }
  });

  it('changes only the own user’s fields, and shows the e-mail only to its owner', async () => {
    const field = { field_codigo_peluqueria: [{ value: '2' }] };
    assert.equal((await signed('PATCH', '/user/2?_format=hal_json', CLIENT, field)).status, 403);
    assert.equal((await signed('PATCH', '/user/3?_format=hal_json', CLIENT, { name: [{ value: 'x' }] })).status, 403);
    const own = await signed('PATCH', '/user/3?_format=hal_json', CLIENT, { field_recordatorio_uno: [{ value: 30 }] });
    assert.equal(own.status, 200);
    assert.equal(own.body.field_recordatorio_uno[0].value, 30);
    assert.equal(own.body.field_recordatorio_dos[0].value, 120);

    const anonymous = await call('GET', '/user/3?_format=json');
    assert.equal(anonymous.body.mail, undefined);
    const self = await call('GET', '/user/3?_format=json', { headers: { Authorization: basic(CLIENT) } });
    assert.equal(self.body.mail[0].value, CLIENT.user);
    assert.equal(self.body.field_codigo_peluqueria[0].value, '2');
  });

  it('answers each named view from its tables', async () => {
    const titles = async (path: string) =>
      ((await call('GET', path)).body as Array<{ title?: [{ value: string }]; name?: [{ value: string }] }>).map(
        (row) => (row.title ?? row.name)![0].value,
      );
    const cases: Array<[string, string[]]> = [
      ['/tipo-establecimiento/api/2?_format=json', ['Barbería Sol']],
      ['/tipo-establecimiento/api/3?_format=json', []],
      ['/mi-establecimiento/api/2?_format=json', ['Barbería Sol']],
      ['/mi-establecimiento/api/%2F..%2F2?_format=json', []],
      ['/todos-establecimientos/api?_format=json', ['Barbería Sol', 'Barbería Sol Gràcia']],
      ['/servicios-genero/api/2/man?_format=hal_json', ['Corte de pelo', 'Arreglo de barba']],
      ['/servicios-genero/api/2/woman?_format=hal_json', ['Manicura']],
      ['/servicios/api/2?_format=hal_json', ['Corte de pelo', 'Arreglo de barba', 'Manicura']],
      ['/empleados2/api/2?_format=hal_json', ['Marcos Ruiz', 'Ana Torres']],
      ['/empleados-inactivos/api/2?_format=hal_json', ['Pablo Vidal']],
      ['/empleado/api/9?_format=hal_json', ['Ana Torres']],
      ['/empleado-libra/api/9?_format=hal_json', ['Ana Torres']],
      ['/servicios-empleado/api/8?_format=hal_json', ['Corte de pelo', 'Arreglo de barba']],
      ['/usuarios-por-codigo/api/2?_format=hal_json', ['laura.martin@nolvea.local']],
      ['/provincias-espana/api?_format=hal_json', ['Barcelona', 'Girona', 'Madrid', 'Valencia']],
    ];
    for (const [path, expected] of cases) {
      assert.deepEqual(await titles(path), expected, path);
    }
    const users = (await call('GET', '/lista-usuarios/api?_format=json')).body as Array<Record<string, unknown>>;
    assert.ok(users.length >= 2);
    assert.ok(users.every((u) => u.mail === undefined && u.pass === undefined));
    assert.equal((await call('GET', '/acerca-de-nolvea?_format=hal_json')).body.title[0].value, 'Acerca de Nolvea');
    assert.equal((await call('GET', '/terminos?_format=hal_json')).body.title[0].value, 'Términos y condiciones');
  });

  it('asks for a serialisation and keeps ids inside their path segment', async () => {
    const cases: Array<[string, number]> = [
      ['/node/4', 406],
      ['/node/4?_format=xml', 406],
      ['/node/4%2F..?_format=json', 404],
      ['/user/2%3F_format%3Djson?_format=json', 404],
      ['/user/99?_format=json', 404],
      ['/servicios/api/2/extra/args?_format=json', 404],
    ];
    for (const [path, status] of cases) {
      assert.equal((await call('GET', path)).status, status, path);
    }
  });

  it('answers a password-reset request alike for known and unknown accounts', async () => {
    const store = cmsControl(cloud).store;
    for (const name of [CLIENT.user, 'nadie@nolvea.local']) {
      const res = await call('POST', '/user/password?_format=json', { body: { name } });
      assert.equal(res.status, 200, name);
    }
    assert.deepEqual(store.mails(CLIENT.uid), ['password_reset']);
  });

  it('drops connections at a base address that is down', async () => {
    cmsControl(cloud).setDown(0, true);
    try {
      await assert.rejects(fetch(base + '/node/4?_format=json'));
      assert.equal((await fetch(second + '/node/4?_format=json')).status, 200);
    } finally {
      cmsControl(cloud).setDown(0, false);
    }
  });
});
