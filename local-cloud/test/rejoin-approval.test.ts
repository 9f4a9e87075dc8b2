// A client's approval through leaving and joining again, as the app's own join and approval
// writes make it, run in Node against a local cloud with the real access policy.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { firstValueFrom } from 'rxjs';
import { accounts } from '../src/auth/accounts.ts';
import { documentsOf, documentsModule } from '../src/documents/module.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';
import { SETTINGS, app, type App } from './app-phone.ts';
import { wsAnswer } from './policy-kit.ts';

const requireHere = createRequire(import.meta.url);
const { AltaClienteRecords, applyWrites, approvalWrites } = requireHere(
  '../../src/providers/records/index.ts',
) as typeof import('../../src/providers/records/index.ts');
const { joinWrites } = requireHere(
  '../../src/pages/onboarding/home/home.membership.ts',
) as typeof import('../../src/pages/onboarding/home/home.membership.ts');

describe('an owner switching a client off, over the local cloud', () => {
  let cloud: RunningCloud;
  let owner: App;
  let client: App;
  let est: string;
  let uid: string;

  const stored = (collection: string, id: string) => documentsOf(cloud).store.get(collection, id).data;
  const store = (collection: string, id: string, data: Record<string, unknown>) =>
    documentsOf(cloud).commit(null, [{ kind: 'set', collection, id, data }]);

  /** The join as the home hub makes it: it asks the owner's last switch first. */
  const join = async (asTheHubDoes = true) => {
    const ownerSwitch = await client.build(AltaClienteRecords).ownerSwitch(est, uid);
    const approved = asTheHubDoes ? ownerSwitch !== false : true;
    const writes = joinWrites(client.db, { uid, code: est, previous: [], approved, now: new Date() });
    return wsAnswer(applyWrites(client.db.batch(), writes).commit());
  };
  const switchTo = (darAlta: boolean) =>
    wsAnswer(
      applyWrites(owner.db.batch(), approvalWrites({ idEstablecimiento: est, idCliente: uid, darAlta })).commit(),
    );
  const leave = (unlink = true) => {
    const batch = client.db.batch().update('establecimiento', est, { lista_clientes: client.db.arrayRemove(uid) });
    if (unlink) batch.set('cliente', uid, { establecimiento: null, id_establecimiento: null }, { merge: true });
    return wsAnswer(batch.commit());
  };
  const approval = () => stored('usuario', uid)?.['dar_alta'];
  const ownerReads = async () => [
    await wsAnswer(firstValueFrom(owner.db.obtenerDato('usuario', uid))),
    await wsAnswer(firstValueFrom(owner.db.obtenerDato('cliente', uid))),
  ];

  before(async () => {
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    SETTINGS.LOCAL_CLOUD_URL = cloud.url;
    owner = app();
    client = app();
    est = (await owner.auth.createUser('sol@nolvea.local', 'secreto1')).user.uid;
    uid = (await client.auth.createUser('ana@nolvea.local', 'secreto1')).user.uid;
    const account = { estado: true, dar_alta: false, correo: 'x@nolvea.local', telefono: '600' };
    store('usuario', est, { ...account, nombre_completo: 'Sol', rol: 'Establecimiento', tipo: 'Establecimiento' });
    store('establecimiento', est, { id_usuario: est, nombre: 'Sol', dar_alta: true, lista_clientes: [] });
    store('usuario', uid, { ...account, nombre_completo: 'Ana', rol: 'Cliente', tipo: 'Cliente' });
    store('cliente', uid, { telefono: '600', correo: 'ana@nolvea.local', notificacion: true });
  });

  after(async () => {
    owner.socket.close();
    client.socket.close();
    await cloud.close();
  });

  it('keeps a switch-off through a leave and a rejoin, until the owner switches the client on', async () => {
    // The first join approves the client.
    assert.equal(await join(), 'ok');
    assert.equal(approval(), true);
    assert.deepEqual(await ownerReads(), ['ok', 'ok']);

    assert.equal(await switchTo(false), 'ok');
    assert.equal(approval(), false);
    assert.deepEqual(stored('alta_cliente', `${est}__${uid}`), {
      id_establecimiento: est,
      id_cliente: uid,
      dar_alta: false,
      fecha_modificacion: stored('usuario', uid)?.['fecha_modificacion'],
    });

    // Leaving takes the link along: a leave that keeps the link naming the establishment is refused.
    assert.equal(await leave(false), 'permission-denied');
    assert.equal(await leave(), 'ok');
    assert.deepEqual(await ownerReads(), ['permission-denied', 'permission-denied']);
    assert.equal(await switchTo(true), 'permission-denied', 'the former establishment switched a client that left');
    assert.equal(approval(), false);

    // Joining again: approving itself is refused; the hub's join lands and leaves the client waiting.
    assert.equal(await join(false), 'permission-denied');
    assert.equal(await join(), 'ok');
    assert.deepEqual(stored('establecimiento', est)?.['lista_clientes'], [uid]);
    assert.equal(stored('cliente', uid)?.['establecimiento'], est);
    assert.equal(approval(), false);
    assert.deepEqual(await ownerReads(), ['ok', 'ok']);

    // The owner switches it on: from then on a leave and a rejoin keep it approved.
    assert.equal(await switchTo(true), 'ok');
    assert.equal(await leave(), 'ok');
    assert.equal(await join(), 'ok');
    assert.equal(approval(), true);
  });
});
