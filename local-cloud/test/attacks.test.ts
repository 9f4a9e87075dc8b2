import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { deployment } from '../../src/environments/settings.ts';
import { hashToken } from '../src/auth/caller.ts';
import { isLoopback } from '../src/auth/outbox.ts';
import { authRequest, connectClient, type WsClient } from '../src/documents/client.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';
import { originAllowed } from '../src/server.ts';
import { wireTable, wsAnswer } from './policy-kit.ts';

/*
 * The accounts, the outbox and the WebSocket spoken to as an attacker would: the shared
 * guest undoing itself, another site's page, a caller without a session.
 */

const GUEST = deployment.GUEST_ACCOUNT;
const LAURA = { email: 'laura.martin@nolvea.local', password: 'cliente2027' };
let cloud: RunningCloud;
let guestToken: string;
let nobody: WsClient;

before(async () => {
  cloud = await startLocalCloud({ port: 0, seed: true, cmsPorts: [0, 0], quiet: true });
  guestToken = (await authRequest(cloud.url, 'signin', GUEST)).token!;
  nobody = await connectClient(cloud.url, null);
});
after(async () => {
  await nobody.close();
  await cloud.close();
});

const code = async (answer: Promise<{ status: number; error?: { code: string } }>) => {
  const got = await answer;
  return got.error?.code ?? got.status;
};
const post = (path: string, body: unknown, token?: string) => code(authRequest(cloud.url, path, body, token));

/** A code for the guest's password, as if a reset mail had gone out before this was mended. */
function plantGuestCode(): string {
  const code = 'planted-guest-code-0123456789';
  cloud.db
    .prepare('INSERT OR REPLACE INTO auth_reset_codes (code_hash, uid, expires_at, used) VALUES (?, ?, ?, 0)')
    .run(hashToken(code), GUEST.uid, Date.now() + 60_000);
  return code;
}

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
    assert.equal((await authRequest(cloud.url, 'signin', GUEST)).status, 200);
  });
});

wireTable('bodies and origins', () => cloud, [
  {
    as: "another site's page",
    name: 'posts a sign-in as text/plain',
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
    return new URL(mails[0].link, cloud.url).searchParams.get('oobCode')!;
  };

  it('work once when posted twice at once, and all end with the password change', async () => {
    const email = 'dos.veces@nolvea.example';
    await authRequest(cloud.url, 'signup', { email, password: 'antigua1' });
    const older = await mailCode(email);
    const code = await mailCode(email);
    const answers = await Promise.all([
      formPost({ oobCode: code, password: 'primera1' }),
      formPost({ oobCode: code, password: 'segunda2' }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.equal((await formPost({ oobCode: older, password: 'tercera3' })).status, 400, 'an older code still works');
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
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await time(LAURA.email));
      unknown.push(await time(`nadie${i}@nolvea.example`));
    }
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
    for (let i = 0; i < 6; i++) codes.push(await post('signin', { email, password: `mala${i}xx` }));
    assert.deepEqual(codes, Array(6).fill('auth/wrong-password'));
    assert.equal(await post('signin', { email, password: 'correcta1' }), 'auth/too-many-requests');
    assert.equal(await post('signin', LAURA), 200, 'another account signs in meanwhile');
  });
});
