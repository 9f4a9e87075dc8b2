/*
 * Commits hand-built batches to one seeded in-memory cloud and then reads the touched documents
 * straight from its store. Batches sent as a client are the ones under test; those sent with a
 * null caller only prepare state. The cloud starts once and serves the whole suite, and the four
 * documents written before each test are the only ones put back. Changes to the seeded accounts
 * therefore carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { documentsOf, type Documents } from '../src/documents/module.ts';
import { OP_KEY } from '../src/documents/values.ts';
import { startLocalCloud, type RunningCloud } from '../src/index.ts';
import type { Caller } from '../src/policy/policy.ts';
import type { Write } from '../src/documents/store.ts';

/**
 * The join and the branch switch as the app commits them, against the seeded store and
 * the whole policy: what each batch leaves behind, and that a refused batch leaves nothing.
 */
const client = (uid: string): Caller => ({ uid, email: `${uid}@nolvea.local`, isGuest: false, isOperator: false });
/**
 * The object tagged with OP_KEY is an instruction, not a value to store: the uid is added to
 * whatever list is stored at commit time. Sending a plain array would replace clients that joined
 * in the meantime.
 */
const union = (...values: string[]) => ({ [OP_KEY]: 'arrayUnion', values });
const remove = (...values: string[]) => ({ [OP_KEY]: 'arrayRemove', values });

/**
 * These three ids must exist in the seed data, because no test here creates their documents.
 */
const SOL = 'est-barberia-sol-0001';
const LAURA = 'cli-laura-martin-0001';
const NUEVO = 'cli-nuevo-cliente-0001';

/**
 * Builds the join in a fixed shape: add the uid to the new establishment, remove it from each
 * previous one, then merge into the client and user records. With `previous` left empty the spread
 * adds nothing, so the batch has three writes.
 */
function joinBatch(uid: string, code: string, previous: string[] = []): Write[] {
  return [
    { kind: 'update', collection: 'establecimiento', id: code, data: { lista_clientes: union(uid) } },
    ...previous.map((id): Write => ({
      kind: 'update',
      collection: 'establecimiento',
      id,
      data: { lista_clientes: remove(uid) },
    })),
    {
      kind: 'set',
      merge: true,
      collection: 'cliente',
      id: uid,
      data: {
        establecimiento: code,
        id_establecimiento: code,
        fecha_modificacion: 'Fri Jan 01 2027 10:00:00 GMT+0100',
      },
    },
    {
      kind: 'set',
      merge: true,
      collection: 'usuario',
      id: uid,
      data: { dar_alta: true, fecha_modificacion: 'Fri Jan 01 2027 10:00:00 GMT+0100' },
    },
  ];
}

