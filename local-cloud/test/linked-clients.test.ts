// An establishment's live client list, as the client screens follow it, run in Node against a
// local cloud with the real access policy: which account records the owner's phone reads.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { documentsOf, documentsModule } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';
import { SETTINGS, app, until, wait, type App } from './app-phone.ts';

/**
 * An ES module has no `require` of its own, so one is made from this file's URL, and the relative
 * path below resolves from this folder. What it returns is untyped, hence the cast.
 */
const requireHere = createRequire(import.meta.url);
const { ClienteRecords, UsuarioRecords, applyWrites, approvalWrites, linkedClients } = requireHere(
  '../../src/providers/records/index.ts',
) as typeof import('../../src/providers/records/index.ts');

// Both tests use the one cloud started in `before`, and the second finds the documents as the
// first left them: Bea linked to the owner, Ana and Zoe to `est-otro`. Running them in another
// order changes what the refusals prove.
describe("an establishment's linked clients over the local cloud", () => {
  let cloud: RunningCloud;
  let owner: App;
  let client: App;
  let ownerUid: string;
  let clientUid: string;
  /** The account records the owner's phone asked to follow, and stopped following, in order. */
  const asked: string[] = [];

  // Goes straight to the cloud's documents rather than through a phone, so it can write any
  // account's record without that account being signed in. The kind is `set`, so callers pass the
  // complete record, not just the changed fields.
  const store = (collection: string, id: string, data: Record<string, unknown>) =>
    documentsOf(cloud).commit(null, [{ kind: 'set', collection, id, data }]);
  /** The owner's client list holds these clients from now on. */
  const listed = (...clients: string[]) =>
    store('establecimiento', ownerUid, { id_usuario: ownerUid, dar_alta: true, lista_clientes: clients });
  // `over` is spread last, so it wins over the client defaults: Bea starts with `dar_alta` false,
  // and the owner's record gets another role.
  const usuario = (nombre: string, over: Record<string, unknown> = {}) => ({
    nombre_completo: nombre,
    rol: 'Cliente',
    tipo: 'Cliente',
    estado: true,
    dar_alta: true,
    ...over,
  });

  before(async () => {
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    // Port 0 lets the system pick a free port, so the address is known once the cloud runs. It is
    // put in place before the two apps are built.
    SETTINGS.LOCAL_CLOUD_URL = cloud.url;
    owner = app();
    client = app();
    ownerUid = (await owner.auth.createUser('dueno@nolvea.local', 'secreto1')).user.uid;
    clientUid = (await client.auth.createUser('ana@nolvea.local', 'secreto1')).user.uid;
    store('usuario', ownerUid, usuario('Dueño', { rol: 'Establecimiento', tipo: 'Establecimiento' }));
    store('usuario', clientUid, usuario('Ana'));
    // A link has two sides: the client's own `establecimiento` here and the owner's
    // `lista_clientes` written next. Ana starts with both, Bea with neither, and Zoe points at
    // another establishment.
    store('cliente', clientUid, { establecimiento: ownerUid });
    listed(clientUid);
    store('usuario', 'cli-bea', usuario('Bea', { dar_alta: false }));
    store('cliente', 'cli-bea', { telefono: '600' });
    store('usuario', 'cli-zoe', usuario('Zoe'));
    store('cliente', 'cli-zoe', { establecimiento: 'est-otro' });
    // Bound to the socket because the method is about to be replaced and the original must keep
    // its `this`. The replacement notes the request and then passes it on unchanged.
    const request = owner.socket.request.bind(owner.socket);
    // Maps a subscription to its document id, because a stop is recognised by `sub` alone. Stops
    // of reads on other collections are not in the map and go unrecorded.
    const subs = new Map<string, string>();
    owner.socket.request = ((type: string, body: Record<string, unknown> = {}) => {
      if (type === 'db.listen' && body['collection'] === 'usuario') {
        subs.set(String(body['sub']), String(body['id']));
        // A read without an id is noted as the whole collection, so following every account would
        // break the comparisons of `asked`.
        asked.push(`open ${body['id'] ?? 'the whole collection'}`);
      }
      if (type === 'db.unlisten' && subs.has(String(body['sub']))) asked.push(`close ${subs.get(String(body['sub']))}`);
      return request(type, body);
    }) as typeof owner.socket.request;
  });

  after(async () => {
    owner.socket.close();
    client.socket.close();
    await cloud.close();
  });

  it('reads only the linked accounts, opening and closing their reads as links come and go', async () => {
    const sources = { clientes: owner.build(ClienteRecords), usuarios: owner.build(UsuarioRecords) };
    const lists: string[][] = [];
    const failures: unknown[] = [];
    // Errors are gathered whether they come as an event or end the stream, and the test asserts at
    // the end that there were none.
    const live = linkedClients(sources, ownerUid).subscribe({
      next: (event) => {
        // The list comes in the store's id order, and Ana's uid is generated: compare by name.
        if (event.kind === 'clients') lists.push(event.users.map((u) => `${u.nombre_completo}:${u.dar_alta}`).sort());
        else failures.push(event.error);
      },
      error: (err) => failures.push(err),
    });
    await until(() => lists.length === 1, 'the first list');
    assert.deepEqual(lists.at(-1), ['Ana:true']);

    // Bea joins: her record is read from then on.
    listed(clientUid, 'cli-bea');
    // Bea's joining takes two writes, one for each side of the link, yet the list count must grow
    // by just one, from 1 to 2.
    store('cliente', 'cli-bea', { establecimiento: ownerUid });
    await until(() => lists.length === 2, 'the list with the new link');
    assert.deepEqual(lists.at(-1), ['Ana:true', 'Bea:false']);

    // The owner switches Bea on; an account that is not linked changes unseen.
    await applyWrites(
      owner.db.batch(),
      approvalWrites({ idEstablecimiento: ownerUid, idCliente: 'cli-bea', darAlta: true }),
    ).commit();
    await until(() => lists.length === 3, 'the list after the approval');
    assert.deepEqual(lists.at(-1), ['Ana:true', 'Bea:true']);
    // Must produce no list. If it did, the count would run one ahead and the final total would be
    // 6 instead of 5.
    store('usuario', 'cli-zoe', usuario('Zoe Ruiz'));

    // Ana moves to another establishment: her read closes as her link goes, not only when the list is left.
    await client.db.createAndPopulateDocument('usuario', clientUid, { nombre_completo: 'Ana M' });
    await until(() => lists.length === 4, "the list after Ana's own change");
    listed('cli-bea');
    store('cliente', clientUid, { establecimiento: 'est-otro' });
    await until(() => lists.length === 5, 'the list without Ana');
    assert.deepEqual(lists.at(-1), ['Bea:true']);
    assert.deepEqual(asked, [`open ${clientUid}`, 'open cli-bea', `close ${clientUid}`]);
    // Ana's read is closed by now, so this change must not reach the owner's list either.
    await client.db.createAndPopulateDocument('usuario', clientUid, { nombre_completo: 'Ana Marín' });

    live.unsubscribe();
    store('usuario', 'cli-bea', usuario('Bea Gil'));
    // The absence of a list cannot be awaited, so a fixed pause gives a stray one time to arrive
    // before the count is checked.
    await wait(100);
    assert.equal(lists.length, 5, 'nothing arrives once the list is left');
    assert.deepEqual(failures, []);
    assert.deepEqual(asked, [`open ${clientUid}`, 'open cli-bea', `close ${clientUid}`, 'close cli-bea']);
  });

  it("refuses the owner a live read of an account that is not linked, and a client another client's", async () => {
    // Resolves on delivery as well as on refusal, so a read that is wrongly allowed fails the
    // comparison with 'delivered' instead of hanging.
    const denied = (phone: App, id: string) =>
      new Promise<string>((resolve) =>
        phone.db.escucharDato('usuario', id).subscribe({
          next: () => resolve('delivered'),
          error: (err: { code: string }) => resolve(err.code),
        }),
      );
    // The console is shared by the whole process, so `finally` puts it back even when an assertion
    // throws.
    const quiet = console.log;
    console.log = () => undefined;
    try {
      assert.equal(await denied(owner, 'cli-zoe'), 'permission-denied');
      assert.equal(await denied(client, 'cli-bea'), 'permission-denied');
    } finally {
      console.log = quiet;
    }
  });
});
