/*
 * Runs local clouds inside the test process, sends them HTTP and WebSocket requests and compares
 * the answers with expected statuses and error codes. Most tests share one cloud, together with a
 * guest session and a socket client without a session, both opened before the tests run. Table
 * rows pair a function that sends a request with the answer it must get. Throttle counts and
 * accounts outlive the test that made them, so tests sign up addresses of their own. The burst and
 * host name suites start separate clouds.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { cmsControl } from '../src/cms/index.ts';
import { deployment } from '../../src/environments/settings.ts';
import { hashToken } from '../src/auth/caller.ts';
import { isLoopback } from '../src/auth/outbox.ts';
import { ACCOUNT_LIMITS, CALLER_LIMITS } from '../src/auth/throttle.ts';
import { authRequest, connectClient, type WsClient } from '../src/documents/client.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';
import { originAllowed } from '../src/server.ts';
import { wireTable, wsAnswer } from './policy-kit.ts';

/*
 * The accounts, the outbox and the WebSocket spoken to as an attacker would: the shared
 * guest undoing itself, another site's page, a caller without a session.
 */

const GUEST = deployment.GUEST_ACCOUNT;
/**
 * Sign-ins with this pair must succeed, since two tests expect 200 from it, so it has to match an
 * account that the seed creates.
 */
const LAURA = { email: 'laura.martin@nolvea.local', password: 'cliente2027' };
/**
 * Assigned in the hook below, after the tables have been declared. That is why wireTable gets `()
 * => cloud` and the rows hold functions: reading the value at declaration time would give
 * undefined.
 */
let cloud: RunningCloud;
let guestToken: string;
let nobody: WsClient;

before(async () => {
  // Port 0 asks the system for free ports, so the tests can run beside a cloud already listening.
  // The seed is asked for where a test signs in to an account it did not sign up itself.
  cloud = await startLocalCloud({ port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  // The `!` checks nothing at run time: after a failed sign-in the token would be undefined, and
  // the guest's rows would go out without a session.
  guestToken = (await authRequest(cloud.url, 'signin', GUEST)).token!;
  nobody = await connectClient(cloud.url, null);
});
after(async () => {
  // The client closes first, while the server it is connected to is still up.
  await nobody.close();
  await cloud.close();
});

/**
 * Reduces an answer to one comparable value: the error code if there is one, otherwise the HTTP
 * status. A refused sign-in gives 'auth/wrong-password', a good one 200.
 */
const code = async (answer: Promise<{ status: number; error?: { code: string } }>) => {
  const got = await answer;
  return got.error?.code ?? got.status;
};
const post = (path: string, body: unknown, token?: string) => code(authRequest(cloud.url, path, body, token));

/** A code for the guest's password, as if a reset mail had gone out before this was mended. */
function plantGuestCode(): string {
  const code = 'planted-guest-code-0123456789';
  // Only the hash is stored, while the caller gets the plain code to post. The row is unused and
  // has a minute left, so neither expiry nor earlier use can explain the refusal the test expects.
  cloud.db
    .prepare('INSERT OR REPLACE INTO auth_reset_codes (code_hash, uid, expires_at, used) VALUES (?, ?, ?, 0)')
    .run(hashToken(code), GUEST.uid, Date.now() + 60_000);
  return code;
}

/**
 * Sends the fields encoded as a browser form would and returns the raw response, so callers read
 * the status themselves.
 */
const formPost = (body: Record<string, string>) =>
  fetch(cloud.url + '/__cloud/auth/action', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });

wireTable('the shared guest account cannot undo itself', () => cloud, [
  {
    as: 'the guest',
    name: 'changes its e-mail',
    send: () => post('email', { email: 'mio@nolvea.example' }, guestToken),
    answer: 'auth/operation-not-allowed',
  },
  {
    as: 'the guest',
    name: 'deletes itself',
    send: () => post('delete', {}, guestToken),
    answer: 'auth/operation-not-allowed',
  },
  {
    as: 'nobody',
    name: "asks for the guest's reset mail",
    send: () => post('reset', { email: GUEST.email }),
    answer: 'auth/operation-not-allowed',
  },
  {
    as: 'nobody',
    name: 'registers the guest e-mail with the shipped password',
    send: () => post('signup', GUEST),
    answer: 'auth/email-already-in-use',
  },
]);

describe('a reset link for the guest', () => {
  it('sets no password, and the guest still signs in', async () => {
    const planted = plantGuestCode();
    const answer = await formPost({ oobCode: planted, password: 'robada123' });
    assert.equal(answer.status, 400);
    // The 400 alone would not prove that the password stayed as it was; signing in with the
    // original one does.
    assert.equal((await authRequest(cloud.url, 'signin', GUEST)).status, 200);
  });
});

wireTable('bodies and origins', () => cloud, [
  {
    as: "another site's page",
    name: 'posts a sign-in as text/plain',
    // A page may post text/plain to another site without a CORS preflight, so the server itself
    // has to refuse the type. The credentials are right, which leaves the content type as the
    // reason for the 415.
    send: async () =>
      (
        await fetch(cloud.url + '/__cloud/auth/signin', {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify(LAURA),
        })
      ).status,
    answer: 415,
  },
  {
    as: "another site's page",
    name: 'opens the WebSocket',
    send: () =>
      new Promise((resolve) => {
        const ws = new WebSocket(cloud.url.replace('http', 'ws') + '/__cloud/ws', { origin: 'https://evil.example' });
        // ws emits this event when the handshake gets an ordinary HTTP answer instead of an
        // upgrade, which is where the 403 is read. The other two handlers settle the promise as
        // well, so an accepted or broken connection fails the comparison instead of hanging the
        // test.
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => {
          ws.close();
          resolve('open');
        });
        ws.on('error', () => resolve('error'));
      }),
    answer: 403,
  },
  {
    as: 'nobody',
    name: 'asks a transaction read whether a document exists',
    // With no writes in the commit, the read alone decides the answer. An answer that depended on
    // the version would tell the caller whether the document is there.
    send: () =>
      wsAnswer(
        nobody.request('db.commit', {
          writes: [],
          reads: [{ collection: 'usuario', id: 'cli-laura-martin-0001', version: 1 }],
        }),
      ),
    answer: 'permission-denied',
  },
  {
    as: 'nobody',
    name: 'commits a read that is not a map',
    send: () => wsAnswer(nobody.request('db.commit', { writes: [], reads: [null] })),
    answer: 'invalid-argument',
  },
]);

