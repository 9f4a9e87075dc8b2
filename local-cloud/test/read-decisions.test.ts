// A live query's listeners are asked again at every delivery, and those decisions are kept
// until a document they consulted is written: they must stay exactly what the rules decide.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { accounts } from '../src/auth/accounts.ts';
import { authRequest, connectClient, type Message, type WsClient } from '../src/documents/client.ts';
import { documentsModule, documentsOf } from '../src/documents/module.ts';
import { Policy, ReadDecisions, type Caller, type Doc, type ReadRequest } from '../src/policy/policy.ts';
import { startCloud, type RunningCloud } from '../src/server.ts';

/**
 * Builds a new object at each call, so a kept decision must be found again by what the caller
 * contains and not by object identity.
 */
const who = (uid: string): Caller => ({ uid, email: `${uid}@nolvea.local`, isGuest: false, isOperator: false });

describe('kept read decisions', () => {
  it('decide as the rules do after every write, reading again only when a consulted document changed', () => {
    const stored = new Map<string, Doc>([
      ['empleado/e1', { activo: true }],
      ['establecimiento/E', { lista_clientes: ['ana'] }],
      ['usuario/ana', { dar_alta: true }],
      ['usuario/eva', { dar_alta: true }],
      ['agenda/d1', { publico: true }],
    ]);
    // Counts runs of the rule, whether they were started by the kept decisions or by a direct
    // question to the policy.
    let evaluations = 0;
    // A rule of the kind the real ones are: the employee active, the caller listed and approved,
    // and for a document read, the document itself open.
    const policy = new Policy().allowRead('agenda', (req) => {
      // Comes first, so runs that end in a refusal or an exception are counted too.
      evaluations++;
      const uid = req.caller.uid!;
      // Throws when the establishment has no `lista_clientes`, since `includes` is then called on
      // undefined. The step "a list that breaks the rule" relies on this and expects a refusal,
      // not an exception.
      const listed = (req.get('establecimiento', 'E')!['lista_clientes'] as string[]).includes(uid);
      // A query has no single document to look at, so it counts as open. This is why closing
      // `agenda/d1` refuses the get and leaves the query allowed.
      const open = req.kind === 'query' || req.doc?.['publico'] === true;
      // The chain stops at the first false: with the employee switched off or the caller unlisted,
      // the `usuario` document is not read in that run. Which documents a decision depends on can
      // therefore differ from one run to the next.
      return (
        req.get('empleado', 'e1')?.['activo'] === true &&
        listed &&
        req.get('usuario', uid)?.['dar_alta'] === true &&
        open
      );
    });
    // Wraps the same policy, so its evaluations raise the same counter as the direct ones.
    const decisions = new ReadDecisions(policy);
    const request = (caller: Caller, kind: 'get' | 'query'): ReadRequest => ({
      caller,
      collection: 'agenda',
      path: kind === 'get' ? ['d1'] : [],
      kind,
      id: kind === 'get' ? 'd1' : null,
      filters: [],
      doc: kind === 'get' ? (stored.get('agenda/d1') ?? null) : null,
      // Looks into the map when it is called, so a rule that runs again sees the latest write.
      get: (c, i) => stored.get(`${c}/${i}`) ?? null,
    });
    // Stores the data first and reports the change after, as `changed` is how the kept decisions
    // learn that a document is different. `usuario/eva` is reported as collection `usuario` and id
    // `eva`.
    const write = (key: string, data: Doc | null) => {
      if (data) stored.set(key, data);
      else stored.delete(key);
      const [c, i] = key.split('/');
      decisions.changed(c, i);
    };
    // Each step is a name, a write and what Ana must then be allowed. `asked` says whether a kept
    // decision had to be worked out again: Eva's approval plays no part in Ana's decisions, so
    // changing it must cost no new evaluation. The steps build on each other, so their order
    // matters.
    const steps: Array<[string, () => void, { get: boolean; query: boolean; asked: boolean }]> = [
      ['first decision', () => undefined, { get: true, query: true, asked: true }],
      ['a document no rule reads', () => write('otro/x', { a: 1 }), { get: true, query: true, asked: false }],
      [
        'another client approved',
        () => write('usuario/eva', { dar_alta: false }),
        { get: true, query: true, asked: false },
      ],
      [
        'the employee switched off',
        () => write('empleado/e1', { activo: false }),
        { get: false, query: false, asked: true },
      ],
      ['and on again', () => write('empleado/e1', { activo: true }), { get: true, query: true, asked: true }],
      [
        'approval withdrawn',
        () => write('usuario/ana', { dar_alta: false }),
        { get: false, query: false, asked: true },
      ],
      ['approved again', () => write('usuario/ana', { dar_alta: true }), { get: true, query: true, asked: true }],
      [
        'taken off the list',
        () => write('establecimiento/E', { lista_clientes: [] }),
        { get: false, query: false, asked: true },
      ],
      ['a list that breaks the rule', () => write('establecimiento/E', {}), { get: false, query: false, asked: true }],
      [
        'listed again',
        () => write('establecimiento/E', { lista_clientes: ['ana'] }),
        { get: true, query: true, asked: true },
      ],
      [
        'the document read closed',
        () => write('agenda/d1', { publico: false }),
        { get: false, query: true, asked: true },
      ],
      ['the document read deleted', () => write('agenda/d1', null), { get: false, query: true, asked: true }],
      ['created open', () => write('agenda/d1', { publico: true }), { get: true, query: true, asked: true }],
      ['the employee deleted', () => write('empleado/e1', null), { get: false, query: false, asked: true }],
    ];
    for (const [name, step, expected] of steps) {
      step();
      // Taken after the write, so the difference further down covers the two reads of this step.
      const count = evaluations;
      for (const kind of ['get', 'query'] as const) {
        // The rule sees the document being read through `req.doc` and not through `get`, so its
        // name is passed separately; a query has none. Without it, closing `agenda/d1` would not
        // be tied to the kept get decision.
        const self = kind === 'get' ? { collection: 'agenda', id: 'd1' } : null;
        const kept = decisions.canRead(kind, who('ana'), () => request(who('ana'), kind), self);
        // Compares with a fresh evaluation first and with the written expectation after, so
        // neither a stale decision nor a mistake in the rule can hide.
        assert.equal(kept, policy.canRead(request(who('ana'), kind)), `${name}: ${kind} as the rules decide`);
        assert.equal(kept, expected[kind], `${name}: ${kind}`);
      }
      // The fresh decisions above were counted too: two of them each step.
      assert.equal(evaluations - count > 2, expected.asked, `${name}: decided again`);
    }
    // Another caller on the same reader (a new session) is decided for itself.
    write('empleado/e1', { activo: true });
    assert.equal(
      decisions.canRead('query', who('ana'), () => request(who('ana'), 'query'), null),
      true,
    );
    // Eva is neither listed nor approved at this point, so reusing the decision just made for Ana
    // would wrongly give true.
    assert.equal(
      decisions.canRead('query', who('eva'), () => request(who('eva'), 'query'), null),
      false,
    );
  });
});

