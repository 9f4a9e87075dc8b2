import { TestBed } from '@angular/core/testing';
import {
  DATABASE,
  arrayRemove,
  arrayUnion,
  querySnapshot,
  type DatabasePort,
  type DocSnapshot,
  type ExistingDoc,
  type QueryFilter,
} from '../../platform/database/database.port';
import { FirestoreProvider } from './firestore.provider';

interface Listen {
  collection: string;
  filters: QueryFilter[];
  next: (docs: ExistingDoc[]) => void;
  error: (err: unknown) => void;
  detached: boolean;
}

/** A database whose answers the test gives by hand. */
class FakeDatabase implements Partial<DatabasePort> {
  readonly kind = 'local' as const;
  listens: Listen[] = [];
  calls: unknown[][] = [];
  docs: ExistingDoc[] = [];
  fail: unknown = null;
  getDoc = vi.fn(async (collection: string, id: string): Promise<DocSnapshot> => {
    this.calls.push(['getDoc', collection, id]);
    if (this.fail) throw this.fail;
    const found = this.docs.find((d) => d.id === id);
    return found ?? { exists: false, id };
  });
  getDocs = vi.fn(async (collection: string, filters: QueryFilter[] = []) => {
    this.calls.push(['getDocs', collection, filters]);
    if (this.fail) throw this.fail;
    return querySnapshot(this.docs);
  });
  listen = vi.fn((collection: string, filters: QueryFilter[], next: Listen['next'], error: Listen['error']) => {
    const entry: Listen = { collection, filters, next, error, detached: false };
    this.listens.push(entry);
    return () => (entry.detached = true);
  });
  set = vi.fn(async () => undefined);
  add = vi.fn(async () => ({ id: 'GENERATEDxxxxxxxxxxx' }));
  delete = vi.fn(async () => undefined);
  arrayUnion = arrayUnion;
  arrayRemove = arrayRemove;
}