describe('WebSocket origins', () => {
  it("accepts the cloud's own origin, the device web view's and programs without one", () => {
    const host = '127.0.0.1:8100';
    // The port is part of an origin, so 8101 on the same address counts as foreign. The string
    // 'null' is what browsers send for an opaque origin, such as a sandboxed frame, and differs
    // from sending no origin at all.
    const cases: Array<[string | undefined, boolean]> = [
      [undefined, true],
      ['http://127.0.0.1:8100', true],
      ['capacitor://localhost', true],
      ['http://localhost', true],
      ['http://127.0.0.1:8101', false],
      ['https://evil.example', false],
      ['null', false],
    ];
    for (const [origin, ok] of cases) assert.equal(originAllowed(origin, host), ok, String(origin));
  });
});

describe('the outbox', () => {
  it('is served to loopback callers only', () => {
    // The ::ffff: form is how an IPv6 socket reports an IPv4 caller, so the address inside it
    // decides. An unknown address counts as not loopback.
    const cases: Array<[string | undefined, boolean]> = [
      ['127.0.0.1', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.1.2', false],
      [undefined, false],
    ];
    for (const [address, ok] of cases) assert.equal(isLoopback(address), ok, String(address));
  });

  it('is off when the local cloud listens on another address', async () => {
    const open = await startLocalCloud({ port: 0, host: '0.0.0.0', cmsPorts: [0, 0], quiet: true });
    try {
      const port = new URL(open.url).port;
      for (const path of ['outbox', 'outbox.json']) {
        assert.equal((await fetch(`http://127.0.0.1:${port}/__cloud/auth/${path}`)).status, 404, path);
      }
    } finally {
      await open.close();
    }
  });
});

describe('reset codes', () => {
  const mailCode = async (email: string) => {
    await authRequest(cloud.url, 'reset', { email });
    const mails = (await (await fetch(cloud.url + '/__cloud/auth/outbox.json')).json()) as Array<{ link: string }>;
    // Takes the first entry as the mail just requested, so it relies on the outbox listing the
    // newest first. The base URL lets a relative link parse too.
    return new URL(mails[0].link, cloud.url).searchParams.get('oobCode')!;
  };

  it('work once when posted twice at once, and all end with the password change', async () => {
    const email = 'dos.veces@nolvea.example';
    await authRequest(cloud.url, 'signup', { email, password: 'antigua1' });
    const older = await mailCode(email);
    const code = await mailCode(email);
    // Both posts leave before either is answered, and either may win; sorting the statuses makes
    // the check independent of which one did.
    const answers = await Promise.all([
      formPost({ oobCode: code, password: 'primera1' }),
      formPost({ oobCode: code, password: 'segunda2' }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.equal((await formPost({ oobCode: older, password: 'tercera3' })).status, 400, 'an older code still works');
    // Tries all three passwords because the winner is not known in advance. Exactly one may work,
    // so the losing post and the older code must have changed nothing.
    const signedIn = await Promise.all(
      ['primera1', 'segunda2', 'tercera3'].map(
        async (password) => (await authRequest(cloud.url, 'signin', { email, password })).status,
      ),
    );
    assert.deepEqual(signedIn.filter((s) => s === 200).length, 1);
  });
});

describe('sign-in', () => {
  it('takes as long for an unknown e-mail as for a known one', async () => {
    const time = async (email: string) => {
      const start = performance.now();
      await authRequest(cloud.url, 'signin', { email, password: 'no-es-esta' });
      return performance.now() - start;
    };
    // Sorts its argument in place and takes the middle value: 12, 90 and 14 ms give 14, so one
    // slow request does not decide the result.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown addresses take turns, so a change in machine load touches both series. The
    // three failures here count against Laura's account, which a later test on this cloud signs in
    // to: more rounds than the free failures would lock it.
    for (let i = 0; i < 3; i++) {
      known.push(await time(LAURA.email));
      unknown.push(await time(`nadie${i}@nolvea.example`));
    }
    // For example, 60 ms against 40 ms gives 1.5 and passes, while 5 ms against 60 ms gives about
    // 0.08 and fails, as when the password check is skipped for an unknown address.
    const ratio = median(unknown) / median(known);
    assert.ok(
      ratio > 0.5 && ratio < 2,
      `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
    );
  });

  it('answers "auth/too-many-requests" after repeated failures, even to the right password', async () => {
    const email = 'insistente@nolvea.example';
    await authRequest(cloud.url, 'signup', { email, password: 'correcta1' });
    const codes: Array<string | number> = [];
    // Sent strictly one after another. The sixth failure is still answered as a wrong password but
    // starts the wait, so the seventh try is refused although its password is right.
    for (let i = 0; i < 6; i++) codes.push(await post('signin', { email, password: `mala${i}xx` }));
    assert.deepEqual(codes, Array(6).fill('auth/wrong-password'));
    assert.equal(await post('signin', { email, password: 'correcta1' }), 'auth/too-many-requests');
    assert.equal(await post('signin', LAURA), 200, 'another account signs in meanwhile');
  });
});

describe('sign-in under a burst', () => {
  // A cloud of its own: the tries of the other tests come from the same address.
  let fresh: RunningCloud;
  before(async () => {
    fresh = await startLocalCloud({ port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  });
  after(() => fresh.close());
  // Hides the outer helper of the same name, so sign-ins in this suite go to the fresh cloud and
  // not to the shared one.
  const post = (path: string, body: unknown) => code(authRequest(fresh.url, path, body));

  // One after another, five free failures and the one that starts the first wait are checked.
  const CHECKED = ACCOUNT_LIMITS.free + 1;
  const backendLogin = (at: string, name: string, pass: string) =>
    fetch(at + '/user/login?_format=json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, pass }),
    }).then((r) => r.status);

  it('checks a burst of wrong passwords sent at once no more often than the same tries one after another', async () => {
    const [base] = cmsControl(fresh).bases;
    // Each entry holds a label, a way to send try number i, the answer to a wrong password and the
    // answer once tries are throttled. The backend reports these two as plain statuses.
    const doors: Array<
      [string, (email: string, i: number) => Promise<string | number>, string | number, string | number]
    > = [
      [
        'the accounts service',
        (email, i) => post('signin', { email, password: `mala${i}xx` }),
        'auth/wrong-password',
        'auth/too-many-requests',
      ],
      ['the content backend', (email, i) => backendLogin(base, email, `mala${i}xx`), 400, 403],
    ];
    for (const [door, send, wrong, tooMany] of doors) {
      // The label lengths, 20 and 19, give each door its own account, so the wait started at the
      // first does not reach the second. Labels of equal length would share one.
      const email = `rafaga.${door.length}@nolvea.example`;
      await authRequest(fresh.url, 'signup', { email, password: 'correcta1' });
      // All 50 tries start without waiting for an answer. With five free failures, 6 must be
      // checked and 44 turned away; counting a failure only after its password check would let
      // more through.
      const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => send(email, i)));
      assert.equal(answers.filter((a) => a === wrong).length, CHECKED, `${door}: ${answers.join(' ')}`);
      assert.equal(answers.filter((a) => a === tooMany).length, 50 - CHECKED, door);
    }
  });

  it("counts one account's tries at every door that checks its password", async () => {
    const [base, second] = cmsControl(fresh).bases;
    const email = 'dos.puertas@nolvea.example';
    await authRequest(fresh.url, 'signup', { email, password: 'correcta1' });
    const answers: Array<string | number> = [];
    // Six tries alternate between the doors: accounts service, first backend address, accounts
    // service, second address, accounts service, first address. Separate counts per door would
    // stay below the limit and let the right password in afterwards.
    for (let i = 0; i < CHECKED; i++) {
      answers.push(
        i % 2
          ? await backendLogin(i % 4 === 1 ? base : second, email, `mala${i}xx`)
          : await post('signin', { email, password: `mala${i}xx` }),
      );
    }
    assert.ok(!answers.includes(403) && !answers.includes('auth/too-many-requests'), answers.join(' '));
    assert.equal(await post('signin', { email, password: 'correcta1' }), 'auth/too-many-requests');
    assert.equal(await backendLogin(base, email, 'correcta1'), 403);
  });

  it("does not count a caller's successful sign-ins against it", async () => {
    const answers = [];
    // Goes five past the caller's free tries, so the last sign-ins would be refused if successes
    // were counted.
    for (let i = 0; i < CALLER_LIMITS.free + 5; i++) answers.push(await post('signin', LAURA));
    assert.deepEqual(new Set(answers), new Set([200]));
  });
});

/** One request to 127.0.0.1 naming the given Host (none at all for null): its status, body and whether it upgraded. */
function underHost(
  url: string,
  host: string | null,
  opts: { method?: string; body?: string; upgrade?: boolean } = {},
): Promise<{ status: number; body: string; upgraded: boolean }> {
  const { port, pathname, search } = new URL(url);
  const headers: Record<string, string> = opts.upgrade
    ? {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': Buffer.from('0123456789abcdef').toString('base64'),
      }
    : opts.body
      ? { 'Content-Type': 'application/json' }
      : {};
  if (host !== null) headers['Host'] = host;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: pathname + search, method: opts.method ?? 'GET', headers, setHost: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString(), upgraded: false }),
        );
      },
    );
    // On a 101 Node emits this event instead of calling the response callback and hands over the
    // socket. It has to be destroyed here, or the connection would stay open.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve({ status: res.statusCode ?? 0, body: '', upgraded: true });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('host names', () => {
  let named: RunningCloud;
  before(async () => {
    // The mixed case is deliberate: the test asks for nolvea.test in lower case and expects it to
    // be accepted.
    named = await startLocalCloud({ port: 0, cmsPorts: [0, 0], quiet: true, names: ['Nolvea.Test'] });
    await authRequest(named.url, 'signup', { email: 'rebind@nolvea.example', password: 'secreto1' });
    await authRequest(named.url, 'reset', { email: 'rebind@nolvea.example' });
  });
  after(() => named.close());

  it('answers only under the names the servers were started for, on every port, and upgrades only under them', async () => {
    const [first, second] = cmsControl(named).bases;
    const endpoints: Array<[string, string, { method?: string; body?: string; upgrade?: boolean }, number]> = [
      ['the outbox', named.url + '/__cloud/auth/outbox.json', {}, 200],
      [
        'a sign-in',
        named.url + '/__cloud/auth/signin',
        { method: 'POST', body: JSON.stringify({ email: 'rebind@nolvea.example', password: 'secreto1' }) },
        200,
      ],
      ['the WebSocket', named.url + '/__cloud/ws', { upgrade: true }, 101],
      ['the backend', first + '/user/login_status?_format=json', {}, 200],
      ['the second backend address', second + '/user/login_status?_format=json', {}, 200],
    ];
    // The servers listen on different ports, so the Host values are built from the URL being
    // tried.
    const port = (url: string) => new URL(url).port;
    // A refused name gets an empty 421 (or, with no Host at all, the HTTP server's own empty 400).
    const hosts: Array<[(url: string) => string | null, boolean]> = [
      [(u) => `127.0.0.1:${port(u)}`, true],
      [(u) => `localhost:${port(u)}`, true],
      [(u) => `LocalHost:${port(u)}`, true],
      [(u) => `[::1]:${port(u)}`, true],
      [(u) => `nolvea.test:${port(u)}`, true],
      [(u) => `attacker.example:${port(u)}`, false],
      [() => 'attacker.example', false],
      [(u) => `localhost.attacker.example:${port(u)}`, false],
      [(u) => `127.0.0.1:${port(u)}@attacker.example`, false],
      [() => null, false],
    ];
    // Five endpoints under ten Host values make 50 requests, one at a time. Some refused values
    // begin with an allowed name, such as localhost followed by a foreign domain, so comparing
    // only the start of the header would fail here.
    for (const [what, url, opts, status] of endpoints) {
      for (const [host, allowed] of hosts) {
        const name = host(url);
        const got = await underHost(url, name, opts);
        const label = `${what} under ${String(name)}`;
        if (allowed) {
          assert.equal(got.status, status, label);
          assert.equal(got.upgraded, !!opts.upgrade, label);
        } else {
          assert.ok([400, 421].includes(got.status), `${label}: ${got.status}`);
          // The status alone is not enough: a refusal must also carry no content and leave the
          // connection without an upgrade.
          assert.deepEqual([got.body, got.upgraded], ['', false], label);
        }
      }
    }
  });
});
