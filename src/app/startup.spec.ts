/*
 * Drives the Shell through its start-up with fakes in place of platform, push service, store,
 * authentication and alerts. world() builds the fakes around shared recording arrays and returns
 * them with the Shell; a test awaits start(), then emits a sign-in state, a push or a resume,
 * settles, and compares the records. The groups cover the first routing, the remote switches, the
 * update alert and routing by push. The last group checks rootsInOrder on its own, with loads the
 * test finishes by hand.
 */
import { Injector } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { PUSH } from '../platform/push/push.port';
import { UsuarioRecords } from '../providers/records/usuario.records';
import { PushIdRegistration } from '../providers/session/push-id.service';
import { SessionContext } from '../providers/session/session-context';
import type { PushPort, ReceivedPush } from '../platform/push/push.port';
import { SETTINGS } from '../environments/app-settings';
import { NO_PUSH_ID, PUSH_IDS_TIMEOUT_MS, Shell, rootsInOrder, type AuthUser, type ShellDeps } from './startup';

/**
 * What a test may change in the fake world. Whatever is left out gets a quiet default: a desktop
 * browser, no stored id, empty remote values, no new version and a push service that answers.
 */
interface FakeOptions {
  device?: boolean;
  /**
   * Independent of device: a test can style the status bar for ios without counting as a device
   * for the remote switches.
   */
  platform?: 'ios' | 'android' | 'desktop';
  storedId?: string | null;
  /**
   * An Error as value makes the read of that key throw; a key that is not listed reads as an empty
   * string.
   */
  remote?: Record<string, string | Error>;
  version?: { isAvailable: boolean; required: boolean; link: string } | Error;
  ids?: () => Promise<{ userId: string }>;
  endInit?: () => Promise<void>;
  ready?: () => Promise<unknown>;
}

