/*
 * Drives the relay over real HTTP on loopback ports and checks both the status it returns and what
 * reached the second server. A test sets up its case by writing entries into `stored`, which the
 * relay reads through `records`, and then calls `post`. `stored`, `received`, `serviceStatus` and
 * the set of spent keys live for the whole file, so order matters: the second and third tests copy
 * `cita/c1`, which the first one creates. The last block uses no server and checks `databaseSpend`
 * and `tokenCheck` against small hand-made objects.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Doc, PushRecords } from '../../functions/push-relay/checks.ts';
import { databaseSpend, tokenCheck, type DocumentDatabase } from '../../functions/push-relay/index.ts';
import { pushRelay } from '../../functions/push-relay/relay.ts';
import { recordTime } from '../../src/providers/records/records.ts';

/*
 * The cloud deployment's push relay, run as its HTTP handler against a fake push service
 * (a local server standing for the push service's REST API) and an injected token check.
 */

const KEY = 'rest-api-key-of-the-relay';
const APP = '11111111-2222-4333-8444-555555555555';
const EST_PLAYER = 'e5e5e5e5-0000-4000-8000-00000000000e';
const tokens: Record<string, { uid: string; guest: boolean }> = {
  'token-ana': { uid: 'cli-ana', guest: false },
  'token-eva': { uid: 'cli-eva', guest: false },
  'token-guest': { uid: 'guest', guest: true },
};
/**
 * Keys have the form `collection/id`, which `records` builds and splits. Eva has a valid token but
 * neither a place in `lista_clientes` nor an appointment, which sets up the 403 for "another
 * client".
 */
const stored: Record<string, Doc> = {
  'establecimiento/est-sol': { id_usuario: 'est-sol', id_onesignal: EST_PLAYER, lista_clientes: ['cli-ana'] },
  'usuario/est-sol': { rol: 'Establecimiento', id_onesignal: '' },
};
const records: PushRecords = {
  get: async (c, id) => stored[`${c}/${id}`] ?? null,
  // The id is whatever follows the slash: for `cita/c1` and collection `cita`, slice(5) gives
  // `c1`. It is spread last, so it wins over a field called `id` in the document.
  find: async (c, field, value) =>
    Object.entries(stored)
      .filter(([k, d]) => k.startsWith(`${c}/`) && d[field] === value)
      .map(([k, d]) => ({ ...d, id: k.slice(c.length + 1) })),
};

let service: Server;
let relay: Server;
let relayUrl: string;
const received: Array<{ auth: string | undefined; body: Doc }> = [];
/**
 * Read at the moment of each answer, so a test can make the service fail without restarting it.
 */
let serviceStatus = 200;

const listen = async (server: Server) => {
  // Port 0 lets the system choose a free port, so the URL can be built only after the listening
  // callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};
const bodyOf = async (req: IncomingMessage) => {
  // Chunks are joined as bytes before decoding, so a character split across two chunks stays
  // whole.
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString());
};

before(async () => {
  service = createServer(async (req, res) => {
    // The entry is added once the body is fully read and before the answer goes out, so whoever
    // waits for the answer finds it in `received`.
    received.push({ auth: req.headers.authorization, body: await bodyOf(req) });
    res.writeHead(serviceStatus, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(serviceStatus === 200 ? { id: 'n-1', recipients: 1 } : { errors: ['x'] }));
  });
  // The service has to listen first, because its address is part of the relay's settings.
  const serviceUrl = await listen(service);
  const spent = new Set<string>();
  relay = createServer(
    pushRelay({
      settings: {
        apiKey: KEY,
        appId: APP,
        apiUrl: serviceUrl + '/api/v1/notifications',
        origins: ['capacitor://localhost'],
      },
      verifyToken: async (token) => {
        if (!tokens[token]) throw new Error('invalid token');
        return tokens[token];
      },
      records,
      // True the first time a key is seen and false afterwards; `!!` turns the Set returned by
      // `add` into true. Nothing is awaited between the look and the add, so two requests at once
      // cannot both win the key.
      spend: async (key) => !spent.has(key) && !!spent.add(key),
      fetch: globalThis.fetch,
      now: Date.now,
    }),
  );
  relayUrl = await listen(relay);
});
after(async () => {
  await new Promise((r) => relay.close(r));
  await new Promise((r) => service.close(r));
});

/**
 * `app_id` deliberately differs from `APP`: the first test checks that the relay puts its own in
 * its place.
 */
