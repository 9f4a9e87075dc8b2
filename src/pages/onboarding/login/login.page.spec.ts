import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../../environments/app-settings';
import { PUSH } from '../../../platform/push/push.port';
import { CREDENTIAL_KEY_STORE, CredentialKeyStore } from '../../../providers/credentials/credentials.store';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { SessionContext } from '../../../providers/session/session-context';
import { screenBed } from '../../../testing/screen-bed';
import { Login, PUSH_IDS_WAIT_MS } from './login.page';
import { normaliseEmail, signInErrorKey } from './login.logic';

class MemoryKeys implements CredentialKeyStore {
  key: CryptoKey | null = null;
  async get() {
    return this.key;
  }
  async put(key: CryptoKey) {
    this.key = key;
  }
}

interface Setup {
  loginUser?: (c: { email: string; password: string }) => Promise<unknown>;
  getIds?: () => Promise<{ userId: string }>;
  remoteKey?: () => Promise<string>;
  device?: boolean;
  keys?: MemoryKeys;
  /** The account the authentication client reports once signed in. */
  user?: { uid: string; email: string };
  /** The stored role of account u-1. */
  rol?: string;
}

/** Every call the page makes to the world, in order, so tests can check the sequence. */
function world(opts: Setup = {}) {
  const calls: string[] = [];
  const logs: unknown[][] = [];
  const backendLogins: unknown[][] = [];
  const bed = screenBed({
    calls,
    realNotices: true,
    providers: [
      { provide: CREDENTIAL_KEY_STORE, useValue: opts.keys ?? new MemoryKeys() },
      {
        provide: FirebaseAuthProvider,
        useValue: {
          loginUser: vi.fn(opts.loginUser ?? (async () => ({ user: { uid: 'u-1', email: 'a@x.test' } }))),
          userDetails: () => opts.user ?? null,
        },
      },
      { provide: PUSH, useValue: { getIds: opts.getIds ?? (async () => ({ userId: 'player-9' })) } },
      { provide: RemoteConfigService, useValue: { getKey: opts.remoteKey ?? (async () => 'remote-phrase') } },
      { provide: PlatformService, useValue: { isDevice: () => !!opts.device } },
      {
        provide: AnalyticsLogger,
        useValue: {
          setupLogger: (uid: string) => calls.push(`setupLogger:${uid}`),
          logEvent: async (m: string) => void logs.push(['event', m]),
          logError: async (...a: unknown[]) => void logs.push(['error', ...a]),
        },
      },
      {
        provide: AutenticacionProvider,
        // The backend never answers: the sign-in must not wait for it.
        useValue: { login: (...args: unknown[]) => (backendLogins.push(args), new Promise(() => undefined)) },
      },
    ],
  });
  if (opts.rol) bed.db.seed('usuario', { 'u-1': { rol: opts.rol } });
  const open = async () => {
    const page = bed.create(Login);
    await page.ready;
    return page;
  };
  return {
    calls,
    logs,
    backendLogins,
    /** The merges that reached the database: collection, id, fields. */
    get writes() {
      return bed.db.requests.filter((r) => r.op === 'set').map((r) => [r.collection, r.id, r.data]);
    },
    open,
    auth: () => TestBed.inject(FirebaseAuthProvider) as unknown as { loginUser: ReturnType<typeof vi.fn> },
  };
}

async function submit(page: Login, values: { username: string; password: string; recordar?: boolean }) {
  page.signinForm.setValue({ recordar: false, ...values });
  await page.login(page.signinForm.controls);
}

