/*
 * Runs the real HomePage class against an in-memory database and stubbed services, and checks what
 * it leaves in the records, in local storage, in the posted pushes and in the alerts. A test first
 * signs in, which stores the user id, then builds a page with `hub`, and then calls page methods
 * or changes records from outside. Such changes reach the open live queries synchronously, whereas
 * the page's own promises need `flush` or `vi.waitFor`. The database, the store and the recorded
 * calls start afresh before each test. The count of open listeners shows whether a closed hub left
 * a query running.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { PUSH } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { SignOutService } from '../../../providers/session/sign-out.service';
import { SETTINGS } from '../../../environments/app-settings';
import { HomePage } from './home.page';

type Doc = Record<string, any>;
/**
 * Symbols cannot clash with a field name, so `apply` can tell a list operation from an ordinary
 * object value.
 */
const UNION = Symbol('union');
const REMOVE = Symbol('remove');

/**
 * An in-memory document database with the provider's read and batch shapes. Live queries
 * follow every committed change, so a test can change a record and watch the hubs react.
 */
class FakeDb {
  /**
   * Collection name, then document id, then record. A rollback empties and refills this same map
   * instead of replacing it.
   */
  readonly docs = new Map<string, Map<string, Doc>>();
  /**
   * Fires after the new data is in place. It does not say what changed, so each open live query
   * computes its result again, whatever its collection.
   */
  readonly changed = new Subject<void>();
  /**
   * Works once: the next commit clears it and rejects with it before any queued operation has run.
   */
  failNextCommit: Error | null = null;
  /**
   * Counts batches that went through; a failed commit and a direct `write` leave it alone.
   */
  commits = 0;
  /**
   * Live queries subscribed at this moment; the one-time reads are not counted.
   */
  openListeners = 0;

  constructor(seed: Record<string, Record<string, Doc>>) {
    for (const [c, docs] of Object.entries(seed)) {
      // Copied deeply because `sol` and `luna` are constants shared between tests.
      this.docs.set(c, new Map(Object.entries(docs).map(([id, d]) => [id, structuredClone(d)])));
    }
  }

  /**
   * Creates a collection on first use, such as 'alta_cliente', which the seed lacks. A query
   * through `list` does so too, and the empty collection then shows up in `dump`.
   */
  coll(c: string): Map<string, Doc> {
    if (!this.docs.has(c)) this.docs.set(c, new Map());
    return this.docs.get(c)!;
  }

  get(c: string, id: string): Doc | undefined {
    return this.docs.get(c)?.get(id);
  }

  /**
   * Emits the current result on subscription and again after each change, even when the result is
   * the same, and never completes. Unsubscribing lowers the listener count, so a forgotten
   * subscription stays visible to the tests.
   */
  private live<T>(compute: () => T): Observable<T> {
    return new Observable<T>((sub) => {
      this.openListeners++;
      sub.next(compute());
      const s = this.changed.subscribe(() => sub.next(compute()));
      return () => {
        this.openListeners--;
        s.unsubscribe();
      };
    });
  }

