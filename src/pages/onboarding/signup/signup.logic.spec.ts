import {
  EMPTY_SIGNUP_FORM,
  PUSH_IDS_WAIT_MS,
  SIGNUP_ERROR_LOADER_MS,
  SignupForm,
  SignupServices,
  cleanEmail,
  createAccount,
  playerIdAtStart,
  recordWriteErrorKey,
  registerErrorKey,
  signupCheck,
} from './signup.logic';

const VALID: SignupForm = {
  name: 'Ana Ruiz',
  email: 'ana@x.test',
  email2: 'ana@x.test',
  establecimiento: 'Peluquería Ana',
  tel: '600111222',
  password: '1234567',
  password2: '1234567',
  acepto: true,
};

describe('sign-up checks', () => {
  const INCOMPLETE = 'ERRORES.ERROR_CAMPOS_INCOMPLETOS';
  it.each([
    { name: 'a complete client form', form: {}, rol: 'Cliente', expected: null },
    {
      name: 'an establishment name of blanks',
      form: { establecimiento: '   ' },
      rol: 'Establecimiento',
      expected: null,
    },
    { name: 'a client without establishment name', form: { establecimiento: '' }, rol: 'Cliente', expected: null },
    { name: 'an empty phone', form: { tel: '' }, rol: 'Cliente', expected: INCOMPLETE },
    { name: 'an empty name', form: { name: '' }, rol: 'Cliente', expected: INCOMPLETE },
    { name: 'an empty second password', form: { password2: '' }, rol: 'Cliente', expected: INCOMPLETE },
    { name: 'no role', form: {}, rol: undefined, expected: INCOMPLETE },
    { name: 'a role the records cannot hold', form: {}, rol: 'cliente', expected: INCOMPLETE },
    {
      name: 'an establishment without its name',
      form: { establecimiento: '' },
      rol: 'Establecimiento',
      expected: INCOMPLETE,
    },
    {
      name: 'a six-character password',
      form: { password: '123456', password2: '123456' },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_TAMAÑO_CONTRASEÑAS',
    },
    {
      name: 'a short password with the toggle off',
      form: { password: '12', acepto: false },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_TAMAÑO_CONTRASEÑAS',
    },
    {
      name: 'unequal e-mails with the toggle off',
      form: { email2: 'otro@x.test', acepto: false },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_TYC',
    },
    {
      name: 'e-mails differing in case',
      form: { email2: 'Ana@x.test' },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_CORREOS',
    },
    {
      name: 'one e-mail with a leading blank',
      form: { email: ' ana@x.test' },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_CORREOS',
    },
    {
      name: 'unequal e-mails and unequal passwords',
      form: { email2: 'b@x.test', password2: '7654321' },
      rol: 'Cliente',
      expected: 'ERRORES.ERROR_CORREOS',
    },
    {
      name: 'unequal passwords',
      form: { password2: '1234568' },
      rol: 'Establecimiento',
      expected: 'ERRORES.ERROR_CONTRASEÑAS',
    },
  ])('$name gives $expected', ({ form, rol, expected }) => {
    expect(signupCheck({ ...VALID, ...form }, rol)).toBe(expected);
  });

  it('refuses the empty form whatever the role', () => {
    for (const rol of ['Cliente', 'Establecimiento', undefined]) {
      expect(signupCheck(EMPTY_SIGNUP_FORM, rol)).toBe('ERRORES.ERROR_CAMPOS_INCOMPLETOS');
    }
  });

  it.each([
    { typed: 'ana@x.test', expected: 'ana@x.test' },
    { typed: '  ana@x.test', expected: 'ana@x.test' },
    { typed: '    ana@x.test', expected: 'ana@x.test' },
    { typed: '     ana@x.test', expected: ' ana@x.test' },
    { typed: ' a n a @x.test ', expected: 'ana@x.test ' },
    { typed: 'ana@x.test\t', expected: 'ana@x.test\t' },
  ])('cleans "$typed" to "$expected"', ({ typed, expected }) => {
    expect(cleanEmail(typed)).toBe(expected);
  });

  it.each([
    { error: { code: 'auth/email-already-in-use' }, expected: 'ERRORES.ERROR_USUARIO_REGISTRADO' },
    { error: { code: 'auth/weak-password' }, expected: 'ERRORES.ERROR_TAMAÑO_CONTRASEÑAS' },
    { error: { code: 'auth/invalid-email' }, expected: 'ERRORES.ERROR_REGISTRO_GENERICO' },
    { error: { status: 500 }, expected: 'ERRORES.ERROR_REGISTRO_GENERICO' },
    { error: new Error('offline'), expected: 'ERRORES.ERROR_GENERAL' },
    { error: undefined, expected: 'ERRORES.ERROR_GENERAL' },
  ])('maps a refused account creation $error to $expected', ({ error, expected }) => {
    expect(registerErrorKey(error)).toBe(expected);
  });

  it.each([
    { error: { code: 'permission-denied' }, expected: 'ERRORES.ERROR_CONEXION_INTERNET' },
    { error: { status: 503 }, expected: 'ERRORES.ERROR_GENERAL' },
    { error: null, expected: 'ERRORES.ERROR_CONEXION_INTERNET' },
  ])('maps a refused record write $error to $expected', ({ error, expected }) => {
    expect(recordWriteErrorKey(error)).toBe(expected);
  });
});