describe('live queries of a day as listings and approvals change', () => {
  let cloud: RunningCloud;
  let owner: string;
  const clients: Array<{ uid: string; ws: WsClient }> = [];
  const DAY = '2027-06-01';

  before(async () => {
    // No policy is passed in, unlike in the block above, so the answers come from the cloud's own
    // rules.
    cloud = await startCloud([accounts, documentsModule()], { port: 0, quiet: true });
    const signup = (email: string) => authRequest(cloud.url, 'signup', { email, password: 'secreto1' });
    // The uids come from the signup, so the accounts have to exist before the documents that name
    // them are written.
    owner = (await signup('sol@nolvea.local')).user!.uid;
    for (const email of ['ana@nolvea.local', 'eva@nolvea.local']) {
      const account = await signup(email);
      clients.push({ uid: account.user!.uid, ws: await connectClient(cloud.url, account.token!) });
    }
    // Committed inside the process, not over a socket. Both clients start approved and listed, so
    // each later refusal follows from a change made in a step.
    documentsOf(cloud).commit(null, [
      { kind: 'set', collection: 'usuario', id: owner, data: { rol: 'Establecimiento', dar_alta: true } },
      {
        kind: 'set',
        collection: 'establecimiento',
        id: owner,
        data: { id_usuario: owner, dar_alta: true, lista_clientes: clients.map((c) => c.uid) },
      },
      ...clients.map((c) => ({
        kind: 'set' as const,
        collection: 'usuario',
        id: c.uid,
        data: { rol: 'Cliente', dar_alta: true },
      })),
    ]);
  });

  after(async () => {
    for (const c of clients) await c.ws.close();
    await cloud.close();
  });

  it('refuses the next delivery the moment an approval or a listing is withdrawn', async () => {
    const dayId = `${owner}__emp-1__${DAY}`;
    // Ana follows the day as the booking page does (a query, approved clients only); Eva reads
    // the day document itself, as a listed client cancelling its appointment may.
    const [ana, eva] = clients;
    // Keeps one entry per message: `day` for a result of either kind, or the error code. The steps
    // therefore check how many deliveries came and whether they were refused, not their content.
    const heard: Record<string, string[]> = { ana: [], eva: [] };
    const follow = (name: 'ana' | 'eva', ws: WsClient) => {
      // Attached before `db.listen` is sent, so the first result is heard as well.
      for (const type of ['db.snapshot', 'db.changes', 'db.error'])
        ws.on(type, (m: Message) => heard[name].push(type === 'db.error' ? String(m['code']) : 'day'));
    };
    follow('ana', ana.ws);
    follow('eva', eva.ws);
    await ana.ws.request('db.listen', {
      sub: 'dia',
      collection: 'cita_dia',
      filters: [
        { field: 'id_establecimiento', op: '==', value: owner },
        { field: 'id_empleado', op: '==', value: 'emp-1' },
        { field: 'fecha_corta', op: '==', value: DAY },
      ],
    });
    // The day does not exist yet, but listening to it still brings a first result, as the check
    // below expects.
    await eva.ws.request('db.listen', { sub: 'dia', collection: 'cita_dia', id: dayId });
    await new Promise((r) => setTimeout(r, 50));
    assert.deepEqual(heard, { ana: ['day'], eva: ['day'] }, 'the first results');
    let n = 0;
    // Writes the day, with any other changes ahead of it in the same commit, so the delivery is
    // decided with those changes already made. The rising `n` keeps two writes of the day from
    // being identical. The other writes are merged, so replacing `lista_clientes` leaves the rest
    // of the establishment alone.
    const dayChanges = async (also: Array<{ collection: string; id: string; data: Record<string, unknown> }> = []) => {
      documentsOf(cloud).commit(null, [
        ...also.map((w) => ({ kind: 'set' as const, merge: true, ...w })),
        {
          kind: 'set',
          collection: 'cita_dia',
          id: dayId,
          data: { id_establecimiento: owner, id_empleado: 'emp-1', fecha_corta: DAY, intervalos: [], n: ++n },
        },
      ]);
      await new Promise((r) => setTimeout(r, 50));
    };
    // The steps run on the same two subscriptions. In the last one Ana's list is empty although
    // she is still listed: her subscription ended with the refusal before, and neither a result
    // nor a second error may follow.
    const steps: Array<[string, () => Promise<void>, { ana: string[]; eva: string[] }]> = [
      ['the day is created', () => dayChanges(), { ana: ['day'], eva: ['day'] }],
      ['and changes', () => dayChanges(), { ana: ['day'], eva: ['day'] }],
      // Approval withdrawn in its own commit, then a change of the day: Ana needs approval, Eva only listing.
      [
        'approval withdrawn',
        async () => {
          // This commit does not touch the day. Over it and the change of the day together, Ana
          // must hear exactly one refusal, and Eva exactly one result.
          documentsOf(cloud).commit(null, [
            { kind: 'set', collection: 'usuario', id: ana.uid, merge: true, data: { dar_alta: false } },
          ]);
          await dayChanges();
        },
        { ana: ['permission-denied'], eva: ['day'] },
      ],
      // Unlisted in the very commit that changes the day.
      [
        'unlisted',
        () => dayChanges([{ collection: 'establecimiento', id: owner, data: { lista_clientes: [ana.uid] } }]),
        { ana: [], eva: ['permission-denied'] },
      ],
    ];
    for (const [name, step, expected] of steps) {
      // Remembers how much each had heard, so the slices hold only what this step brought. Before
      // the first step both counts are 1, from the first results.
      const counts: { ana: number; eva: number } = { ana: heard.ana.length, eva: heard.eva.length };
      await step();
      assert.deepEqual(heard.ana.slice(counts.ana), expected.ana, `${name}: ana`);
      assert.deepEqual(heard.eva.slice(counts.eva), expected.eva, `${name}: eva`);
    }
  });
});