const push = (to = EST_PLAYER, destino = 'nueva-cita') => ({
  app_id: 'someone-elses-app',
  contents: { en: 'Nueva cita' },
  data: { destinoNotificacion: destino },
  include_player_ids: [to],
});
/**
 * Without a token the Authorization header is left out altogether. The body is JSON text whatever
 * `type` says, so the 415 case differs from an allowed push in its header alone.
 */
const post = async (body: unknown, token?: string, type = 'application/json') =>
  (
    await fetch(relayUrl, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
  ).status;

describe('the cloud push relay', () => {
  it('posts an allowed push to the push service with its own key and app id, once', async () => {
    stored['cita/c1'] = {
      id_cliente: 'cli-ana',
      id_establecimiento: 'est-sol',
      estado: true,
      fecha_creacion: recordTime(),
      fecha_modificacion: recordTime(),
    };
    received.length = 0;
    assert.equal(await post(push(), 'token-ana'), 200);
    assert.equal(received.length, 1);
    assert.equal(received[0].auth, `Basic ${KEY}`);
    assert.equal(received[0].body['app_id'], APP);
    assert.deepEqual(received[0].body['include_player_ids'], [EST_PLAYER]);
    // Same push, same records: the second answer is 403 and the count at the service stays at 1.
    assert.equal(await post(push(), 'token-ana'), 403, 'one booking, one push');
    assert.equal(received.length, 1);
  });

  it('refuses senders and pushes that the records do not allow, and calls the push service for none', async () => {
    // A separate appointment, modified a second later, so the refusals below are not merely those
    // of a booking already spent by the first test.
    stored['cita/c2'] = { ...stored['cita/c1'], fecha_modificacion: recordTime(new Date(Date.now() + 1000)) };
    received.length = 0;
    const cases: Array<[string, unknown, string | undefined, string, number]> = [
      ['no token', push(), undefined, 'application/json', 401],
      ['a token the check refuses', push(), 'token-forged', 'application/json', 401],
      ['the guest', push(), 'token-guest', 'application/json', 403],
      ['another client', push(), 'token-eva', 'application/json', 403],
      ['to another phone', push('f0f0f0f0-0000-4000-8000-00000000000f'), 'token-ana', 'application/json', 403],
      ['posted as text', push(), 'token-ana', 'text/plain', 415],
      ['not a push', { include_player_ids: [] }, 'token-ana', 'application/json', 400],
    ];
    // The case name is the assertion message, so a failure tells which row broke.
    for (const [name, body, token, type, status] of cases) assert.equal(await post(body, token, type), status, name);
    assert.equal(received.length, 0);
  });

  it('answers 502 when the push service fails', async () => {
    stored['cita/c3'] = { ...stored['cita/c1'], fecha_modificacion: recordTime(new Date(Date.now() + 2000)) };
    // The status is shared by the file, so it is restored in `finally`; a failed assertion would
    // otherwise leave the service failing for later tests.
    serviceStatus = 500;
    try {
      assert.equal(await post(push(), 'token-ana'), 502);
    } finally {
      serviceStatus = 200;
    }
  });

  it("answers the app's origins only", async () => {
    const preflight = (origin: string) =>
      fetch(relayUrl, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    assert.equal(
      (await preflight('capacitor://localhost')).headers.get('access-control-allow-origin'),
      'capacitor://localhost',
    );
    // Refusal shows as a missing header, which is what makes a browser block the call; the status
    // is not looked at.
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });
});

describe("the relay's wiring in the cloud project", () => {
  it('spends a key by creating its document once, and tells the guest by its claim', async () => {
    const created = new Set<string>();
    const db = {
      collection: () => ({
        doc: (id: string) => ({
          get: async () => ({ id, exists: false, data: () => undefined }),
          create: async () => {
            // A second `create` of the same id fails with code 6, and `databaseSpend` is expected
            // to turn that into false instead of letting the error through.
            if (created.has(id)) throw Object.assign(new Error('exists'), { code: 6 });
            created.add(id);
          },
        }),
        where: () => ({ get: async () => ({ docs: [] }) }),
      }),
    } as DocumentDatabase;
    const spend = databaseSpend(db);
    // The awaits run left to right, so the first `k` is finished before the second begins.
    assert.deepEqual([await spend('k'), await spend('k'), await spend('j')], [true, false, true]);
    // An account without the claim yields undefined here, and the check must still return a plain
    // false.
    const check = tokenCheck({ verifyIdToken: async (t) => ({ uid: t, guest: t === 'g' ? true : undefined }) });
    assert.deepEqual(await check('g'), { uid: 'g', guest: true });
    assert.deepEqual(await check('a'), { uid: 'a', guest: false });
  });
});
