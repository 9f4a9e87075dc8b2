/*
 * Runs one seeded cloud with two backend addresses for all its tests and drives it over HTTP,
 * committing directly only the records a sign-up or a rename would leave. A login yields a cookie
 * and a backend uid, which the statistics and patch helpers then take as arguments. The cloud
 * keeps its state from test to test, so the tests that make accounts each use an e-mail of their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deployment } from '../../src/environments/settings.ts';
import { cmsControl } from '../src/cms/index.ts';
import { authRequest } from '../src/documents/client.ts';
import { documentsOf } from '../src/documents/module.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';
import { readSeedAccounts, readSeedCollections } from '../src/seed.ts';

/*
 * The backend users of the establishments: made and linked on the operator's side (which
 * the local cloud stands in for), signing in with their account's password, and the only
 * ones that read their establishment's statistics.
 */

const SOL = 'est-barberia-sol-0001';
const LAURA = { name: 'laura.martin@nolvea.local', pass: 'cliente2027', uid: 3 };

let cloud: RunningCloud;
let base: string;
let second: string;

before(async () => {
  // Port 0 lets the system pick a free port, and the two entries in cmsPorts give the two backend
  // addresses destructured below.
  cloud = await startLocalCloud({ port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  [base, second] = cmsControl(cloud).bases;
});
after(() => cloud.close());

async function call(
  method: string,
  path: string,
  opts: { headers?: Record<string, string>; body?: unknown; at?: string } = {},
) {
  // No cookie is kept between requests, so each caller passes its session in the headers. A
  // refusal does not throw: the status comes back for the test to assert.
  const res = await fetch((opts.at ?? base) + path, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  // An empty answer becomes null, but text that is not JSON would throw, so the session token is
  // fetched without this helper.
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

/** The app's backend sign-in: the session cookie and the uid, or the refusal's status. */
async function login(name: string, pass: string, at = base): Promise<{ status: number; cookie: string; uid: string }> {
  const res = await call('POST', '/user/login?_format=json', { body: { name, pass }, at });
  // A refused login gives an empty cookie and uid instead of failing, which lets tests expect a
  // 400. Only the part of set-cookie before the first semicolon is kept: 'a=b; Path=/' becomes
  // 'a=b', the form a Cookie header takes.
  return {
    status: res.status,
    cookie: res.headers.get('set-cookie')?.split(';')[0] ?? '',
    uid: String(res.body?.current_user?.uid ?? ''),
  };
}

/**
 * Encoding matters because a test passes an e-mail as the code, and its @ has to travel as %40.
 * This asks the first address only, so the test over both addresses makes its own call.
 */
const statistics = (code: string, cookie: string) =>
  call('GET', `/estadisticas-totales-con-genero/api/${encodeURIComponent(code)}?_format=hal_json`, {
    headers: { Cookie: cookie },
  });

/** A write as the app signs it: the session and that session's own token. */
async function sessionPatch(cookie: string, uid: string, body: unknown) {
  // The token has to be asked for with the same cookie it will accompany, and it arrives as plain
  // text.
  const token = await (await fetch(base + '/rest/session/token', { headers: { Cookie: cookie } })).text();
  return call('PATCH', `/user/${uid}?_format=hal_json`, { headers: { Cookie: cookie, 'X-CSRF-Token': token }, body });
}

/** A new establishment as the sign-up form leaves it: the account, then its user and establishment records. */
async function signUpEstablishment(email: string, password: string, nombre: string): Promise<string> {
  const { user } = await authRequest(cloud.url, 'signup', { email, password });
  // Both records take the account's uid as their id, and that uid is also the code the backend
  // user must end up with. Callers log in right after this returns, without waiting or retrying,
  // so the backend user has to be ready by then.
  documentsOf(cloud).commit(null, [
    { kind: 'set', collection: 'usuario', id: user!.uid, data: { rol: 'Establecimiento', correo: email } },
    { kind: 'set', collection: 'establecimiento', id: user!.uid, data: { id_usuario: user!.uid, nombre } },
  ]);
  return user!.uid;
}

/** Sets a new password through the reset mail's link, as its owner would. */
async function resetPassword(email: string, password: string): Promise<void> {
  await authRequest(cloud.url, 'reset', { email });
  const mails = (await (await fetch(cloud.url + '/__cloud/auth/outbox.json')).json()) as Array<{ link: string }>;
  // Resolving against the cloud's address lets the link be relative. Reading the code through
  // searchParams undoes its URL escaping, and the form body below escapes it again.
  const code = new URL(mails[0].link, cloud.url).searchParams.get('oobCode')!;
  const done = await fetch(cloud.url + '/__cloud/auth/action', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ oobCode: code, password }).toString(),
  });
  // Checked here so that a failed reset is not mistaken later for a login that was rightly
  // refused.
  assert.equal(done.status, 200);
}

describe('the seeded establishments', () => {
  it('each sign in to the backend at both addresses with its account, under its own code, and read their own statistics', async () => {
    const usuario = readSeedCollections(cloud.options.seedDir).get('usuario')!;
    // The role is in the usuario records and not in the accounts, so the two are joined by uid; an
    // account without a record is dropped.
    const establishments = readSeedAccounts(cloud.options.seedDir, deployment.GUEST_ACCOUNT).filter(
      (a) => usuario[a.uid]?.['rol'] === 'Establecimiento',
    );
    // With an empty list the loops below would pass without asserting anything.
    assert.ok(establishments.length >= 2);
    for (const account of establishments) {
      for (const at of [base, second]) {
        // The session is opened afresh at each address and used only there.
        const session = await login(account.email, account.password, at);
        assert.equal(session.status, 200, `${account.email} at ${at}`);
        const me = await call('GET', `/user/${session.uid}?_format=json`, { headers: { Cookie: session.cookie }, at });
        assert.equal(me.body.field_codigo_peluqueria[0].value, account.uid, account.email);
        const own = await call('GET', `/estadisticas-totales-con-genero/api/${account.uid}?_format=hal_json`, {
          headers: { Cookie: session.cookie },
          at,
        });
        assert.equal(own.status, 200, account.email);
        // Sent without a cookie: this view has to answer without a session, unlike the statistics
        // above.
        const rows = await call('GET', `/mi-establecimiento/api/${account.uid}?_format=json`, { at });
        assert.equal(rows.body.length, 1, `${account.email}: its establishment row`);
      }
    }
  });
});

describe('a new establishment account', () => {
  it('gets its backend user, linked to it, whose password follows the account and whose name follows the record', async () => {
    const email = 'nueva.barberia@nolvea.example';
    const uid = await signUpEstablishment(email, 'primera1', 'Barbería Nueva');
    const session = await login(email, 'primera1');
    assert.equal(session.status, 200);
    assert.equal((await login(email, 'primera1', second)).status, 200);
    const me = await call('GET', `/user/${session.uid}?_format=json`, { headers: { Cookie: session.cookie } });
    assert.equal(me.body.field_codigo_peluqueria[0].value, uid);
    // A new establishment has no appointments, so its statistics are an empty list, while another
    // establishment's code is refused with 403.
    assert.deepEqual((await statistics(uid, session.cookie)).body, []);
    assert.equal((await statistics(SOL, session.cookie)).status, 403);
    // Fetches anew on each call, so the same function shows the title before and after the rename.
    const titles = async () =>
      (await call('GET', `/mi-establecimiento/api/${uid}?_format=json`)).body.map(
        (n: { title: Array<{ value: string }> }) => n.title[0].value,
      );
    assert.deepEqual(await titles(), ['Barbería Nueva']);

    // The settings form's save: the appointment length on its own user.
    const saved = await sessionPatch(session.cookie, session.uid, { field_duracion_cita: [{ value: '45' }] });
    assert.equal(saved.status, 200);

    // Only the document is changed here; the title read next comes from the backend, which has to
    // follow it.
    documentsOf(cloud).commit(null, [
      { kind: 'update', collection: 'establecimiento', id: uid, data: { nombre: 'Barbería Renovada' } },
    ]);
    assert.deepEqual(await titles(), ['Barbería Renovada']);

    await resetPassword(email, 'segunda2');
    assert.equal((await login(email, 'primera1')).status, 400, 'the old password still opens the backend');
    // The cookie from before the reset must have stopped counting as a session, hence 401, and not
    // the 403 that a live session gets for a code it does not own.
    assert.equal((await statistics(uid, session.cookie)).status, 401, 'a session of the old password still counts');
    const again = await login(email, 'segunda2');
    assert.equal(again.status, 200);
    // The same uid shows that the reset changed the password of the existing backend user and did
    // not make a second one.
    assert.equal(again.uid, session.uid);
    assert.equal((await statistics(uid, again.cookie)).status, 200);
  });

  it('takes its e-mail from a backend user registered under it beforehand', async () => {
    const email = 'ocupada@nolvea.example';
    // Registers first with the e-mail as its name, the very name the establishment's own user will
    // need.
    const squatter = await call('POST', '/user/register?_format=json', {
      body: { name: [{ value: email }], mail: [{ value: email }], pass: [{ value: 'intrusa1' }] },
    });
    assert.equal(squatter.status, 200);
    const uid = await signUpEstablishment(email, 'legitima1', 'Barbería Ocupada');
    assert.equal((await login(email, 'intrusa1')).status, 400);
    const owner = await login(email, 'legitima1');
    assert.equal(owner.status, 200);
    // The owner must get a different user, not the earlier one with a new password, so nothing set
    // on that one carries over.
    assert.notEqual(owner.uid, String(squatter.body.uid[0].value));
    assert.equal((await statistics(uid, owner.cookie)).status, 200);
  });
});

describe('an establishment code claimed by its own user', () => {
  it('cannot be set by registering or by editing oneself, and opens no statistics', async () => {
    const email = 'codigo.propio@nolvea.example';
    const claim = { field_codigo_peluqueria: [{ value: SOL }] };
    const record = { name: [{ value: email }], mail: [{ value: email }], pass: [{ value: 'secreto1' }] };
    // The two registrations differ only in the claimed code, so the code alone accounts for the
    // 403.
    assert.equal((await call('POST', '/user/register?_format=json', { body: { ...record, ...claim } })).status, 403);
    assert.equal((await call('POST', '/user/register?_format=json', { body: record })).status, 200);

    const self = await login(email, 'secreto1');
    const laura = await login(LAURA.name, LAURA.pass);
    // As `actualizaCodigo` would send it, from a fresh user and from a client that has a code.
    for (const [who, session] of [
      ['a registered user', self],
      ['a client', laura],
    ] as const) {
      const patched = await sessionPatch(session.cookie, session.uid, claim);
      assert.equal(patched.status, 403, who);
      const me = await call('GET', `/user/${session.uid}?_format=json`, { headers: { Cookie: session.cookie } });
      // A user without the field gives undefined here, which passes as well: what counts is that
      // the refused patch left no trace of the claimed code.
      assert.notEqual(me.body.field_codigo_peluqueria?.[0]?.value, SOL, who);
    }

    // Nor does writing an establishment-type node of its own make it one.
    const token = await (await fetch(base + '/rest/session/token', { headers: { Cookie: self.cookie } })).text();
    const typed = await call('POST', '/entity/node?_format=hal_json', {
      headers: { Cookie: self.cookie, 'X-CSRF-Token': token },
      body: { type: [{ target_id: 'tipo_establecimiento' }], title: [{ value: 'Mía' }] },
    });
    // Creating the node is allowed; the checks that follow show that it grants nothing.
    assert.equal(typed.status, 201);
    // Tries the claimed code, then the user's own uid and e-mail, in case either were taken for a
    // code belonging to this user.
    for (const code of [SOL, self.uid, email]) {
      assert.equal((await statistics(code, self.cookie)).status, 403, code);
    }
    const typeView = await call('GET', `/estadisticas-tipo/api/${self.uid}?_format=hal_json`, {
      headers: { Cookie: self.cookie },
    });
    assert.equal(typeView.status, 403);
  });
});