  /**
   * Sorting by id gives the tests a fixed order, with 'est-luna' before 'est-sol'. The document id
   * is spread in last and so wins over a stored `id` field, and the deep copy keeps callers from
   * changing the stored record.
   */
  private list(c: string, match: (d: Doc) => boolean) {
    return [...this.coll(c).entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .filter(([, d]) => match(d))
      .map(([id, d]) => ({ ...structuredClone(d), id }));
  }

  /**
   * Emits once and completes. A missing document is an ordinary value with `exists` false and no
   * `data`, not an error.
   */
  obtenerDato(c: string, id: string) {
    const d = this.get(c, id);
    return of(d ? { exists: true, id, data: structuredClone(d) } : { exists: false, id });
  }
  escucharDato(c: string, id: string) {
    return this.live(() => {
      const d = this.get(c, id);
      return d ? { exists: true, id, data: structuredClone(d) } : { exists: false, id };
    });
  }
  /**
   * Answers with an empty result whatever is asked.
   */
  obtenerDoc() {
    return of({ docs: [] });
  }
  /**
   * Finds the records whose array `field` contains the value and emits them one by one, without
   * the id that `list` adds. No match gives a single `[]`, so a caller has to tell that from a
   * record. The stream does not complete, so waiting for its end would hang.
   */
  obtenerDatoPorIndex(c: string, value: unknown, field: string) {
    const found = this.list(c, (d) => Array.isArray(d[field]) && d[field].includes(value)).map(
      ({ id: _id, ...rest }) => rest,
    );
    return new Observable<Doc | []>((sub) => {
      if (found.length === 0) sub.next([]);
      for (const f of found) sub.next(f);
    });
  }
  obtenerTodosDatos(c: string) {
    return this.live(() => this.list(c, () => true));
  }
  obtenerTodosDatosPorCampo(c: string, value: unknown, field: string) {
    return this.live(() => this.list(c, (d) => d[field] === value));
  }
  /**
   * The first condition takes its value before its field, the second its field before its value;
   * swapped arguments would match nothing or the wrong records.
   */
  obtenerDatoPorCampo2Condiciones(c: string, v1: unknown, f1: string, f2: string, v2: unknown) {
    return this.live(() => this.list(c, (d) => d[f1] === v1 && d[f2] === v2));
  }
  obtenerDatoPorCampo3Condiciones(
    c: string,
    v1: unknown,
    f1: string,
    f2: string,
    v2: unknown,
    f3: string,
    v3: unknown,
  ) {
    return this.live(() => this.list(c, (d) => d[f1] === v1 && d[f2] === v2 && d[f3] === v3));
  }
  /**
   * Returns a marker that is resolved against the stored list when the operation is applied, not
   * when the write is built. That is what lets two pending joins both keep their client.
   */
  arrayUnion(...values: unknown[]) {
    return { [UNION]: values };
  }
  arrayRemove(...values: unknown[]) {
    return { [REMOVE]: values };
  }

  /**
   * Builds a new record and leaves the stored one unchanged, which the rollback in `commit` relies
   * on. Plain values replace a field whole, nested objects and arrays included.
   */
  private apply(before: Doc, data: Doc): Doc {
    const after = { ...before };
    for (const [k, v] of Object.entries(data)) {
      // A missing field, or one that is not an array, counts as an empty list for both list
      // operations.
      const current: unknown[] = Array.isArray(after[k]) ? after[k] : [];
      // The truthiness test comes first because `typeof null` is 'object' and `in` throws on null.
      if (v && typeof v === 'object' && UNION in v) {
        after[k] = [...current, ...(v[UNION] as unknown[]).filter((x) => !current.includes(x))];
      } else if (v && typeof v === 'object' && REMOVE in v) {
        // Takes out every occurrence of the value; removing one that is not listed changes
        // nothing.
        after[k] = current.filter((x) => !(v[REMOVE] as unknown[]).includes(x));
      } else {
        after[k] = v;
      }
    }
    return after;
  }

  /** Changes a record from outside the app, as another phone would. */
  write(c: string, id: string, data: Doc): void {
    // Merges into the record, or creates it if it is missing. It bypasses the batch, so it neither
    // counts as a commit nor uses up `failNextCommit`.
    this.coll(c).set(id, this.apply(this.get(c, id) ?? {}, data));
    this.changed.next();
  }

  /**
   * Queues closures and touches no record until `commit` runs them in the order they were added.
   * Each method returns the batch so that calls can be chained.
   */
  batch() {
    const ops: Array<() => void> = [];
    const batch = {
      set: (c: string, id: string, data: Doc, o?: { merge?: boolean }) => {
        // The record is read when the operation runs, so changes made since it was queued are
        // kept. Without `merge` it starts from an empty record and the old fields are lost.
        ops.push(() => this.coll(c).set(id, this.apply(o?.merge ? (this.get(c, id) ?? {}) : {}, data)));
        return batch;
      },
      update: (c: string, id: string, data: Doc) => {
        ops.push(() => {
          const before = this.get(c, id);
          // Refuses to create a document: the error stops the batch and makes `commit` roll back
          // what the earlier operations did.
          if (!before) throw Object.assign(new Error('No document'), { code: 'not-found' });
          this.coll(c).set(id, this.apply(before, data));
        });
        return batch;
      },
      delete: (c: string, id: string) => {
        ops.push(() => this.coll(c).delete(id));
        return batch;
      },
      commit: async () => {
        // Yields once, so code that follows the call without awaiting it, such as an outside
        // `write`, can run before the operations are applied.
        await Promise.resolve();
        if (this.failNextCommit) {
          const err = this.failNextCommit;
          this.failNextCommit = null;
          throw err;
        }
        // Copies the two levels of maps but shares the records, which is enough because `apply`
        // replaces records and does not alter them.
        const saved = new Map([...this.docs].map(([c, m]) => [c, new Map(m)]));
        try {
          ops.forEach((op) => op());
        } catch (err) {
          this.docs.clear();
          saved.forEach((m, c) => this.docs.set(c, m));
          throw err;
        }
        // Listeners are told once, after the last operation, so they see the whole batch and no
        // state between two of its writes.
        this.commits++;
        this.changed.next();
      },
    };
    return batch;
  }
}

const provinces = { 'prov-bcn': { provincia: 'Barcelona', idioma: 'es' } };
/**
 * Laura's establishment, with its own push id and no branches; the branch tests add some.
 */
const sol = {
  id_usuario: 'est-sol',
  nombre: 'Barbería Sol',
  slogan: 'Tu estilo',
  telefono: '600111222',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  dar_alta: true,
  lista_clientes: ['cli-laura'],
  multiple_cuentas: false,
  lista_cuentas: [],
  id_onesignal: 'player-sol',
  direccion: { direccion_uno: 'Carrer Major 12', provincia: 'prov-bcn', municipio: 'Barcelona' },
};
/**
 * Has no clients and an empty push id, so a push about a join here has to go to the id in the
 * owner's `usuario` record, 'player-marta'.
 */
const luna = { ...sol, id_usuario: 'est-luna', nombre: 'Peluquería Luna', lista_clientes: [], id_onesignal: '' };

/**
 * Laura is listed by 'est-sol' and her client record names it too. 'cli-nuevo' and 'cli-otro'
 * appear in no list and name no establishment, so their hub starts with the join list; their
 * `recordatorio_1` shows whether a join keeps unrelated fields.
 */
function seed(): Record<string, Record<string, Doc>> {
  return {
    provincias: provinces,
    usuario: {
      'cli-laura': { nombre_completo: 'Laura Martín', rol: 'Cliente', dar_alta: true },
      'cli-nuevo': { nombre_completo: 'Nuevo Cliente', rol: 'Cliente', dar_alta: false },
      'cli-otro': { nombre_completo: 'Otro Cliente', rol: 'Cliente', dar_alta: false },
      'est-sol': { nombre_completo: 'Jordi', rol: 'Establecimiento', dar_alta: true, id_onesignal: 'player-jordi' },
      'est-luna': { nombre_completo: 'Marta', rol: 'Establecimiento', dar_alta: true, id_onesignal: 'player-marta' },
    },
    cliente: {
      'cli-laura': { id_establecimiento: 'est-sol', establecimiento: 'est-sol' },
      'cli-nuevo': { recordatorio_1: 5 },
      'cli-otro': { recordatorio_1: 5 },
    },
    establecimiento: { 'est-sol': sol, 'est-luna': luna },
    publicidad: {
      'pub-1': { id_establecimiento: 'est-sol', publicado: true, defecto: true, imagen: 'pub-1.png' },
      'pub-2': { id_establecimiento: 'est-sol', publicado: true, defecto: false, imagen: 'pub-2.png' },
    },
  };
}

/**
 * Maps turn into `{}` in JSON, so both levels are spread into arrays first. The resulting text is
 * a snapshot that later changes cannot touch.
 */
const dump = (d: FakeDb) => JSON.stringify([...d.docs].map(([c, m]) => [c, [...m]]));

/**
 * Gives pending promises five turns of the microtask queue. It does not wait for timers or for
 * code loaded on demand; tests that depend on such code use `vi.waitFor`.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('HomePage', () => {
  let db: FakeDb;
  let setRoot: ReturnType<typeof vi.fn<(page: unknown) => Promise<boolean>>>;
  let posted: unknown[];
  let alerts: Array<Record<string, any>>;
  // Null stands both for a state not known yet and for signed out; what the hub has seen before
  // decides which one it means.
  let auth: BehaviorSubject<{ uid: string; email: string } | null>;
  let signOut: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    db = new FakeDb(seed());
    setRoot = vi.fn(async () => true);
    posted = [];
    alerts = [];
    auth = new BehaviorSubject<{ uid: string; email: string } | null>(null);
    signOut = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: FirestoreProvider, useValue: db },
        {
          provide: LoaderService,
          useValue: { presentLoader: async () => undefined, dismissLoader: async () => undefined },
        },
        { provide: AnalyticsLogger, useValue: { logEvent: async () => undefined, logError: async () => undefined } },
        {
          provide: FirebaseAuthProvider,
          useValue: { isAuthenticated: () => auth.asObservable(), userDetails: () => auth.value },
        },
        {
          provide: NavCtrl,
          useValue: {
            setRoot,
            push: vi.fn(async () => true),
            open: vi.fn(async () => true),
            // Leads to the same spy as `setRoot`, so a rebuilt hub is counted whichever of the two
            // calls the page uses.
            openRoot: (name: string) => setRoot(name),
          },
        },
        { provide: PlatformService, useValue: { is: () => false, isDevice: () => false } },
        { provide: LanguageProvider, useValue: { setinitialAppLanguage: () => undefined } },
        { provide: MenuController, useValue: { enable: async () => true } },
        { provide: SignOutService, useValue: { signOut } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options of each alert, so a test can read its texts and press a button by
            // calling its handler.
            create: async (opts: Record<string, any>) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: TranslateService,
          useValue: {
            // Translates each key to itself, so the expected alert texts in the tests are
            // translation keys.
            get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k]))),
            instant: (k: string) => k,
            getBrowserLang: () => 'es',
          },
        },
        {
          provide: PUSH,
          useValue: { postNotification: async (n: unknown) => posted.push(n) },
        },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  /** Signs in on this phone; `otherPhone` only stores the id, as a second phone's own store would. */
  function signIn(uid: string, otherPhone = false): void {
    localStorage.setItem('id', uid);
    // Reaches a hub that is still open at once, by which time the new id is already stored.
    if (!otherPhone) auth.next({ uid, email: uid + '@nolvea.local' });
  }