/** A world of fakes that records what the start-up did, in order. */
function world(opts: FakeOptions = {}) {
  // One log shared by most fakes, so the order between them can be checked, such as the loader
  // being dismissed before the root is set.
  const steps: string[] = [];
  const events: string[] = [];
  const errors: Array<{ message: string | undefined; description: unknown; page?: string; method?: string }> = [];
  const store = new Map<string, string>(opts.storedId ? [['id', opts.storedId]] : []);
  const alerts: Array<{ opts: Record<string, any>; dismiss: () => void }> = [];
  const merges: Array<[string, string, Record<string, unknown>]> = [];
  const remoteReads: string[] = [];
  const storeOpened: string[] = [];
  // A plain Subject keeps no past value: a state emitted before the Shell subscribes is lost, so
  // tests emit only after start() has resolved.
  const auth = new Subject<AuthUser>();
  // Counted by wrapping the subject in an Observable whose subscribe function runs once per
  // subscriber.
  let authSubscriptions = 0;
  const resume = new Subject<void>();
  let resumeSubscriptions = 0;
  const handlers: { received?: (p: ReceivedPush) => void; opened?: (p: ReceivedPush) => void } = {};
  const pushCalls: string[] = [];
  // Two preferences besides the id, so that a test can tell a wiped store from one that lost only
  // its id.
  store.set('recordar', 'true');
  store.set('SELECTED_LANGUAGE', 'ca');

  const push: PushPort = {
    // void drops the new array length that push() returns.
    startInit: (appId, number) => void pushCalls.push(`startInit ${appId} ${number}`),
    inFocusDisplaying: (mode) => void pushCalls.push(`display ${mode}`),
    setSubscription: (on) => void pushCalls.push(`subscription ${on}`),
    handleNotificationReceived: (h) => void (handlers.received = h),
    handleNotificationOpened: (h) => void (handlers.opened = h),
    endInit: opts.endInit ?? (async () => void pushCalls.push('endInit')),
    getIds: opts.ids ?? (async () => ({ userId: 'player-1' })),
    postNotification: async () => undefined,
  };

  const deps: ShellDeps = {
    platform: {
      isDevice: () => !!opts.device,
      is: (name) => name === (opts.platform ?? 'desktop'),
      ready: opts.ready ?? (async () => 'dom'),
      resume: new Observable<void>((sub) => {
        resumeSubscriptions++;
        return resume.subscribe(sub);
      }),
    },
    frameworkConfig: { set: (k, v) => void steps.push(`config ${k}=${v}`) },
    statusBar: {
      styleDefault: async () => void steps.push('statusbar default'),
      styleLightContent: async () => void steps.push('statusbar light'),
      backgroundColorByHexString: async (c: string) => void steps.push(`statusbar ${c}`),
      overlaysWebView: async (o: boolean) => void steps.push(`statusbar overlays ${o}`),
    },
    splashScreen: { hide: async () => void steps.push('splash hide'), show: async () => undefined },
    menu: { enable: (on) => void steps.push(`menu ${on}`) },
    alerts: {
      create: async (o) => {
        // A promise runs its executor at once, so done is assigned before the entry below reads
        // it.
        let done!: () => void;
        const dismissed = new Promise<void>((r) => (done = r));
        const entry = { opts: o, dismiss: done };
        return {
          // The alert is recorded when it is presented, not when it is created, so w.alerts holds
          // only alerts that were shown.
          present: async () => void alerts.push(entry),
          onDidDismiss: () => dismissed,
        };
      },
    },
    translate: { get: (keys) => of(Object.fromEntries(keys.map((k) => [k, `text of ${k}`]))) },
    language: { setinitialAppLanguage: () => void steps.push('language') },
    remoteConfig: {
      getKey: async (key) => {
        // Noted before the value is looked at, so a read that fails is listed as well.
        remoteReads.push(key);
        const value = opts.remote?.[key] ?? '';
        if (value instanceof Error) throw value;
        return value;
      },
      existsNewVersion: async () => {
        const v = opts.version ?? { isAvailable: false, required: false, link: '' };
        if (v instanceof Error) throw v;
        return v;
      },
    },
    store: { open: async (link: string) => void storeOpened.push(link) },
    push,
    auth: {
      isAuthenticated: () =>
        new Observable<AuthUser>((sub) => {
          authSubscriptions++;
          // Passing the subscriber on hands over values, errors and the end of the stream
          // unchanged.
          return auth.subscribe(sub);
        }),
    },
    // The app's one registration of the push id, over this world's push service, store and records.
    pushId: Injector.create({
      providers: [
        PushIdRegistration,
        { provide: PUSH, useValue: push },
        { provide: SessionContext, useValue: { setPushId: (id: string) => void store.set('one_signal', id) } },
        {
          provide: UsuarioRecords,
          useValue: {
            // Recorded as collection, uid and fields, the shape the merge test compares.
            setPushId: async (uid: string, id: string) => void merges.push(['usuario', uid, { id_onesignal: id }]),
          },
        },
      ],
    }).get(PushIdRegistration),
    logger: {
      setupLogger: (uid) => void steps.push(`logger ${uid}`),
      clearUser: () => void steps.push('logger cleared'),
      logEvent: async (m) => void events.push(m),
      // Keeps only the message of the error, so that tests can compare whole records with toEqual.
      logError: async (e, description, page, method) =>
        void errors.push({ message: (e as Error | undefined)?.message, description, page, method }),
    },
    loader: { dismissLoader: async () => void steps.push('loader dismiss') },
    session: {
      // A missing id reads as an empty string, not as undefined.
      storedId: () => store.get('id') ?? '',
      setId: (uid) => void store.set('id', uid),
      clearAll: () => {
        steps.push('store cleared');
        // Empties everything, including the two preferences set above.
        store.clear();
      },
    },
    // Writes a root as one line: name, parameters as JSON, and "forward" when options were passed.
    // Welcome without parameters but with options becomes "root Welcome {} forward".
    setRoot: async (name, params, o) =>
      void steps.push(`root ${name} ${JSON.stringify(params ?? {})}${o ? ' forward' : ''}`),
  };
  const shell = new Shell(deps);
  return {
    shell,
    deps,
    steps,
    events,
    errors,
    store,
    alerts,
    merges,
    remoteReads,
    storeOpened,
    auth,
    handlers,
    pushCalls,
    resume,
    authSubscriptions: () => authSubscriptions,
    resumeSubscriptions: () => resumeSubscriptions,
    roots: () => steps.filter((s) => s.startsWith('root ')),
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * finished fakes have had their effect by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Shell start-up routing', () => {
  const laura = { uid: 'cli-laura-martin-0001', email: 'laura.martin@nolvea.local' };

  it('without a stored id opens the welcome screen with the menu disabled and sets up no push', async () => {
    const w = world({ storedId: null });
    // Nothing is emitted on auth in this test: without a stored id the first root is set without
    // asking who is signed in.
    await w.shell.start();
    expect(w.events).toContain('Usuario navega a la pagina Welcome porque no hay id almacenado en localstorage');
    expect(w.roots()).toEqual(['root Welcome {}']);
    expect(w.steps).toContain('menu false');
    expect(w.pushCalls).toEqual([]);
    expect(w.authSubscriptions()).toBe(0);
    // Opening Welcome this way leaves the store alone, unlike the sign-out case below.
    expect(w.store.get('recordar')).toBe('true');
  });

  const cases: Array<{
    name: string;
    emit: (auth: Subject<AuthUser>) => void;
    root: string;
    menu: string;
    /**
     * undefined means that the key must be gone from the store after the run.
     */
    stored: Record<string, string | undefined>;
    events: string[];
    errors: string[];
  }> = [
    {
      name: 'a signed-in user',
      emit: (a) => a.next(laura),
      root: 'root HomePage {"esInvitado":false}',
      menu: 'menu true',
      stored: { id: laura.uid, one_signal: 'player-1', recordar: 'true', SELECTED_LANGUAGE: 'ca' },
      events: [
        `Id de Onesignal actualizado, player-1 para el usuario, ${laura.uid}`,
        'Usuario navega a la pagina HomePage',
      ],
      errors: [],
    },
    {
      name: 'nobody signed in',
      // A null user is an answer, not a failure: the whole store is cleared, with the remembered
      // preferences and the language.
      emit: (a) => a.next(null),
      root: 'root Welcome {} forward',
      menu: 'menu false',
      stored: { id: undefined, one_signal: undefined, recordar: undefined, SELECTED_LANGUAGE: undefined },
      events: ['Usuario no autenticado, se redirige a pagina princial: Welcome'],
      errors: [],
    },
    {
      name: 'an authentication error',
      // A failed check says nothing about the user, so the stored id stays and the Login screen
      // opens instead of Welcome.
      emit: (a) => a.error(Object.assign(new Error('network'), { code: 'unavailable' })),
      root: 'root Login {} forward',
      menu: 'menu false',
      stored: { id: 'stored-uid', recordar: 'true' },
      events: [],
      errors: ['Error obteniendo información de autenticación del usuario'],
    },
  ];

  it.each(cases)('with a stored id and $name', async (c) => {
    const w = world({ storedId: 'stored-uid' });
    await w.shell.start();
    // The exact order counts: the app id first, then the display mode and the subscription, and
    // endInit last.
    expect(w.pushCalls).toEqual([
      `startInit ${SETTINGS.PUSH_APP_ID} ${SETTINGS.FIREBASE_OPTIONS.messagingSenderId}`,
      'display notification',
      'subscription true',
      'endInit',
    ]);
    // start() has already resolved here: it does not wait for the sign-in state, and the root is
    // set once that state comes.
    c.emit(w.auth);
    await settle();
    expect(w.roots()).toEqual([c.root]);
    // The menu may be switched more than once on the way; only the last switch decides what the
    // user sees.
    const lastMenu = w.steps.filter((s) => s.startsWith('menu ')).pop();
    expect(lastMenu).toBe(c.menu);
    for (const [key, value] of Object.entries(c.stored)) {
      // Map.get gives undefined for a missing key, so the same check covers kept and removed
      // values.
      expect(w.store.get(key), key).toBe(value);
    }
    for (const e of c.events) expect(w.events).toContain(e);
    expect(w.errors.map((e) => e.description)).toEqual(c.errors);
    expect(w.steps).toContain('splash hide');
  });

  it("merges the player id into the user record and flags only the guest's uid", async () => {
    const guest = SETTINGS.GUEST_ACCOUNT;
    // Three pairs that separate uid from email: the guest's uid with another email still counts as
    // guest, and the guest's email under another uid does not.
    for (const [uid, email, flag] of [
      [guest.uid, guest.email, true],
      [guest.uid, 'cambiado@nolvea.local', true],
      ['u-other', guest.email, false],
    ] as const) {
      // A new world for each pair, so records of one pair do not add up with those of the next.
      const w = world({ storedId: uid });
      await w.shell.start();
      w.auth.next({ uid, email });
      await settle();
      expect(w.shell.esInvitado, `${uid} ${email}`).toBe(flag);
      expect(w.roots()).toEqual([`root HomePage {"esInvitado":${flag}}`]);
      expect(w.merges).toEqual([['usuario', uid, { id_onesignal: 'player-1' }]]);
    }
  });

  // Ways in which the push service can fail to give an id. All must leave the stored one untouched
  // and still lead to the hub.
  const idFailures: Array<{
    name: string;
    ids: () => Promise<{ userId: string }>;
    description: string;
    message: string;
  }> = [
    {
      name: 'rejects',
      // A rejection is logged with the fixed text as message too; its own "no ids" does not
      // appear.
      ids: () => Promise.reject(new Error('no ids')),
      description: 'No hay id disponible de onesignal para el usuario',
      message: 'No hay id disponible de onesignal para el usuario',
    },
    {
      name: 'throws at once',
      // Throws before any promise exists, which a handler on the promise alone would not catch.
      // Here the error's own message is kept, under a different description.
      ids: () => {
        throw new Error('plugin missing');
      },
      description: 'Error obteniendo id de onesignal del usuario',
      message: 'plugin missing',
    },
    {
      name: 'answers an empty id',
      ids: async () => ({ userId: '' }),
      description: 'No hay id disponible de onesignal para el usuario',
      message: 'No hay id disponible de onesignal para el usuario',
    },
    {
      name: 'answers without an id',
      // The cast lets the fake leave userId out, which the type would not allow.
      ids: async () => ({}) as { userId: string },
      description: 'No hay id disponible de onesignal para el usuario',
      message: 'No hay id disponible de onesignal para el usuario',
    },
  ];

  it.each(idFailures)(
    'when the push ids request $name the stored player id stays and the hub still opens',
    async (c) => {
      const w = world({ storedId: laura.uid, ids: c.ids });
      // Put in place beforehand, so the test can see that a failed request does not overwrite it.
      w.store.set('one_signal', 'older-player');
      await w.shell.start();
      w.auth.next(laura);
      await settle();
      expect(w.store.get('one_signal')).toBe('older-player');
      expect(w.merges).toEqual([]);
      expect(w.errors).toEqual([
        { message: c.message, description: c.description, page: 'AppComponent', method: 'initializeData' },
      ]);
      expect(w.roots()).toEqual(['root HomePage {"esInvitado":false}']);
      expect(w.steps).toContain('menu true');
    },
  );

  it('treats a push service that never answers the ids request as failed', async () => {
    // Must come before the request is made, or its time limit would run on the real clock.
    vi.useFakeTimers();
    try {
      // A promise that never settles: only the time limit can end the wait.
      const w = world({ storedId: laura.uid, ids: () => new Promise(() => undefined) });
      await w.shell.start();
      w.auth.next(laura);
      await vi.advanceTimersByTimeAsync(PUSH_IDS_TIMEOUT_MS - 1);
      // One millisecond before the limit there is no root yet, so the hub does wait for the id
      // request.
      expect(w.roots()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.errors.map((e) => e.description)).toEqual([NO_PUSH_ID]);
      expect(w.roots()).toEqual(['root HomePage {"esInvitado":false}']);
    } finally {
      // Restored even when a check fails, because settle() in the later tests relies on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('still routes when the push set-up throws, and when the platform never becomes ready', async () => {
    // endInit rejects after the other set-up calls; the failure is logged first, and sign-in still
    // leads to the hub.
    const broken = world({ storedId: laura.uid, endInit: () => Promise.reject(new Error('no plugin')) });
    await broken.shell.start();
    broken.auth.next(laura);
    await settle();
    expect(broken.errors[0].description).toBe('Error al intentar inicializar OneSignal para el usuario');
    expect(broken.roots()).toEqual(['root HomePage {"esInvitado":false}']);

    const notReady = world({ storedId: laura.uid, device: true, ready: () => Promise.reject(new Error('x')) });
    await notReady.shell.start();
    expect(notReady.errors.map((e) => e.description)).toEqual([
      'Error cargando el metodo platform.ready para el usuario',
    ]);
    // Welcome opens despite the stored id, and neither remote values nor push are touched once
    // ready() has failed.
    expect(notReady.roots()).toEqual(['root Welcome {}']);
    expect(notReady.remoteReads).toEqual([]);
    expect(notReady.pushCalls).toEqual([]);

    const noLanguage = world({ storedId: null });
    noLanguage.deps.language.setinitialAppLanguage = () => {
      // Imitates a browser that refuses access to storage. The error must not stop the first
      // screen from opening.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await noLanguage.shell.start();
    expect(noLanguage.roots()).toEqual(['root Welcome {}']);
  });

  it('styles the status bar by platform and sets the keyboard behaviour everywhere', async () => {
    const ios = world({ platform: 'ios' });
    await ios.shell.start();
    // arrayContaining asks only that these steps are present; their order and any further steps do
    // not matter.
    expect(ios.steps).toEqual(
      expect.arrayContaining([
        'config scrollPadding=false',
        'config scrollAssist=false',
        'statusbar overlays false',
        'statusbar default',
        'statusbar #f8f8f8',
      ]),
    );
    const android = world({ platform: 'android' });
    await android.shell.start();
    expect(android.steps).toEqual(
      expect.arrayContaining(['config scrollAssist=true', 'statusbar light', 'statusbar #000000']),
    );
    const desktop = world();
    await desktop.shell.start();
    // Desktop is neither ios nor android, so no status bar call of any kind may appear.
    expect(desktop.steps.filter((s) => s.startsWith('statusbar'))).toEqual([]);
  });
});

describe('Shell switches', () => {
  // Only the exact text "true" switches something on. Other capitals, a blank, an empty value and
  // a failed read all count as off.
  const values: Array<[string, string | Error, boolean]> = [
    ['exactly true', 'true', true],
    ['capitalised', 'True', false],
    ['with a blank', ' true', false],
    ['missing', '', false],
    ['unreadable', new Error('offline'), false],
  ];
  // Each of the five values is run on a device and in a browser, ten rows in all; in a browser the
  // expected result is off whatever the value.
  const rows = values.flatMap(([name, value, on]) => [
    { where: 'device', device: true, name, value, shown: on },
    { where: 'browser', device: false, name, value, shown: false },
  ]);

  it.each(rows)('maintenance $name on a $where: alert shown $shown', async ({ device, value, shown }) => {
    const w = world({ device, storedId: null, remote: { mantenimiento: value, activar_versionamiento: '' } });
    await w.shell.start();
    expect(w.alerts.map((a) => a.opts.header)).toEqual(shown ? ['MANTENIMIENTO.TITULO'] : []);
    if (shown) {
      // No buttons and no closing by a tap outside: the user can't dismiss the maintenance alert.
      expect(w.alerts[0].opts).toMatchObject({ backdropDismiss: false, buttons: [] });
      expect(w.remoteReads).toEqual(['mantenimiento']);
    }
    // The failure is expected in the log only on a device, because a browser does not read the
    // switch at all.
    const failed = device && value instanceof Error;
    expect(w.errors.map((e) => e.description)).toEqual(
      failed ? ['Error obteniendo version actual de mantenimiento de la app'] : [],
    );
    // With maintenance on, the versioning switch is not read; with it off or unreadable, both are
    // read in this order; in a browser, neither.
    expect(w.remoteReads).toEqual(
      device ? (shown ? ['mantenimiento'] : ['mantenimiento', 'activar_versionamiento']) : [],
    );
    // The root is set in every row, also under a maintenance alert.
    expect(w.roots()).toEqual(['root Welcome {}']);
  });

  it.each(rows)('versioning $name on a $where: version checked $shown', async ({ device, value, shown }) => {
    const w = world({
      device,
      storedId: null,
      remote: { mantenimiento: '', activar_versionamiento: value },
      version: { isAvailable: true, required: false, link: 'app.nolvea' },
    });
    await w.shell.start();
    // The fake always offers a new version here, so the number of alerts depends on the switch
    // alone.
    expect(w.alerts.length).toBe(shown ? 1 : 0);
    expect(w.roots()).toEqual(['root Welcome {}']);
  });

  it('reads the versioning switch again after a maintenance failure', async () => {
    const w = world({
      device: true,
      storedId: null,
      remote: { mantenimiento: new Error('offline'), activar_versionamiento: 'true' },
      version: { isAvailable: true, required: true, link: 'app.nolvea' },
    });
    await w.shell.start();
    // Each switch is read once: a failed maintenance read counts as off and the version check goes
    // on.
    expect(w.remoteReads).toEqual(['mantenimiento', 'activar_versionamiento']);
    expect(w.alerts.map((a) => a.opts.header)).toEqual(['text of ACTUALIZACION.TITULO']);
  });
});

describe('Shell update alert', () => {
  // Imitates a tap on the only button: its handler runs first, then the alert closes and
  // onDidDismiss resolves.
  const tap = (alert: { opts: Record<string, any>; dismiss: () => void }) => {
    alert.opts.buttons[0].handler();
    alert.dismiss();
  };

  it.each([
    { required: true, message: 'text of ACTUALIZACION.TITULO_REQUERIDO' },
    { required: false, message: 'text of ACTUALIZACION.MENSAJE' },
  ])(
    'required $required shows its message, cannot be tapped away, and opens the store link',
    async ({ required, message }) => {
      const w = world({
        device: true,
        remote: { activar_versionamiento: 'true' },
        version: { isAvailable: true, required, link: 'app.nolvea.local' },
      });
      await w.shell.start();
      expect(w.alerts).toHaveLength(1);
      expect(w.alerts[0].opts).toMatchObject({
        header: 'text of ACTUALIZACION.TITULO',
        message,
        backdropDismiss: false,
      });
      // One button, also when the update is optional: there is no second one for later.
      expect(w.alerts[0].opts.buttons.map((b: { text: string }) => b.text)).toEqual(['text of ACTUALIZACION.BOTON']);
      tap(w.alerts[0]);
      expect(w.storeOpened).toEqual(['app.nolvea.local']);
    },
  );

  it('arms the resume re-check once, and a return while the alert is up adds no second alert', async () => {
    const w = world({
      device: true,
      remote: { activar_versionamiento: 'true' },
      version: { isAvailable: true, required: false, link: 'x' },
    });
    await w.shell.start();
    // The resume signal is not watched while the first alert is still open; closing it arms the
    // re-check.
    expect(w.resumeSubscriptions()).toBe(0);
    tap(w.alerts[0]);
    await settle();
    expect(w.resumeSubscriptions()).toBe(1);

    w.resume.next();
    await settle();
    expect(w.alerts).toHaveLength(2);
    w.resume.next(); // the re-check's alert is still up
    await settle();
    // The second return finds the re-check's alert open and must not stack another on top of it.
    expect(w.alerts).toHaveLength(2);

    tap(w.alerts[1]); // the re-check's button opens the store but arms nothing more
    await settle();
    expect(w.resumeSubscriptions()).toBe(1);
    w.resume.next();
    await settle();
    // With that alert closed, the same single subscription shows the next one: one at start and
    // two after returns make three.
    expect(w.alerts).toHaveLength(3);
    expect(w.storeOpened).toEqual(['x', 'x']);
  });

  it('logs an unreadable versions record and shows nothing', async () => {
    // The error comes from the version lookup, after the switch itself was read as on.
    const w = world({ device: true, remote: { activar_versionamiento: 'true' }, version: new SyntaxError('bad JSON') });
    await w.shell.start();
    expect(w.alerts).toEqual([]);
    expect(w.errors).toEqual([
      {
        message: 'bad JSON',
        description: 'Error actualizando version actual de la app',
        page: 'AppComponent',
        method: 'validarVersiones',
      },
    ]);
    expect(w.roots()).toEqual(['root Welcome {}']);
  });
});

describe('Shell push routing', () => {
  const laura = { uid: 'cli-laura-martin-0001', email: 'laura.martin@nolvea.local' };
  // Only nueva-cita leads to MisCitasTestPage. Another destination, or a push without data, leads
  // to HomePage, whether the push was received or opened.
  const pushes: Array<{
    kind: 'received' | 'opened';
    data: Record<string, unknown> | null;
    target: string;
    verb: string;
  }> = [
    { kind: 'received', data: { destinoNotificacion: 'nueva-cita' }, target: 'MisCitasTestPage', verb: 'ha recibido' },
    { kind: 'received', data: { destinoNotificacion: 'cita-cancelada' }, target: 'HomePage', verb: 'ha recibido' },
    { kind: 'received', data: null, target: 'HomePage', verb: 'ha recibido' },
    { kind: 'opened', data: { destinoNotificacion: 'nueva-cita' }, target: 'MisCitasTestPage', verb: 'ha abierto' },
    { kind: 'opened', data: { destinoNotificacion: 'cita-cancelada' }, target: 'HomePage', verb: 'ha abierto' },
    { kind: 'opened', data: null, target: 'HomePage', verb: 'ha abierto' },
  ];

  it.each(pushes)('$kind with $data opens $target', async ({ kind, data, target, verb }) => {
    const w = world({ storedId: laura.uid });
    await w.shell.start();
    w.auth.next(laura);
    await settle();
    // Empties the array in place, because the fakes and roots() hold on to this same array. What
    // follows counts only steps after the push.
    w.steps.length = 0;
    w.handlers[kind]!({ title: 'Nolvea', body: 'texto', additionalData: data });
    await settle();
    expect(w.events).toContain(`Usuario navega a la pagina ${target} porque ${verb} una notificación push`);
    // The loader has to go before the root changes, so it must be the first step the push causes.
    expect(w.steps[0]).toBe('loader dismiss');
    expect(w.roots()).toEqual([`root ${target} {"esInvitado":false}`]);
  });

  it('keeps one authentication subscription: after several pushes a sign-out clears the store once and sets one root', async () => {
    const w = world({ storedId: laura.uid });
    await w.shell.start();
    w.auth.next(laura);
    await settle();
    for (const destino of ['nueva-cita', 'cita-cancelada', 'nueva-cita']) {
      w.handlers.received!({ title: '', body: '', additionalData: { destinoNotificacion: destino } });
      await settle();
    }
    // Three pushes reuse the subscription made at start-up. One subscription per push would clear
    // the store and set the root several times at sign-out.
    expect(w.authSubscriptions()).toBe(1);
    w.steps.length = 0;
    w.auth.next(null);
    await settle();
    expect(w.steps.filter((s) => s === 'store cleared')).toHaveLength(1);
    expect(w.roots()).toEqual(['root Welcome {} forward']);

    // A later sign-in goes to the target of the last push.
    w.steps.length = 0;
    w.auth.next(laura);
    await settle();
    // The last of the three pushes asked for nueva-cita, and that target outlives the sign-out.
    expect(w.roots()).toEqual(['root MisCitasTestPage {"esInvitado":false}']);
  });

  it('a push before the state is known waits for it and routes once', async () => {
    const w = world({ storedId: laura.uid });
    await w.shell.start();
    w.handlers.opened!({ title: '', body: '', additionalData: { destinoNotificacion: 'nueva-cita' } });
    await settle();
    // The target is remembered, but no screen opens until it is known who is signed in.
    expect(w.roots()).toEqual([]);
    w.auth.next(laura);
    await settle();
    expect(w.roots()).toEqual(['root MisCitasTestPage {"esInvitado":false}']);
    expect(w.authSubscriptions()).toBe(1);
  });

  it('a push handed over while the push set-up ends keeps its screen over the first routing', async () => {
    // endInit uses w only when start() runs, after world() has returned, so the reference is
    // already set.
    const w = world({
      storedId: laura.uid,
      // The push service delivers what waited for the phone before its set-up has ended.
      endInit: async () =>
        w.handlers.received!({ title: '', body: '', additionalData: { destinoNotificacion: 'nueva-cita' } }),
    });
    await w.shell.start();
    w.auth.next(laura);
    await settle();
    // Comparing as a set allows the same root to be set more than once, but no other screen, such
    // as HomePage, in between.
    expect(new Set(w.roots())).toEqual(new Set(['root MisCitasTestPage {"esInvitado":false}']));
    expect(w.authSubscriptions()).toBe(1);
  });

  it('after an authentication error a push subscribes again', async () => {
    const w = world({ storedId: laura.uid });
    await w.shell.start();
    // An error ends an observable for good, so the first subscription can't deliver another state.
    w.auth.error(new Error('offline'));
    await settle();
    // The old subject has ended with the error; this new source answers at once, which shows that
    // the push asked again.
    w.deps.auth.isAuthenticated = () => of(laura);
    w.handlers.received!({ title: '', body: '', additionalData: null });
    await settle();
    expect(w.roots()).toEqual(['root Login {} forward', 'root HomePage {"esInvitado":false}']);
  });
});

describe('roots in the order they were asked', () => {
  it('applies the last asked root last, also when an earlier screen loads slower', async () => {
    // Keeps the resolve function of each load by screen name, so the test decides which load ends
    // first.
    const loads = new Map<string, (page: string) => void>();
    const applied: string[] = [];
    const setRoot = rootsInOrder(
      (name) => new Promise<string>((resolve) => loads.set(name, resolve)),
      async (page: string, params) => void applied.push(`${page} ${JSON.stringify(params)}`),
    );
    const home = setRoot('HomePage', { esInvitado: false });
    const citas = setRoot('MisCitasTestPage', { esInvitado: false });
    // The second load has already started while the first is still open: loads run side by side
    // and only applying them waits its turn.
    loads.get('MisCitasTestPage')!('citas');
    await settle();
    // The second screen is ready but held back, since applying it now would let the first replace
    // it later.
    expect(applied).toEqual([]);
    loads.get('HomePage')!('home');
    await Promise.all([home, citas]);
    expect(applied).toEqual(['home {"esInvitado":false}', 'citas {"esInvitado":false}']);
  });

  it('goes on with the next root after one that failed to load', async () => {
    const applied: string[] = [];
    const setRoot = rootsInOrder(
      async (name) => {
        if (name === 'HomePage') throw new Error('chunk missing');
        return name;
      },
      async (page: string) => void applied.push(page),
    );
    // The caller that asked for the failed screen still gets the error, but the queue does not
    // stay blocked by it: the next root is applied.
    await expect(setRoot('HomePage')).rejects.toThrow('chunk missing');
    await setRoot('Welcome');
    expect(applied).toEqual(['Welcome']);
  });
});
