/*
 * Checks access rules at three depths: a table of single requests judged by the full policy, a
 * small policy built by hand, and a running server reached over WebSocket. The first two call the
 * policy directly with documents held in memory. The last shows that a refusal reaches the client
 * as an error code and leaves the database unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient, type WsClient } from '../src/documents/client.ts';
import { documentsModule } from '../src/documents/module.ts';
import { Policy, type Caller } from '../src/policy/index.ts';
import { REFERENCE_COLLECTIONS } from '../src/policy/rules/reference.ts';
import { allowsRead, CALLERS, policyTable, write, type PolicyCase } from './policy-kit.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

const { client, guest, nobody } = CALLERS;
/**
 * The uid matches the `client` caller, which is what separates this entry from the refused ones.
 */
const own = { id_usuario: client.uid, mensaje: 'hola' };
/**
 * The two arguments select the kind of write: data alone creates, data with `before` merges, and
 * null data deletes.
 */
const entry = (data: Record<string, unknown> | null, before: Record<string, unknown> | null = null) =>
  write('log', 'd1', data, { before });

// Each reference collection contributes five cases: any signed-in caller may read it, nobody may
// not, and a client cannot write it. The log works the other way round: a caller may add entries
// under its own uid but cannot read, change or delete them.
policyTable('access policy', [
  { name: 'an own log entry', as: client, batch: [entry(own)], ok: true },
  { name: 'a log entry naming someone else', as: client, batch: [entry({ id_usuario: 'cli-eva' })], ok: false },
  { name: 'a log entry without a user', as: client, batch: [entry({ mensaje: 'x' })], ok: false },
  { name: 'a log entry from nobody', as: nobody, batch: [entry({ id_usuario: null })], ok: false },
  { name: 'changing an existing entry', as: client, batch: [entry(own, own)], ok: false },
  { name: 'deleting an entry', as: client, batch: [entry(null, own)], ok: false },
  { name: "the guest's own log entry", as: guest, batch: [entry({ id_usuario: guest.uid })], ok: true },
  ...REFERENCE_COLLECTIONS.flatMap((c): PolicyCase[] => [
    { name: `writing ${c}`, as: client, batch: [write(c, 'd1', { nombre: 'x' })], ok: false },
    { name: `a signed-in get of ${c}`, as: client, read: { collection: c, id: 'x' }, ok: true },
    { name: `a signed-in query of ${c}`, as: guest, read: { collection: c }, ok: true },
    { name: `a get of ${c} by nobody`, as: nobody, read: { collection: c, id: 'x' }, ok: false },
    { name: `a query of ${c} by nobody`, as: nobody, read: { collection: c }, ok: false },
  ]),
  { name: 'reading the log', as: client, read: { collection: 'log' }, ok: false },
  { name: 'a collection without rules', as: client, batch: [write('desconocida', 'd1', { a: 1 })], ok: false },
]);

describe('the policy object', () => {
  it("keeps the guest's writes to rules registered for the guest, and a throwing rule denies", () => {
    // This rule looks only at the uid, so it does not itself tell a guest from a client.
    const p = new Policy().allowWrite('usuario', ({ caller }) => caller.uid !== null);
    const op = write('usuario', 'd1', { id_onesignal: 'p1' });
    // The lookups return nothing, so the answer depends only on the caller and the write.
    const ask = (caller: Caller) => p.canWrite({ caller, op, batch: [op], get: () => null, find: () => [] });
    assert.equal(ask(client), true);
    assert.equal(ask(guest), false);
    // The same write is asked again after this registration, so the guest's answer can change only
    // because of the new rule.
    p.allowGuestWrite('usuario', ({ op: o }) => o.fields.every((f) => f === 'id_onesignal'));
    assert.equal(ask(guest), true);
    // The error has to end as a plain refusal; if it escaped `canRead`, this call would throw
    // instead of returning false.
    const throwing = new Policy().allowRead('x', () => {
      throw new Error('broken rule');
    });
    assert.equal(allowsRead(throwing, client, { collection: 'x' }), false);
  });
});

describe('access policy on the wire', () => {
  let cloud: RunningCloud;
  let client: WsClient;
  let anonymous: WsClient;

  before(async () => {
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    const { token, user } = await authRequest(cloud.url, 'signup', { email: 'eva@nolvea.local', password: 'secreto1' });
    client = await connectClient(cloud.url, token);
    // An unknown token still gets a connection; it is the requests sent over it that are refused.
    anonymous = await connectClient(cloud.url, 'not-a-real-token');
    // The uid is assigned at signup, so it is kept on the client for the test to name itself in
    // log entries.
    (client as WsClient & { uid: string }).uid = user!.uid;
  });

  after(async () => {
    await client.close();
    await anonymous.close();
    await cloud.close();
  });

  it('fails denied requests with "permission-denied" and changes nothing', async () => {
    const uid = (client as WsClient & { uid: string }).uid;
    const denied = (err: { code: string }) => err.code === 'permission-denied';
    // The first write would be accepted alone, so the zero count below proves that one refused
    // write discards the whole batch.
    const batch = {
      writes: [
        { kind: 'set', collection: 'log', id: 'l1', data: { id_usuario: uid } },
        { kind: 'set', collection: 'provincias', id: 'p1', data: { nombre: 'Atlántida' } },
      ],
    };
    await assert.rejects(client.request('db.commit', batch), denied, 'a batch with one denied write');
    await assert.rejects(anonymous.request('db.add', { collection: 'log', data: { id_usuario: null } }), denied);
    await assert.rejects(anonymous.request('db.query', { collection: 'provincias', filters: [] }), denied);
    // No entry `l1` was ever stored, yet the answer is a denial and not an empty result.
    await assert.rejects(client.request('db.get', { collection: 'log', id: 'l1' }), denied);
    await assert.rejects(client.request('db.listen', { sub: 's', collection: 'log', filters: [] }), denied);

    // Counts rows in the database itself, because clients cannot read the log.
    const stored = cloud.db
      .prepare("SELECT count(*) AS n FROM documents WHERE path IN ('log', 'provincias')")
      .get() as {
      n: number;
    };
    assert.equal(stored.n, 0);
    // A permitted write goes through on the same connection, so the refusals above were not caused
    // by a broken session.
    await client.request('db.add', { collection: 'log', data: { id_usuario: uid } });
  });
});