  /** The shared guest account, signed in on this phone, with a copy of a client's records. */
  function signInAsGuest(uid: string): void {
    const guest = SETTINGS.GUEST_ACCOUNT.uid;
    for (const c of ['usuario', 'cliente']) {
      const record = db.get(c, uid);
      // The spread keeps the copied fields, such as the approval and the establishment, while
      // `id_usuario` is set to the guest's own.
      if (record) db.write(c, guest, { ...record, id_usuario: guest });
    }
    const est = db.get('cliente', uid)?.['id_establecimiento'] as string | undefined;
    const lista = est ? ((db.get('establecimiento', est)?.['lista_clientes'] as string[] | undefined) ?? []) : [];
    // `write` replaces a plain array whole, so the clients already listed are repeated before the
    // guest is added.
    if (est) db.write('establecimiento', est, { lista_clientes: [...lista, guest] });
    localStorage.setItem('id', guest);
    auth.next({ uid: guest, email: SETTINGS.GUEST_ACCOUNT.email });
  }

  // The child injector supplies the page's own NavParams and takes everything else from TestBed.
  // The page is built with `new` and not as a fixture, so no template renders and Angular does not
  // destroy it; tests close it themselves. The flush lets the first reads settle before the caller
  // looks at the page.
  async function hub(params: Record<string, unknown> = {}): Promise<HomePage> {
    const injector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: TestBed.inject(Injector),
    });
    const page = runInInjectionContext(injector, () => new HomePage());
    await flush();
    return page;
  }

  // Parses what looks like a JSON object or array and returns other values as they are: plain text
  // for an id, null for a missing key.
  const stored = (key: string) => {
    const v = localStorage.getItem(key);
    return v && (v.startsWith('{') || v.startsWith('[')) ? JSON.parse(v) : v;
  };

  it('leaves the context of the loaded establishment in the store and the bundle', async () => {
    signIn('cli-laura');
    const page = await hub();
    // The state is the number 1 with an establishment loaded and the text '0' without one, and
    // `toBe` tells the two types apart.
    expect(page.existestablecimiento()).toBe(1);
    expect(page.tipo()).toBe('cliente');
    expect(stored('id')).toBe('cli-laura');
    expect(stored('idEstablecimiento')).toBe('est-sol');
    expect(stored('establecimiento')).toMatchObject({ nombre: 'Barbería Sol' });
    expect(stored('usuario')).toMatchObject({ rol: 'Cliente' });
    expect(page.variablesStorage()).toMatchObject({ id: 'cli-laura', idEstablecimiento: 'est-sol' });
    // Both adverts are published for this establishment; 'pub-1' is the one with `defecto` true.
    expect(page.imagePub()).toBe('pub-1.png');
    page.close();
  });

  it('keeps a stored establishment id even when the loaded record names another', async () => {
    signIn('est-sol');
    // Has to be stored before the page is built, since the test is about a value that the load
    // finds already there.
    localStorage.setItem('idEstablecimiento', 'est-otro');
    const page = await hub();
    expect(page.existestablecimiento()).toBe(1);
    expect(stored('idEstablecimiento')).toBe('est-otro');
    expect(stored('establecimiento')).toMatchObject({ id_usuario: 'est-sol' });
    page.close();
  });

  it('stores [] for a missing user and shows nothing but the title bar', async () => {
    signIn('nadie');
    const page = await hub();
    expect(stored('usuario')).toEqual([]);
    expect(page.blocks()).toMatchObject({ joining: false, body: false, profilePrompt: false, support: false });
    page.close();
  });

  it('never lets a discarded hub write the previous account into the session', async () => {
    signIn('cli-nuevo');
    const hubA = await hub();
    // This hub is waiting with its join list, so it still has live queries open when the account
    // changes.
    expect(hubA.existestablecimiento()).toBe('0');

    // A signs out without this hub being torn down yet; B signs in and gets a hub of its own.
    localStorage.clear();
    signIn('cli-laura');
    const hubB = await hub();
    // The test does not close the first hub itself; it must have stopped on its own by the time
    // the second one is up.
    expect(hubA.isClosed).toBe(true);

    // An establishment changes: only B's hub may react.
    db.write('establecimiento', 'est-luna', { slogan: 'Nuevo' });
    // Each write wakes every open query, so a first hub that still listened would run its handlers
    // here and could put 'cli-nuevo' back into the store.
    db.write('provincias', 'prov-bcn', { provincia: 'Barcelona ciutat' });
    await flush();
    expect(stored('id')).toBe('cli-laura');
    expect(stored('usuario')).toMatchObject({ nombre_completo: 'Laura Martín' });
    expect(stored('idEstablecimiento')).toBe('est-sol');
    hubB.close();
    // Only the second hub was closed by hand, so zero also proves that the first released its
    // queries.
    expect(db.openListeners).toBe(0);
  });

  it('stops at sign-out, but not while the sign-in state is still unknown', async () => {
    // Stores the id but leaves `auth` at null, which the hub must not take for a sign-out. The
    // same null closes it further down, once an account has been seen.
    signIn('cli-nuevo', true);
    const page = await hub();
    expect(page.isClosed).toBe(false);
    auth.next({ uid: 'cli-nuevo', email: 'n@x.test' });
    expect(page.isClosed).toBe(false);
    auth.next(null);
    expect(page.isClosed).toBe(true);
    expect(db.openListeners).toBe(0);
  });

  it('closes every live query when the hub leaves the stack', async () => {
    signIn('cli-nuevo');
    const page = await hub();
    // Without this check the zero below would also pass for a page that never opened a query.
    expect(db.openListeners).toBeGreaterThan(0);
    page.ngOnDestroy();
    expect(db.openListeners).toBe(0);
  });

  describe('joining', () => {
    it('lists approved establishments, joins one in one batch, notifies the owner and rebuilds the hub', async () => {
      db.write('establecimiento', 'est-gris', { id_usuario: 'est-gris', nombre: 'Sin aprobar', dar_alta: false });
      signIn('cli-nuevo');
      const page = await hub();
      // The unapproved 'est-gris' is left out; the order is the database's order by id.
      expect(page.establecimientos().map((r) => r.id)).toEqual(['est-luna', 'est-sol']);
      page.getItems({ target: { value: 'LUNA' } });
      expect(page.establecimientos().map((r) => r.id)).toEqual(['est-luna']);

      const commits = db.commits;
      await page.registracodigo('est-luna');
      await flush();
      expect(db.commits).toBe(commits + 1);
      expect(db.get('establecimiento', 'est-luna')!['lista_clientes']).toEqual(['cli-nuevo']);
      // `recordatorio_1` was there before the join and survives because the client record is
      // merged, not replaced.
      expect(db.get('cliente', 'cli-nuevo')).toMatchObject({
        establecimiento: 'est-luna',
        id_establecimiento: 'est-luna',
        recordatorio_1: 5,
      });
      expect(db.get('usuario', 'cli-nuevo')).toMatchObject({ dar_alta: true, nombre_completo: 'Nuevo Cliente' });
      expect(stored('idEstablecimiento')).toBe('est-luna');
      expect(stored('establecimiento')).toMatchObject({ lista_clientes: ['cli-nuevo'] });
      // The establishment's own push id is empty, so the one of its owner's user record is used.
      expect(posted).toEqual([expect.objectContaining({ include_player_ids: ['player-marta'] })]);
      expect(setRoot).toHaveBeenCalledTimes(1);
      expect(page.isClosed).toBe(true);
    });

    it('joins unapproved an establishment whose owner switched the client off before, and approved where it was switched on', async () => {
      // Stores what the owner last decided about this client, under an id made of the
      // establishment, two underscores and the client.
      const offAt = (est: string, darAlta: boolean) =>
        db.write('alta_cliente', `${est}__cli-laura`, {
          id_establecimiento: est,
          id_cliente: 'cli-laura',
          dar_alta: darAlta,
        });
      offAt('est-luna', false);
      signIn('cli-laura');
      await (await hub()).registracodigo('est-luna');
      expect(db.get('establecimiento', 'est-luna')!['lista_clientes']).toEqual(['cli-laura']);
      expect(db.get('usuario', 'cli-laura')!['dar_alta']).toBe(false);
      expect(setRoot).toHaveBeenCalledTimes(1);

      offAt('est-sol', true);
      // The first join left the client unapproved, so the `true` that follows can come only from
      // this one. It needs a new hub, because the previous page ended with its own join.
      await (await hub()).registracodigo('est-sol');
      expect(db.get('usuario', 'cli-laura')!['dar_alta']).toBe(true);
    });

    it('keeps two clients joining at once and an owner edit made meanwhile', async () => {
      signIn('cli-nuevo');
      const first = await hub();
      signIn('cli-otro', true);
      // Both pages share one local storage, which now holds 'cli-otro'. Each has to keep the id it
      // was built with, or both joins would add the same client.
      const second = await hub();

      // Neither join is awaited before the other starts, and the owner's edit lands while both are
      // pending. Writing back a whole record read earlier would lose the slogan or one of the
      // clients.
      const joins = [first.registracodigo('est-luna'), second.registracodigo('est-luna')];
      db.write('establecimiento', 'est-luna', { slogan: 'Editado por la dueña' });
      await Promise.all(joins);
      const luna = db.get('establecimiento', 'est-luna')!;
      // Sorted because the order in which the two joins finish is not part of the rule.
      expect([...luna['lista_clientes']].sort()).toEqual(['cli-nuevo', 'cli-otro']);
      expect(luna['slogan']).toBe('Editado por la dueña');
    });

    it('moves a client listed by an establishment the operator has not approved', async () => {
      // An unapproved establishment does not show in the join list, yet its client list must still
      // be cleaned up. 'cli-x' is there to show that the other clients stay.
      db.write('establecimiento', 'est-gris', {
        id_usuario: 'est-gris',
        dar_alta: false,
        lista_clientes: ['cli-nuevo', 'cli-x'],
      });
      signIn('cli-nuevo');
      const page = await hub();
      await page.registracodigo('est-sol');
      expect(db.get('establecimiento', 'est-gris')!['lista_clientes']).toEqual(['cli-x']);
      expect(db.get('establecimiento', 'est-sol')!['lista_clientes']).toEqual(['cli-laura', 'cli-nuevo']);
    });

    it.each([
      {
        name: 'a refused batch',
        prepare: (d: FakeDb) => (d.failNextCommit = Object.assign(new Error('no'), { code: 'permission-denied' })),
      },
      {
        name: 'an establishment gone since the list showed it',
        // Deletes without waking the live queries, so the hub still shows the establishment. The
        // batch then fails on its update with 'not-found' and is rolled back.
        prepare: (d: FakeDb) => d.coll('establecimiento').delete('est-luna'),
      },
    ])('after $name: nothing written, nothing pushed, the hub stays and says so', async ({ prepare }) => {
      signIn('cli-nuevo');
      const page = await hub();
      prepare(db);
      // Taken after `prepare`, because the second case changes the database itself.
      const untouched = dump(db);
      await page.registracodigo('est-luna');
      expect(dump(db)).toEqual(untouched);
      expect(posted).toEqual([]);
      expect(setRoot).not.toHaveBeenCalled();
      expect(alerts.at(-1)).toMatchObject({ header: 'LABEL.MENSAJE', subHeader: 'ERRORES.ERROR_REGISTRANDO_EST' });
      expect(page.isClosed).toBe(false);
      page.close();
    });

    // A join is held at its commit while records change, which shows that the hub does not act on
    // its list in between. After the failure the next change has to be followed again, or the hub
    // would stay frozen.
    it('ignores its join list while a join is written, and follows it again once the join fails', async () => {
      signIn('cli-nuevo');
      const page = await hub();
      const reads = vi.spyOn(db, 'obtenerDato');
      const fallbackReads = () => reads.mock.calls.filter(([c]) => c === 'cliente').length;
      // The promise runs its callback immediately, so `release` is set before anything uses it;
      // the `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The original has to be bound before the spy takes its place, or the mock would call
      // itself.
      const batch = db.batch.bind(db);
      vi.spyOn(db, 'batch').mockImplementation(() => {
        const b = batch();
        // Kept aside before it is overridden, so that the held version can run the real commit
        // after the release.
        const commit = b.commit;
        b.commit = async () => held.then(commit);
        return b;
      });
      // Set now but used only after the release, when the real commit finally runs.
      db.failNextCommit = Object.assign(new Error('no'), { code: 'permission-denied' });
      // The client record names an establishment: the fallback read would turn the hub to the body.
      db.coll('cliente').set('cli-nuevo', { id_establecimiento: 'est-sol', establecimiento: 'est-sol' });
      // Not awaited, as it cannot finish before `release` is called further down.
      const joining = page.registracodigo('est-luna');
      await flush();
      // Wakes the join list's query in the middle of the join; the client record has already been
      // changed, so a reaction would show up both as a read and as a new state.
      db.write('establecimiento', 'est-sol', { slogan: 'Mientras' });
      await flush();
      expect(fallbackReads()).toBe(0);
      expect(page.existestablecimiento()).toBe('0');

      release();
      await joining;
      expect(page.isClosed).toBe(false);
      // The earlier change was ignored and is not replayed, so another one is needed to wake the
      // list again.
      db.write('establecimiento', 'est-sol', { slogan: 'Después' });
      await flush();
      expect(fallbackReads()).toBeGreaterThan(0);
      expect(page.existestablecimiento()).toBe(1);
      page.close();
    });

    // With an empty code there is no document to update, so the join ends before any batch is
    // committed.
    it('refuses an empty code with the message alert and writes nothing', async () => {
      signIn('cli-nuevo');
      const page = await hub();
      await page.registracodigo('');
      expect(db.commits).toBe(0);
      expect(alerts.at(-1)).toMatchObject({ subHeader: 'ERRORES.ERROR_REGISTRANDO_EST' });
      page.close();
    });
  });

  describe('branch switch', () => {
    beforeEach(() => {
      // The establishment names an approved and an unapproved branch but not itself, so leaving it
      // cannot depend on finding it in its own list.
      db.write('establecimiento', 'est-sol', { multiple_cuentas: true, lista_cuentas: ['est-luna', 'est-gris'] });
      db.write('establecimiento', 'est-gris', { id_usuario: 'est-gris', nombre: 'Gris', dar_alta: false });
    });

    it('offers the approved branches and switches in one batch, even when the current one does not list itself', async () => {
      signIn('cli-laura');
      const page = await hub();
      expect(page.mostrarFabMultiple()).toBe(true);
      expect(page.blocks().branchSwitch).toBe(true);
      await page.seleccionarSede();
      const choice = alerts.at(-1)!;
      expect(choice['inputs'].map((i: { value: string }) => i.value)).toEqual(['est-luna']);

      // The second button confirms the choice and receives the selected value. Its handler is not
      // awaited, so the test waits for the new root page instead.
      choice['buttons'][1].handler('est-luna');
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalledTimes(1));
      expect(db.get('cliente', 'cli-laura')).toMatchObject({
        establecimiento: 'est-luna',
        id_establecimiento: 'est-luna',
      });
      expect(db.get('establecimiento', 'est-luna')!['lista_clientes']).toEqual(['cli-laura']);
      expect(db.get('establecimiento', 'est-sol')!['lista_clientes']).toEqual([]);
      expect(stored('idEstablecimiento')).toBe('est-luna');
      // The cached record is the new branch with its document id, and it already lists the client,
      // so the rebuilt hub does not start from an outdated copy.
      expect(stored('establecimiento')).toMatchObject({ id: 'est-luna', lista_clientes: ['cli-laura'] });
      expect(stored('establecimiento')).not.toHaveProperty('establecimientoPadre');
      expect(setRoot).toHaveBeenCalledTimes(1);
    });

    it('takes the client to a branch whose owner switched it off unapproved', async () => {
      db.write('alta_cliente', 'est-luna__cli-laura', {
        id_establecimiento: 'est-luna',
        id_cliente: 'cli-laura',
        dar_alta: false,
      });
      signIn('cli-laura');
      const page = await hub();
      // 'est-gris' is not approved and was filtered out, so the first entry is 'est-luna'.
      expect(await page.cambiarSede(page.establecimientosMultiples()[0])).toBe(true);
      expect(db.get('establecimiento', 'est-luna')!['lista_clientes']).toEqual(['cli-laura']);
      // Laura was approved at 'est-sol'; the owner's earlier decision at the new branch turns that
      // to false in the same move.
      expect(db.get('usuario', 'cli-laura')!['dar_alta']).toBe(false);
    });

    it('leaves everything as it was when the batch fails', async () => {
      signIn('cli-laura');
      const page = await hub();
      const [entry] = page.establecimientosMultiples();
      // Rejects the commit before any operation runs, so the records, the stored id and the page
      // all have to stay at 'est-sol'.
      db.failNextCommit = Object.assign(new Error('offline'), { code: 'unavailable' });
      expect(await page.cambiarSede(entry)).toBe(false);
      expect(db.get('cliente', 'cli-laura')!['id_establecimiento']).toBe('est-sol');
      expect(db.get('establecimiento', 'est-sol')!['lista_clientes']).toEqual(['cli-laura']);
      expect(stored('idEstablecimiento')).toBe('est-sol');
      expect(setRoot).not.toHaveBeenCalled();
      page.close();
    });

    it('is never offered to the guest', async () => {
      signInAsGuest('cli-laura');
      const page = await hub({ esInvitado: true });
      // The establishment does have branches, so this flag stays true for the guest; it is
      // `blocks` that withholds the switch.
      expect(page.mostrarFabMultiple()).toBe(true);
      expect(page.blocks().branchSwitch).toBe(false);
      page.close();
    });
  });

  describe('booking and the guest', () => {
    it.each([
      {
        name: 'the guest is told to create a client',
        uid: 'cli-laura',
        guest: true,
        params: { esInvitado: true },
        subHeader: 'LABEL.MENSAJE_INVITADO',
      },
      {
        // The side menu passes its own flag, false when the guest signed in from the welcome screen.
        name: 'the guest back on the hub through the side menu is told the same',
        uid: 'cli-laura',
        guest: true,
        params: { esInvitado: false },
        subHeader: 'LABEL.MENSAJE_INVITADO',
      },
      {
        name: 'a client not approved is refused',
        uid: 'cli-otro-aprobar',
        guest: false,
        params: {},
        subHeader: 'TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO.',
      },
    ])('$name', async ({ uid, guest, params, subHeader }) => {
      db.write('usuario', 'cli-otro-aprobar', { nombre_completo: 'Pepe', rol: 'Cliente', dar_alta: false });
      // A plain array replaces the stored list, so 'cli-laura' is named again to stay in it.
      db.write('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-otro-aprobar'] });
      if (guest) signInAsGuest(uid);
      else signIn(uid);
      // The guest is told the same with `esInvitado` true or false, so the flag alone cannot
      // decide it; the signed-in account has to count.
      const page = await hub(params);
      page.agendarCitaCliente();
      await flush();
      expect(alerts.at(-1)).toMatchObject({ subHeader });
      page.close();
    });

    it("follows the client's approval as the establishment switches it, without a reload", async () => {
      signIn('cli-laura');
      const page = await hub();
      expect(page.blocks().clientNotApproved).toBe(false);

      db.write('usuario', 'cli-laura', { dar_alta: false });
      // Needs no flush, because the change reaches the hub's live query synchronously. The alert
      // further down is built through promises and does need one.
      expect(page.blocks().clientNotApproved).toBe(true);
      page.agendarCitaCliente();
      await flush();
      expect(alerts.at(-1)).toMatchObject({ subHeader: 'TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO.' });

      db.write('usuario', 'cli-laura', { dar_alta: true });
      expect(page.blocks().clientNotApproved).toBe(false);
      const open = TestBed.inject(NavCtrl).open as ReturnType<typeof vi.fn>;
      // Forgets earlier calls, so the check below sees just the one made by booking.
      open.mockClear();
      page.agendarCitaCliente();
      expect(open).toHaveBeenCalledWith('ServiciosPage', page.hub.variablesStorage());
      page.close();
      expect(db.openListeners).toBe(0);
    });

    it.each([
      { uid: 'cli-laura', notice: false },
      { uid: 'cli-otro-aprobar', notice: true },
    ])('keeps the load-time approval of $uid when the live read of its record fails', async ({ uid, notice }) => {
      db.write('usuario', 'cli-otro-aprobar', { nombre_completo: 'Pepe', rol: 'Cliente', dar_alta: false });
      db.write('establecimiento', 'est-sol', { lista_clientes: ['cli-laura', 'cli-otro-aprobar'] });
      const failure = Object.assign(new Error('denied'), { code: 'permission-denied' });
      const escuchar = db.escucharDato.bind(db);
      // Fails the live query of the user record alone and passes the rest on to the real one, so
      // the page still loads. It has to be in place before the hub is built, because the hub
      // subscribes while loading.
      vi.spyOn(db, 'escucharDato').mockImplementation((c, id) =>
        c === 'usuario' ? throwError(() => failure) : escuchar(c, id),
      );
      const logError = vi.spyOn(TestBed.inject(AnalyticsLogger), 'logError');
      signIn(uid);
      const page = await hub();
      expect(logError).toHaveBeenCalledWith(failure, 'Error para escuchar el usuario para el usuario');
      // With no live value the approval read at load time stays in force: true for Laura, so no
      // notice, and false for the other client, so the notice shows.
      expect(page.blocks().clientNotApproved).toBe(notice);
      page.close();
    });

    it('lets an approved client book and signs the guest out from the message alert', async () => {
      signIn('cli-laura');
      const client = await hub();
      client.agendarCitaCliente();
      await flush();
      // An approved client goes on without any alert; the guest part below relies on this, as its
      // alert is then the only one recorded.
      expect(alerts).toEqual([]);
      client.close();

      signInAsGuest('cli-laura');
      const guest = await hub({ esInvitado: true });
      guest.agendarCitaCliente();
      await flush();
      // Presses the alert's first button, which for the guest starts the sign-out.
      alerts.at(-1)!['buttons'][0].handler();
      // The sign-out's code is fetched when it is first needed.
      await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
      expect(guest.isClosed).toBe(true);
    });
  });
});