describe('log-in screen', () => {
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a@x.test', 'a@x.test'],
    ['  ana @x.test', 'ana@x.test'],
    ['a b c d e f', 'abcde f'],
    [' a  b  c', 'ab c'],
    ['\ta@x.test ', '\ta@x.test'],
  ])('cleans the e-mail %j to %j', (typed, sent) => {
    expect(normaliseEmail(typed)).toBe(sent);
  });

  it('loses four blanks and keeps the fifth, wherever they stand', () => {
    expect(normaliseEmail('  a b@x.test ')).toBe('ab@x.test');
    expect(normaliseEmail('     a@x.test')).toBe(' a@x.test');
    expect(normaliseEmail('a@x.test     ')).toBe('a@x.test ');
  });

  it.each([
    [{ code: 'auth/invalid-email' }, 'ERRORES.ERROR_CORREO_INVALIDO'],
    [{ code: 'auth/user-disabled' }, 'ERRORES.ERROR_USUARIO_DESHABILITADO'],
    [{ code: 'auth/user-not-found' }, 'ERRORES.ERROR_USUARIO_NO_EXISTE'],
    [{ code: 'auth/wrong-password' }, 'ERRORES.ERROR_DATOS_INCORRECTOS'],
    [{ status: 'auth/wrong-password' }, 'ERRORES.ERROR_DATOS_INCORRECTOS'],
    [{ code: 'auth/too-many-requests', status: 'auth/wrong-password' }, 'ERRORES.ERROR_GENERAL'],
    [new Error('network'), 'ERRORES.ERROR_GENERAL'],
    [undefined, 'ERRORES.ERROR_GENERAL'],
  ])('a refused sign-in %j shows %s', (error, key) => {
    expect(signInErrorKey(error)).toBe(key);
  });

  it('a refused sign-in logs, waits 1000 ms, then opens the message before closing the indicator', async () => {
    vi.useFakeTimers();
    const w = world({ loginUser: async () => Promise.reject({ code: 'auth/wrong-password' }) });
    const page = await w.open();
    const done = submit(page, { username: ' a@x.test', password: 'pw' });
    await vi.advanceTimersByTimeAsync(999);
    expect(w.calls).toEqual(['presentLoader']);
    expect(w.logs).toEqual([
      ['error', { code: 'auth/wrong-password' }, 'Error logueando al usuario a@x.test', 'login', 'login'],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(w.calls).toEqual(['presentLoader', 'alert:ERRORES.ERROR_DATOS_INCORRECTOS', 'dismissLoader']);
    expect(localStorage.getItem('id')).toBeNull();
    expect(localStorage.getItem('recordar')).toBeNull();
  });

  it('remember on: stores id, toggle and a cipher of the password; the next opening refills the form', async () => {
    const keys = new MemoryKeys();
    const w = world({ keys });
    const page = await w.open();
    await submit(page, { username: '  me @x.test', password: 'S3cret pw', recordar: true });
    expect(w.auth().loginUser).toHaveBeenCalledWith({ email: 'me@x.test', password: 'S3cret pw' });
    expect(localStorage.getItem('id')).toBe('u-1');
    expect(localStorage.getItem('recordar')).toBe('true');
    const perfil = JSON.parse(localStorage.getItem('perfil')!);
    expect(perfil.email).toBe('me@x.test');
    expect(JSON.stringify(perfil)).not.toContain('S3cret');
    expect(JSON.stringify(w.logs)).not.toContain('S3cret');

    const again = await world({ keys }).open();
    expect(again.signinForm.getRawValue()).toEqual({ username: 'me@x.test', password: 'S3cret pw', recordar: true });
  });

  it('remember off: "recordar" is false, "perfil" is gone and the next opening stays empty', async () => {
    const keys = new MemoryKeys();
    await submit(await world({ keys }).open(), { username: 'me@x.test', password: 'pw', recordar: true });
    await submit(await world({ keys }).open(), { username: 'me@x.test', password: 'pw', recordar: false });
    expect(localStorage.getItem('recordar')).toBe('false');
    expect(localStorage.getItem('perfil')).toBeNull();
    const again = await world({ keys }).open();
    expect(again.signinForm.getRawValue()).toEqual({ username: '', password: '', recordar: false });
  });

  it('a "perfil" of another install is dropped and the form stays empty', async () => {
    await submit(await world({ keys: new MemoryKeys() }).open(), {
      username: 'me@x.test',
      password: 'pw',
      recordar: true,
    });
    const page = await world({ keys: new MemoryKeys() }).open();
    expect(page.signinForm.getRawValue()).toEqual({ username: '', password: '', recordar: false });
    expect(localStorage.getItem('perfil')).toBeNull();
  });

  it('records the push id, caches it and ends on the hub with the menu on', async () => {
    const w = world();
    await submit(await w.open(), { username: 'a@x.test', password: 'pw' });
    expect(w.writes).toEqual([['usuario', 'u-1', { id_onesignal: 'player-9' }]]);
    expect(localStorage.getItem('one_signal')).toBe('player-9');
    expect(w.calls).toEqual(['presentLoader', 'setupLogger:u-1', 'menu:true', 'dismissLoader', 'openRoot:HomePage']);
    expect(w.logs).toEqual([
      ['event', 'Usuario logueado satisfactoriamente'],
      ['event', 'Id de Onesignal actualizado, player-9 para el usuario, u-1'],
      ['event', 'Usuario navega a la pagina HomePage'],
    ]);
  });

  describe('a push service that does not give the ids still ends on the hub', () => {
    const cases: Array<{ name: string; getIds: () => Promise<{ userId: string }>; wait: number; log: unknown[] }> = [
      {
        name: 'fails',
        getIds: () => Promise.reject(new Error('no push')),
        wait: 0,
        log: ['error', undefined, 'No hay id disponible de onesignal para el usuario', 'login', 'login'],
      },
      {
        name: 'throws at once',
        getIds: () => {
          throw new Error('plugin missing');
        },
        wait: 0,
        log: ['error', new Error('plugin missing'), 'Error obteniendo id de onesignal del usuario', 'login', 'login'],
      },
      {
        name: 'never answers',
        getIds: () => new Promise(() => undefined),
        wait: PUSH_IDS_WAIT_MS,
        log: ['error', undefined, 'No hay id disponible de onesignal para el usuario', 'login', 'login'],
      },
    ];
    it.each(cases)('$name', async ({ getIds, wait, log }) => {
      vi.useFakeTimers();
      localStorage.setItem('one_signal', 'old-player');
      const w = world({ getIds });
      const page = await w.open();
      const done = submit(page, { username: 'a@x.test', password: 'pw' });
      await vi.advanceTimersByTimeAsync(wait);
      await done;
      expect(w.calls.slice(-3)).toEqual(['menu:true', 'dismissLoader', 'openRoot:HomePage']);
      expect(w.logs.at(-1)).toEqual(log);
      expect(w.writes).toEqual([]);
      expect(localStorage.getItem('one_signal')).toBe('old-player');
    });
  });

  it.each([
    { device: false, remote: async () => 'remote-phrase', expected: SETTINGS.DEFAULT_SECRET_KEY },
    { device: true, remote: async () => 'remote-phrase', expected: 'remote-phrase' },
    { device: true, remote: () => Promise.reject(new Error('offline')), expected: SETTINGS.DEFAULT_SECRET_KEY },
  ])('the pass phrase setting on a device $device', async ({ device, remote, expected }) => {
    const page = await world({ device, remoteKey: remote }).open();
    expect(page.secretKey).toBe(expected);
  });

  it.each([
    {
      rol: 'Establecimiento',
      logins: [
        ['a@x.test', 'pw', 'base'],
        ['a@x.test', 'pw', 'second'],
      ],
    },
    { rol: 'Cliente', logins: [] },
  ])(
    'a $rol account also signs in to the backend ($logins.length addresses) without waiting for it',
    async ({ rol, logins }) => {
      const w = world({ rol });
      await submit(await w.open(), { username: 'a@x.test', password: 'pw' });
      expect(w.calls.at(-1)).toBe('openRoot:HomePage');
      await new Promise((r) => setTimeout(r, 0));
      expect(w.backendLogins).toEqual(logins);
      expect(localStorage.getItem('userCredentials')).toBeNull();
    },
  );

  it('the forgotten-password link logs and pushes the recovery screen', async () => {
    const w = world();
    await (await w.open()).recordarContrasena();
    expect(w.logs).toEqual([['event', 'Usuario navega a la pagina de RecuperarContrasenaPage']]);
    expect(w.calls).toEqual(['open:RecuperarContrasenaPage']);
  });

  it('the guest signing in through the form is the guest everywhere, though the form passes no flag', async () => {
    const guest = { uid: SETTINGS.GUEST_ACCOUNT.uid, email: SETTINGS.GUEST_ACCOUNT.email };
    const w = world({ user: guest, loginUser: async () => ({ user: guest }) });
    await submit(await w.open(), { username: guest.email, password: SETTINGS.GUEST_ACCOUNT.password });
    expect(w.calls.at(-1)).toBe('openRoot:HomePage');
    expect(TestBed.inject(SessionContext).isGuest()).toBe(true);
  });
});
