// The app's own data layer (FirestoreProvider over the local adapter and its socket), run in
// Node against a real local cloud: what the screens see, end to end.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { Policy } from '../src/policy/policy.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

import { SETTINGS, app, until, wait, type App } from './app-phone.ts';

describe('FirestoreProvider over the local cloud', () => {
  let cloud: RunningCloud;
  let one: App;
  let two: App;

  before(async () => {
    const policy = new Policy();
    for (const c of ['cita', 'empleado', 'establecimiento']) {
      policy.allowRead(c, ({ caller }) => caller.uid !== null);
      policy.allowWrite(c, ({ caller }) => caller.uid !== null);
    }
    cloud = await startCloud([accounts, documentsModule({ policy })], { port: 0, quiet: true });
    SETTINGS.LOCAL_CLOUD_URL = cloud.url;
    one = app();
    two = app();
    await one.auth.createUser('uno@nolvea.local', 'secreto1');
    await two.auth.createUser('dos@nolvea.local', 'secreto1');
  });

  after(async () => {
    one.socket.close();
    two.socket.close();
    await cloud.close();
  });

  it('writes and reads back through every shape the screens use', async () => {
    await one.db.createAndPopulateDocument('empleado', 'e1', {
      nombre: 'Ana',
      activo: true,
      lista_servicio: ['s1'],
      id_establecimiento: 'E',
      id: 'viejo',
    });
    await one.db.createAndPopulateDocument('empleado', 'e1', { telefono: '600' });
    await one.db.createAndPopulateDocument(
      'empleado',
      'e2',
      { nombre: 'Bea', activo: 'true', lista_servicio: ['s1'], id_establecimiento: 'E' },
      false,
    );
    const created = await one.db.crearDato('empleado', {
      nombre: 'Carla',
      activo: true,
      lista_servicio: ['s2'],
      id_establecimiento: 'E',
    });
    assert.match(created!.id, /^[A-Za-z0-9]{20}$/);

    const first = <T>(o: { subscribe(h: (v: T) => void): { unsubscribe(): void } }) =>
      new Promise<T>((resolve) => {
        const sub = o.subscribe((v) => {
          queueMicrotask(() => sub.unsubscribe());
          resolve(v);
        });
      });
    const snap = await first(one.db.obtenerDato('empleado', 'e1'));
    assert.equal(snap.exists, true);
    assert.equal(snap.data?.['telefono'], '600');
    assert.equal(snap.data?.['nombre'], 'Ana', 'merge kept the other fields');
    const byService = await first(one.db.obtenerEmpleadosPorServicio('empleado', 'E', 's1'));
    assert.deepEqual(
      byService.map((r) => [r.id, r['nombre']]),
      [['e1', 'Ana']],
      'the text "true" is not the boolean, and the document id replaces a stored id',
    );
    const values: unknown[] = [];
    const sub = one.db.obtenerDatoPorIndex('empleado', 's1', 'lista_servicio').subscribe((v) => values.push(v));
    await until(() => values.length === 2, 'one value per match');
    await wait(30);
    sub.unsubscribe();
    assert.deepEqual(
      values.map((v) => (v as { nombre: string }).nombre),
      ['Ana', 'Bea'],
    );
    assert.ok(values.every((v) => !('id' in (v as object)) || (v as { id: string }).id === 'viejo'));
  });

  it("keeps a live list current across another phone's writes, and the history query takes only the first list", async () => {
    const lists: string[][] = [];
    const live = one.db
      .obtenerDatoPorCampo3Condiciones('cita', 'emp1', 'id_empleado', 'fecha_corta', '2027-02-01', 'estado', true)
      .subscribe((l) => lists.push(l.map((r) => r.id)));
    const history: unknown[][] = [];
    let historyEnded = false;
    one.db
      .obtenerHitorialCitas(
        'cita',
        'emp1',
        'id_empleado',
        'fecha_corta',
        '2027-02-01',
        'estado',
        true,
        'id_cliente',
        'c1',
      )
      .subscribe({ next: (l) => history.push(l), complete: () => (historyEnded = true) });
    await until(() => lists.length === 1 && historyEnded, 'the first lists');
    const cita = { id_empleado: 'emp1', fecha_corta: '2027-02-01', estado: true, id_cliente: 'c1' };
    await two.db.crearDato('cita', cita, 'k1');
    await until(() => lists.length === 2, 'the list after an add');
    await two.db.createAndPopulateDocument('cita', 'k1', { estado: false });
    await until(() => lists.length === 3, 'the list after it stopped matching');
    live.unsubscribe();
    await two.db.createAndPopulateDocument('cita', 'k1', { estado: true });
    await wait(50);
    assert.deepEqual(lists, [[], ['k1'], []]);
    assert.deepEqual(history, [[]]);
  });

  it('fails a write while disconnected, then re-subscribes and delivers the fresh list', async () => {
    const lists: string[][] = [];
    const live = one.db
      .obtenerTodosDatosPorCampo('cita', 'sala', 'id_establecimiento')
      .subscribe((l) => lists.push(l.map((r) => r.id)));
    await until(() => lists.length === 1, 'the first list');
    for (const conn of cloud.connections()) conn.close();
    await until(() => !one.socket.connected && !two.socket.connected, 'the drop');
    await assert.rejects(
      one.db.createAndPopulateDocument('cita', 'x', { id_establecimiento: 'sala' }),
      (err: { code: string }) => err.code === 'unavailable',
    );
    // Someone else writes while this phone is away; the list it gets back must have it.
    documentsOf(cloud).commit(null, [
      { kind: 'set', collection: 'cita', id: 'mientras', data: { id_establecimiento: 'sala' } },
    ]);
    await until(() => lists.length === 2, 'the fresh list after reconnecting', 5000);
    live.unsubscribe();
    assert.deepEqual(lists, [[], ['mientras']]);
    const stored = cloud.db.prepare("SELECT id FROM documents WHERE path = 'cita' AND id = 'x'").get();
    assert.equal(stored, undefined, 'the refused write was not kept for later');
    await until(() => one.socket.connected && two.socket.connected, 'both phones back', 5000);
  });

  it("keeps both phones' appends to one list, through list changes and transactions alike", async () => {
    await one.db.createAndPopulateDocument('establecimiento', 'sol', { lista_clientes: [], citas: 0 });
    const appends = [one, two].flatMap((p, who) =>
      Array.from({ length: 15 }, (_, i) =>
        p.db.createAndPopulateDocument('establecimiento', 'sol', { lista_clientes: p.db.arrayUnion(`${who}-${i}`) }),
      ),
    );
    await Promise.all(appends);
    const counts = [one, two].flatMap((p) =>
      Array.from({ length: 3 }, () =>
        p.db.runTransaction(async (tx) => {
          const snap = await tx.get('establecimiento', 'sol');
          tx.update('establecimiento', 'sol', { citas: (snap.data?.['citas'] as number) + 1 });
        }),
      ),
    );
    await Promise.all(counts);
    const snap = await new Promise<{ data?: Record<string, unknown> }>((r) =>
      one.db.obtenerDato('establecimiento', 'sol').subscribe(r),
    );
    assert.equal((snap.data?.['lista_clientes'] as string[]).length, 30);
    assert.equal(snap.data?.['citas'], 6);
  });

  it('sends a refused read to the failure handler after the console line', async () => {
    const lines: unknown[][] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => lines.push(args);
    try {
      const error = await new Promise<{ code: string }>((resolve) =>
        one.db.obtenerTodosDatos('log').subscribe({ next: () => assert.fail('a value was delivered'), error: resolve }),
      );
      assert.equal(error.code, 'permission-denied');
      assert.equal(lines[0]?.[0], 'Error getting documents: ');
    } finally {
      console.log = original;
    }
  });
});
