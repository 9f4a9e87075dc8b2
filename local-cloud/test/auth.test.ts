/*
 * Runs the accounts module on a real local cloud and checks it from outside, through HTTP
 * requests, the outbox page and WebSocket clients. One cloud and one database serve the whole
 * suite, so accounts and sessions stay from one test to the next; tests that change a password or
 * need a new account sign up an address of their own. SQL is used only to disable an account and
 * to look at what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient } from '../src/documents/client.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

describe('local accounts', () => {
  let cloud: RunningCloud;

  // Reads `cloud` when called, not when defined, so it can be declared before the hook has started
  // the server.
  const post = (path: string, body: unknown, token?: string) => authRequest(cloud.url, path, body, token);

  before(async () => {
    // Port 0 lets the system pick a free port, so requests have to be built from `cloud.url`.
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    // Signed up in mixed case on purpose: later cases use the same address in lower and upper case
    // and must reach this one account.
    await post('signup', { email: 'Marta@Nolvea.local', password: 'secreto1' });
    await post('signup', { email: 'baja@nolvea.local', password: 'secreto1' });
    cloud.db.exec("UPDATE auth_accounts SET disabled = 1 WHERE email = 'baja@nolvea.local'");
  });

  after(() => cloud.close());

  it("answers with the cloud service's error codes", async () => {
    // A null code means the request must succeed with status 200. Order matters: the refused
    // five-character sign-up must leave its address free, because the six-character row then
    // registers the same one.
    const cases: Array<[string, string, unknown, string | null]> = [
      [
        'signup',
        'taken, in another case',
        { email: 'marta@nolvea.local', password: 'secreto1' },
        'auth/email-already-in-use',
      ],
      ['signup', 'five characters', { email: 'nuevo@nolvea.local', password: '12345' }, 'auth/weak-password'],
      ['signup', 'six characters', { email: 'nuevo@nolvea.local', password: '123456' }, null],
      ['signup', 'no address', { email: 'marta', password: 'secreto1' }, 'auth/invalid-email'],
      ['signin', 'no such account', { email: 'nadie@nolvea.local', password: 'secreto1' }, 'auth/user-not-found'],
      ['signin', 'wrong password', { email: 'marta@nolvea.local', password: 'secreto2' }, 'auth/wrong-password'],
      ['signin', 'bad address', { email: 'marta@', password: 'secreto1' }, 'auth/invalid-email'],
      ['signin', 'disabled', { email: 'baja@nolvea.local', password: 'secreto1' }, 'auth/user-disabled'],
      ['signin', 'right password', { email: 'MARTA@nolvea.local', password: 'secreto1' }, null],
      ['reset', 'no such account', { email: 'nadie@nolvea.local' }, 'auth/user-not-found'],
    ];
    for (const [path, name, body, code] of cases) {
      const answer = await post(path, body);
      if (code) assert.equal(answer.error?.code, code, `${path}: ${name}`);
      else assert.equal(answer.status, 200, `${path}: ${name}`);
    }
  });

  it('keeps passwords and session tokens only as hashes, and a sign-out ends the token', async () => {
    const { token, user } = await post('signin', { email: 'marta@nolvea.local', password: 'secreto1' });
    // Both tables are dumped whole, so a plain value in any column would show up, whatever the
    // column is called.
    const dump = JSON.stringify([
      cloud.db.prepare('SELECT * FROM auth_accounts').all(),
      cloud.db.prepare('SELECT * FROM auth_sessions').all(),
    ]);
    assert.ok(!dump.includes('secreto1') && !dump.includes(token!), 'no plain password or token is stored');
    // Shows that the dump does hold a password hash; an empty dump would pass the check above.
    assert.match(dump, /scrypt\$/);
    // The token has to work before the sign-out, or the error after it would prove nothing.
    assert.deepEqual((await post('me', {}, token)).user, user);
    await post('signout', {}, token);
    assert.equal((await post('me', {}, token)).error?.code, 'auth/user-token-expired');
  });

  it('recovers a password through the outbox and the link of its mail', async () => {
    await post('signup', { email: 'olvido@nolvea.local', password: 'antigua1' });
    // Opened before the reset and kept until the last assertion, which expects the new password to
    // have ended it.
    const session = await post('signin', { email: 'olvido@nolvea.local', password: 'antigua1' });
    assert.equal((await post('reset', { email: 'olvido@nolvea.local' })).status, 200);
    const outbox = await (await fetch(cloud.url + '/__cloud/auth/outbox')).text();
    // The link is read from HTML source, where `&` is written `&#38;`; left escaped, the query
    // parameters after the first would get wrong names.
    const link = /href="([^"]+oobCode=[^"]+)"/.exec(outbox)?.[1]?.replace(/&#38;/g, '&');
    assert.ok(link, 'the outbox lists the mail with its link');
    const form = await (await fetch(cloud.url + link)).text();
    assert.match(form, /name="password"/);
    const code = new URL(link, cloud.url).searchParams.get('oobCode')!;
    const send = (password: string) =>
      fetch(cloud.url + '/__cloud/auth/action', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code, password }).toString(),
      });
    // The refusal must not use up the code, since the next call succeeds with the same one.
    assert.equal((await send('abc')).status, 400, 'too short a password is refused');
    assert.equal((await send('nueva123')).status, 200);
    // This password is long enough, so the 400 can only come from the code having been used.
    assert.equal((await send('otra1234')).status, 400, 'a link works once');
    assert.equal(
      (await post('signin', { email: 'olvido@nolvea.local', password: 'antigua1' })).error?.code,
      'auth/wrong-password',
    );
    assert.equal((await post('signin', { email: 'olvido@nolvea.local', password: 'nueva123' })).status, 200);
    assert.equal((await post('me', {}, session.token)).error?.code, 'auth/user-token-expired', 'old sessions end');
  });

  it('escapes what the outbox page shows', async () => {
    await post('signup', { email: 'x<b>y@nolvea.local', password: 'secreto1' });
    await post('reset', { email: 'x<b>y@nolvea.local' });
    const outbox = await (await fetch(cloud.url + '/__cloud/auth/outbox')).text();
    assert.ok(!outbox.includes('x<b>y'));
  });

  it('names the account of a WebSocket by its token, nobody for an unknown one, and nobody once it ends', async () => {
    const { token, user } = await post('signup', { email: 'ws@nolvea.local', password: 'secreto1' });
    const known = await connectClient(cloud.url, token);
    // A token no sign-in issued: the socket still opens, and `auth` answers with a null uid
    // instead of an error.
    const unknown = await connectClient(cloud.url, 'x'.repeat(43));
    assert.deepEqual(await known.request('auth', { token }), { uid: user!.uid });
    assert.deepEqual(await unknown.request('auth', { token: 'x'.repeat(43) }), { uid: null });
    const entry = { collection: 'log', data: { id_usuario: user!.uid } };
    // Succeeds while the session lives, so the rejection of the same entry at the end is down to
    // the sign-out.
    await known.request('db.add', entry);
    const watching = await connectClient(cloud.url, token);
    // The wait is registered before the request, so a snapshot that arrives ahead of the answer is
    // not missed.
    const first = watching.next('db.snapshot');
    await watching.request('db.listen', { sub: 'p', collection: 'provincias', filters: [] });
    await first;
    await post('signout', {}, token);
    const ended = watching.next('db.error');
    // Writes to the watched collection after the sign-out: the open query must now report an error
    // instead of delivering the new document.
    await documentsOf(cloud).commit(null, [
      { kind: 'set', collection: 'provincias', id: 'p1', data: { nombre: 'Soria' } },
    ]);
    assert.equal((await ended)['code'], 'permission-denied', 'a live query outlived its session');
    await watching.close();
    await assert.rejects(
      known.request('db.add', entry),
      (err: { code: string }) => err.code === 'permission-denied',
      'an ended session still writes on its open socket',
    );
    await known.close();
    await unknown.close();
  });
});