const doc = (id: string, data: Record<string, unknown>): ExistingDoc => ({ exists: true, id, data });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FirestoreProvider', () => {
  let db: FakeDatabase;
  let provider: FirestoreProvider;

  beforeEach(() => {
    db = new FakeDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: DATABASE, useValue: db }] });
    provider = TestBed.inject(FirestoreProvider);
  });

  it('hands each write to the database with the merge option its arguments ask for', async () => {
    const cases: Array<[string, () => Promise<unknown>, unknown[]]> = [
      [
        'omitted merge flag merges',
        () => provider.createAndPopulateDocument('usuario', 'u1', { a: 1 }),
        ['usuario', 'u1', { a: 1 }, { merge: true }],
      ],
      [
        'false replaces',
        () => provider.createAndPopulateDocument('usuario', 'u1', { a: 1 }, false),
        ['usuario', 'u1', { a: 1 }, { merge: false }],
      ],
      [
        'crearDato with an id merges',
        () => provider.crearDato('cita', { a: 1 }, 'c1'),
        ['cita', 'c1', { a: 1 }, { merge: true }],
      ],
      [
        'actualizarDatos replaces',
        () => provider.actualizarDatos('cita', 'c1', { a: 1 }),
        ['cita', 'c1', { a: 1 }, { merge: false }],
      ],
    ];
    for (const [name, run, args] of cases) {
      db.set.mockClear();
      expect(await run(), name).toBeUndefined();
      expect(db.set, name).toHaveBeenCalledWith(...args);
    }
    expect(await provider.crearDato('log', { m: 1 }, '')).toEqual({ id: 'GENERATEDxxxxxxxxxxx' });
    expect(await provider.crearDato('log', { m: 1 })).toEqual({ id: 'GENERATEDxxxxxxxxxxx' });
    expect(db.add).toHaveBeenCalledTimes(2);
    await provider.eliminarDato('servicio', 's1');
    expect(db.delete).toHaveBeenCalledWith('servicio', 's1');
  });

  it('builds the conditions with the value before the field first and field before value after', () => {
    const cases: Array<[string, () => unknown, QueryFilter[]]> = [
      [
        'two conditions',
        () => provider.obtenerDatoPorCampo2Condiciones('servicio', 'E1', 'id_establecimiento', 'genero', 'man'),
        [
          { field: 'id_establecimiento', op: '==', value: 'E1' },
          { field: 'genero', op: '==', value: 'man' },
        ],
      ],
      [
        'four conditions',
        () => provider.obtenerHitorialCitas('cita', 'C1', 'id_cliente', 'estado', true, 'f3', 3, 'f4', '4'),
        [
          { field: 'id_cliente', op: '==', value: 'C1' },
          { field: 'estado', op: '==', value: true },
          { field: 'f3', op: '==', value: 3 },
          { field: 'f4', op: '==', value: '4' },
        ],
      ],
      [
        'employees by service',
        () => provider.obtenerEmpleadosPorServicio('empleado', 'E1', 'S1'),
        [
          { field: 'id_establecimiento', op: '==', value: 'E1' },
          { field: 'activo', op: '==', value: true },
          { field: 'lista_servicio', op: 'array-contains', value: 'S1' },
        ],
      ],
      [
        'by one field',
        () => provider.obtenerTodosDatosPorCampo('cita', 'E1', 'id_establecimiento'),
        [{ field: 'id_establecimiento', op: '==', value: 'E1' }],
      ],
      ['everything', () => provider.obtenerTodosDatos('provincias'), []],
    ];
    for (const [name, make, filters] of cases) {
      db.listens = [];
      const subscription = (make() as ReturnType<FirestoreProvider['obtenerTodosDatos']>).subscribe();
      expect(
        db.listens.map((l) => l.filters),
        name,
      ).toEqual([filters]);
      subscription.unsubscribe();
    }
  });

  it('reads nothing until subscribed, and runs one query per subscription', () => {
    const stream = provider.obtenerTodosDatosPorCampo('cita', 'E1', 'id_establecimiento');
    provider.obtenerDatoPorCampo('establecimiento', 'u1', 'id_usuario');
    expect(db.listen).not.toHaveBeenCalled();
    expect(db.getDocs).not.toHaveBeenCalled();
    stream.subscribe().unsubscribe();
    stream.subscribe().unsubscribe();
    expect(db.listen).toHaveBeenCalledTimes(2);
  });

  it('delivers live lists with the document id winning over a stored id, until cancelled', () => {
    const values: unknown[] = [];
    const sub = provider.obtenerTodosDatos('cita').subscribe((v) => values.push(v));
    const [listen] = db.listens;
    listen.next([]);
    listen.next([doc('a', { id: 'stale', n: 1 }), doc('b', { n: 2 })]);
    sub.unsubscribe();
    expect(listen.detached).toBe(true);
    listen.next([doc('c', {})]);
    expect(values).toEqual([
      [],
      [
        { id: 'a', n: 1 },
        { id: 'b', n: 2 },
      ],
    ]);
  });

  it('takes only the first list of the appointment history, then ends and detaches', () => {
    const values: unknown[] = [];
    let completed = false;
    provider
      .obtenerHitorialCitas('cita', 1, 'a', 'b', 2, 'c', 3, 'd', 4)
      .subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
    const [listen] = db.listens;
    listen.next([doc('x', { a: 1 })]);
    listen.next([doc('x', { a: 1 }), doc('y', { a: 1 })]);
    expect(values).toEqual([[{ id: 'x', a: 1 }]]);
    expect(completed).toBe(true);
    expect(listen.detached).toBe(true);
  });

  it('cancelled before its first value, a live read delivers nothing', () => {
    const next = vi.fn();
    provider.obtenerDatoPorCampo3Condiciones('cita', 1, 'a', 'b', 2, 'c', 3).subscribe(next).unsubscribe();
    db.listens[0].next([doc('x', {})]);
    expect(next).not.toHaveBeenCalled();
    expect(db.listens[0].detached).toBe(true);
  });

  it('gives one value per match, or one empty list, and stays open', async () => {
    const cases: Array<[string, ExistingDoc[], unknown[]]> = [
      ['two matches', [doc('a', { n: 1 }), doc('b', { n: 2 })], [{ n: 1 }, { n: 2 }]],
      ['no match', [], [[]]],
    ];
    for (const [name, docs, expected] of cases) {
      for (const read of [
        () => provider.obtenerDatoPorIndex('establecimiento', 'c1', 'lista_clientes'),
        () => provider.obtenerDatoPorCampo('establecimiento', 'u1', 'id_usuario'),
      ]) {
        db.docs = docs;
        const values: unknown[] = [];
        let completed = false;
        read().subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
        await flush();
        expect(values, name).toEqual(expected);
        expect(completed, name).toBe(false);
      }
    }
  });

  it('shapes the one-shot reads of a document and of a collection', async () => {
    db.docs = [doc('u1', { nombre: 'Ana', id: 'x' })];
    const got: unknown[] = [];
    let completed = 0;
    const collect = { next: (v: unknown) => got.push(v), complete: () => completed++ };
    provider.obtenerDato('usuario', 'u1').subscribe(collect);
    provider.obtenerDato('usuario', 'nadie').subscribe(collect);
    provider.obtenerDocByID('usuario', 'u1').subscribe(collect);
    provider.obtenerDocByID('usuario', 'nadie').subscribe(collect);
    provider.obtenerDatoPorCampo3CondicionesGET('usuario', 1, 'a', 'b', 2, 'c', 3).subscribe(collect);
    await flush();
    expect(got).toEqual([
      { exists: true, id: 'u1', data: { nombre: 'Ana', id: 'x' } },
      { exists: false, id: 'nadie' },
      { nombre: 'Ana', id: 'x' },
      [],
      [{ nombre: 'Ana', id: 'u1' }],
    ]);
    expect(completed).toBe(2);
    const snapshots: Array<{ size: number }> = [];
    provider.obtenerDoc('establecimiento/e1/lista_clientes').subscribe((s) => snapshots.push(s));
    await flush();
    expect(snapshots[0].size).toBe(1);
    expect(db.calls.at(-1)).toEqual(['getDocs', 'establecimiento/e1/lista_clientes', []]);
  });

  it('writes the console line before a refused read reaches the failure handler, and nothing else', async () => {
    const refused = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const live = { next: vi.fn(), error: vi.fn() };
      provider.obtenerTodosDatos('log').subscribe(live);
      db.listens[0].error(refused);
      db.listens[0].next([doc('late', {})]);
      expect(live.error).toHaveBeenCalledWith(refused);
      expect(live.next).not.toHaveBeenCalled();
      expect(db.listens[0].detached).toBe(true);

      db.fail = refused;
      const oneShot = { next: vi.fn(), error: vi.fn() };
      provider.obtenerDatoPorCampo('log', 'u', 'id_usuario').subscribe(oneShot);
      await flush();
      expect(oneShot.error).toHaveBeenCalledWith(refused);
      expect(oneShot.next).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([
        ['Error getting documents: ', refused],
        ['Error getting documents: ', refused],
      ]);

      log.mockClear();
      const snapshot = { next: vi.fn(), error: vi.fn() };
      provider.obtenerDato('log', 'x').subscribe(snapshot);
      await flush();
      expect(snapshot.error).toHaveBeenCalledWith(refused);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