interface Written {
  collection: string;
  id: string;
  data: Record<string, unknown>;
  options?: { merge?: boolean };
}

/** Services that record what the flow did, in order, with a batch that can refuse one collection. */
function fakeServices(
  opts: { registerError?: unknown; refuse?: string; ids?: () => Promise<{ userId: string }> } = {},
) {
  const calls: string[] = [];
  const committed: Written[] = [];
  const storage = new Map<string, string>();
  const logs: Array<[unknown, unknown]> = [];
  const services: SignupServices = {
    auth: {
      registerUser: vi.fn(async (c: { email: string; password: string }) => {
        calls.push(`register ${c.email}`);
        if (opts.registerError) throw opts.registerError;
        return { user: { uid: 'new-uid' } };
      }),
      deleteCurrentUser: vi.fn(async () => {
        calls.push('delete account');
      }),
    },
    db: {
      batch: () => {
        const pending: Written[] = [];
        return {
          set: (collection, id, data, options) => pending.push({ collection, id, data, options }),
          update: () => {
            throw new Error('sign-up only sets');
          },
          commit: async () => {
            if (pending.some((w) => w.collection === opts.refuse)) {
              throw Object.assign(new Error('Missing or insufficient permissions'), { code: 'permission-denied' });
            }
            committed.push(...pending);
            calls.push('commit');
          },
        };
      },
    },
    push: { getIds: opts.ids ?? (async () => ({ userId: 'player-2' })) },
    loader: {
      presentLoader: async () => void calls.push('loader on'),
      dismissLoader: async () => void calls.push('loader off'),
    },
    logger: {
      setupLogger: (uid) => void calls.push(`logger ${uid}`),
      logError: async (error, description) => void logs.push([error, description]),
    },
    session: {
      setId: (uid) => void storage.set('id', uid),
      pushId: () => storage.get('one_signal') ?? '',
      setPushId: (id) => void storage.set('one_signal', id),
    },
    menu: { enable: (on) => void calls.push(`menu ${on}`) },
    // The backend never answers: the sign-up must not wait for it.
    backend: { open: (email, password) => (calls.push(`backend ${email} ${password}`), new Promise(() => undefined)) },
    showAlert: (message) => void calls.push(`alert ${message}`),
    translate: (key) => `t:${key}`,
    openHome: async (params) => void calls.push(`home ${JSON.stringify(params)}`),
    now: () => new Date(2027, 0, 1, 10, 0, 0),
  };
  return { services, calls, committed, storage, logs };
}