describe('joining and switching branch in the local cloud', () => {
  let cloud: RunningCloud;
  let docs: Documents;
  // Reads past the policy, so a test can inspect documents its caller may not be allowed to read.
  // A missing document gives undefined.
  const doc = (collection: string, id: string) =>
    docs.store.get(collection, id)?.data as Record<string, any> | undefined;

  before(async () => {
    // Port 0 asks the system for a free port, so parallel runs do not collide, and `:memory:`
    // leaves no database file behind.
    cloud = await startLocalCloud({ port: 0, dbPath: ':memory:', seed: true, cmsPorts: [0, 0], quiet: true });
    docs = documentsOf(cloud);
  });
  after(() => cloud.close());

  // These sets have no `merge`, so they replace the documents: est-luna starts each test with an
  // empty client list, whatever the previous test added.
  beforeEach(() => {
    // Two more approved establishments made outside the app, and a second newcomer.
    docs.commit(null, [
      {
        kind: 'set',
        collection: 'establecimiento',
        id: 'est-luna',
        data: { id_usuario: 'est-luna', nombre: 'Luna', dar_alta: true, lista_clientes: [], slogan: 'Antes' },
      },
      { kind: 'set', collection: 'establecimiento', id: 'est-gris', data: { id_usuario: 'est-gris', dar_alta: false } },
      {
        kind: 'set',
        collection: 'usuario',
        id: 'cli-otro',
        data: { nombre_completo: 'Otro', rol: 'Cliente', dar_alta: false },
      },
      { kind: 'set', collection: 'cliente', id: 'cli-otro', data: { recordatorio_1: 5 } },
    ]);
  });

  it('a join lists the client, points its record at the establishment and approves it', () => {
    docs.commit(client(NUEVO), joinBatch(NUEVO, 'est-luna'));
    assert.deepEqual(doc('establecimiento', 'est-luna')!['lista_clientes'], [NUEVO]);
    assert.equal(doc('cliente', NUEVO)!['id_establecimiento'], 'est-luna');
    // The join batch never sends `recordatorio_1`, so the value survives only because the client
    // record is merged, not replaced.
    assert.equal(doc('cliente', NUEVO)!['recordatorio_1'], 5);
    assert.equal(doc('usuario', NUEVO)!['dar_alta'], true);
  });

  it("two joins one after the other keep both clients and the owner's edit in between", () => {
    docs.commit(client('cli-otro'), joinBatch('cli-otro', 'est-luna'));
    docs.commit(null, [{ kind: 'update', collection: 'establecimiento', id: 'est-luna', data: { slogan: 'Después' } }]);
    docs.commit(client(NUEVO), joinBatch(NUEVO, 'est-luna'));
    const luna = doc('establecimiento', 'est-luna')!;
    // Sorting both sides keeps the check independent of join order; the spread avoids sorting the
    // stored array in place.
    assert.deepEqual([...luna['lista_clientes']].sort(), ['cli-otro', NUEVO].sort());
    assert.equal(luna['slogan'], 'Después');
  });

  for (const refused of [
    { name: 'joining an establishment the operator has not approved', batch: () => joinBatch('cli-otro', 'est-gris') },
    { name: 'joining an establishment that no longer exists', batch: () => joinBatch('cli-otro', 'est-ninguno') },
    {
      name: 'approving itself without joining',
      // Leaves only the two merges, one of which sets `dar_alta` to true. As est-luna is approved,
      // the absent list update is all that separates this from an accepted join.
      batch: () => joinBatch('cli-otro', 'est-luna').filter((w) => w.collection !== 'establecimiento'),
    },
  ]) {
    it(`refuses ${refused.name} and writes nothing`, () => {
      const before = JSON.stringify([
        doc('usuario', 'cli-otro'),
        doc('cliente', 'cli-otro'),
        doc('establecimiento', 'est-gris'),
      ]);
      // The commit throws synchronously, so it is wrapped in a function for `assert.throws` to
      // catch.
      assert.throws(() => docs.commit(client('cli-otro'), refused.batch()));
      assert.equal(
        JSON.stringify([doc('usuario', 'cli-otro'), doc('cliente', 'cli-otro'), doc('establecimiento', 'est-gris')]),
        before,
      );
      // An update aimed at an unknown id must not create that document.
      assert.equal(doc('establecimiento', 'est-ninguno') ?? null, null);
    });
  }

  it('a branch switch moves the client, also when the current establishment does not list itself', () => {
    // SOL's account list names est-luna but not SOL itself, which is the situation the test title
    // describes.
    docs.commit(null, [
      {
        kind: 'update',
        collection: 'establecimiento',
        id: SOL,
        data: { multiple_cuentas: true, lista_cuentas: ['est-luna'] },
      },
    ]);
    // All three writes go in one commit, so the record's new establishment and both client lists
    // change together or not at all.
    docs.commit(client(LAURA), [
      {
        kind: 'set',
        merge: true,
        collection: 'cliente',
        id: LAURA,
        data: { establecimiento: 'est-luna', id_establecimiento: 'est-luna', fecha_modificacion: 'x' },
      },
      { kind: 'update', collection: 'establecimiento', id: 'est-luna', data: { lista_clientes: union(LAURA) } },
      { kind: 'update', collection: 'establecimiento', id: SOL, data: { lista_clientes: remove(LAURA) } },
    ]);
    assert.ok(doc('establecimiento', 'est-luna')!['lista_clientes'].includes(LAURA));
    assert.ok(!doc('establecimiento', SOL)!['lista_clientes'].includes(LAURA));
    assert.equal(doc('cliente', LAURA)!['id_establecimiento'], 'est-luna');
  });
});