describe('account creation', () => {
  afterEach(() => vi.useRealTimers());

  it('writes a client with its user record in one batch, then stores the ids and opens the hub', async () => {
    const { services, calls, committed, storage } = fakeServices();
    const ok = await createAccount(
      services,
      { ...VALID, email: '  ana@x.test', email2: '  ana@x.test' },
      'Cliente',
      '',
    );
    expect(ok).toBe(true);
    expect(calls).toEqual([
      'loader on',
      'register ana@x.test',
      // The log names the new account at once, as after a sign-in.
      'logger new-uid',
      'commit',
      'menu true',
      'loader off',
      'home {"id":"new-uid"}',
    ]);
    expect(committed.map((w) => [w.collection, w.id, w.options])).toEqual([
      ['usuario', 'new-uid', { merge: true }],
      ['cliente', 'new-uid', { merge: true }],
    ]);
    expect(committed[0].data).toMatchObject({
      correo: 'ana@x.test',
      rol: 'Cliente',
      tipo: 'Cliente',
      id_onesignal: null,
    });
    expect(committed[1].data).toMatchObject({ correo: 'ana@x.test', recordatorio_1: 5, recordatorio_2: 120 });
    expect(Object.fromEntries(storage)).toEqual({ id: 'new-uid', one_signal: 'player-2' });
  });

  it('replaces the establishment document whole and keeps the typed e-mail there', async () => {
    const { services, committed, calls } = fakeServices();
    const form = { ...VALID, email: ' ana@x.test', email2: ' ana@x.test' };
    await createAccount(services, form, 'Establecimiento', 'player-1');
    // An establishment also opens its backend session, and reaches the hub without waiting for it.
    expect(calls.filter((c) => c.startsWith('backend'))).toEqual([`backend ana@x.test ${VALID.password}`]);
    expect(calls.at(-1)).toMatch(/^home /);
    expect(committed.map((w) => [w.collection, w.options])).toEqual([
      ['usuario', { merge: true }],
      ['establecimiento', { merge: false }],
    ]);
    expect(committed[0].data).toMatchObject({ correo: 'ana@x.test', rol: 'Establecimiento', id_onesignal: 'player-1' });
    expect(committed[1].data).toMatchObject({ correo: ' ana@x.test', id_usuario: 'new-uid', nombre: 'Peluquería Ana' });
  });

  it.each([
    { rol: 'Cliente' as const, refuse: 'usuario' },
    { rol: 'Cliente' as const, refuse: 'cliente' },
    { rol: 'Establecimiento' as const, refuse: 'establecimiento' },
  ])('a refused $refuse write removes the new $rol account and stays on the form', async ({ rol, refuse }) => {
    vi.useFakeTimers();
    const { services, calls, committed, storage, logs } = fakeServices({ refuse });
    const done = createAccount(services, VALID, rol, '');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('alert t:ERRORES.ERROR_CONEXION_INTERNET');
    expect(calls).toContain('delete account');
    expect(calls).not.toContain('loader off');
    await vi.advanceTimersByTimeAsync(SIGNUP_ERROR_LOADER_MS - 1);
    expect(calls).not.toContain('loader off');
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(calls.at(-1)).toBe('loader off');
    expect(calls.some((c) => c.startsWith('home') || c.startsWith('menu'))).toBe(false);
    expect(committed).toEqual([]);
    expect(storage.size).toBe(0);
    expect(logs[0][1]).toBe('Error actualizando al usuario');
  });

  it('keeps the indicator until a slow removal of the account has finished', async () => {
    vi.useFakeTimers();
    const { services, calls } = fakeServices({ refuse: 'usuario' });
    let finish!: () => void;
    services.auth.deleteCurrentUser = () => new Promise<void>((resolve) => (finish = resolve));
    const done = createAccount(services, VALID, 'Cliente', '');
    await vi.advanceTimersByTimeAsync(SIGNUP_ERROR_LOADER_MS * 3);
    expect(calls).not.toContain('loader off');
    finish();
    await done;
    expect(calls.at(-1)).toBe('loader off');
  });

  it('shows a refused account creation at once, closes the indicator 1500 ms later and writes nothing', async () => {
    vi.useFakeTimers();
    const { services, calls, committed, storage, logs } = fakeServices({
      registerError: { code: 'auth/email-already-in-use' },
    });
    const done = createAccount(services, VALID, 'Cliente', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['loader on', 'register ana@x.test', 'alert t:ERRORES.ERROR_USUARIO_REGISTRADO']);
    await vi.advanceTimersByTimeAsync(SIGNUP_ERROR_LOADER_MS - 1);
    expect(calls).not.toContain('loader off');
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(calls.at(-1)).toBe('loader off');
    expect(services.auth.deleteCurrentUser).not.toHaveBeenCalled();
    expect([committed.length, storage.size]).toEqual([0, 0]);
    expect(logs).toEqual([[{ code: 'auth/email-already-in-use' }, 'Error registrando al usuario']]);
  });

  it.each([
    {
      name: 'refuses',
      ids: () => Promise.reject(new Error('no push')),
      wait: 0,
      log: 'Error getIds Onesignal al usuario',
    },
    {
      name: 'never answers',
      ids: () => new Promise<never>(() => {}),
      wait: PUSH_IDS_WAIT_MS,
      log: 'Error getIds Onesignal al usuario',
    },
    {
      name: 'throws',
      ids: () => {
        throw new Error('no plugin');
      },
      wait: 0,
      log: 'Error Try-Catch getIds Onesignal al usuario',
    },
  ])('still opens the hub when the push service $name', async ({ ids, wait, log }) => {
    vi.useFakeTimers();
    const { services, calls, storage, logs } = fakeServices({ ids: ids as never });
    const done = createAccount(services, VALID, 'Cliente', '');
    await vi.advanceTimersByTimeAsync(wait);
    expect(await done).toBe(true);
    expect(calls.slice(-3)).toEqual(['menu true', 'loader off', 'home {"id":"new-uid"}']);
    expect(storage.has('one_signal')).toBe(false);
    expect(logs).toEqual([[undefined, log]]);
  });
});

describe('player id at screen start', () => {
  const push = () => ({
    startInit: vi.fn(),
    inFocusDisplaying: vi.fn(),
    setSubscription: vi.fn(),
    handleNotificationReceived: vi.fn(),
    handleNotificationOpened: vi.fn(),
    endInit: vi.fn(async () => undefined),
    getIds: vi.fn(async () => ({ userId: 'fresh' })),
    postNotification: vi.fn(),
  });

  it('uses the id this phone keeps without starting the push service', async () => {
    const { services } = fakeServices();
    services.session.setPushId('kept');
    const p = push();
    expect(await playerIdAtStart({ ...services, push: p })).toBe('kept');
    expect(p.startInit).not.toHaveBeenCalled();
  });

  it('starts the push service and keeps the id it reports', async () => {
    const { services, storage } = fakeServices();
    const p = push();
    expect(await playerIdAtStart({ ...services, push: p })).toBe('fresh');
    expect(p.setSubscription).toHaveBeenCalledWith(true);
    expect(storage.get('one_signal')).toBe('fresh');
  });

  it('goes on without an id when the push service cannot start', async () => {
    const { services, logs } = fakeServices();
    const p = push();
    p.startInit.mockImplementation(() => {
      throw new Error('no plugin');
    });
    expect(await playerIdAtStart({ ...services, push: p })).toBe('');
    expect(logs.map((l) => l[1])).toEqual(['Error inicializando Onesignal al usuario']);
  });
});
