import { SETTINGS } from '../../../environments/app-settings';
import { GUEST_ERROR_DELAY_MS, GuestLoginServices, guestLogin, guestSignInErrorKey } from './welcome.logic';

function fakeServices(login: () => Promise<{ user: { uid: string } }>) {
  const calls: string[] = [];
  const stored = new Map<string, string>();
  const services: GuestLoginServices = {
    auth: {
      loginUser: async (credentials) => {
        calls.push(`login ${credentials.email} ${credentials.password}`);
        return login();
      },
    },
    loader: {
      presentLoader: async () => void calls.push('loader on'),
      dismissLoader: async () => void calls.push('loader off'),
    },
    logger: {
      setupLogger: (uid) => void calls.push(`logger ${uid}`),
      logEvent: async (message) => void calls.push(`event ${message}`),
      logError: async (_error, description, page, method) => void calls.push(`error ${description} ${page} ${method}`),
    },
    session: { setId: (uid) => void stored.set('id', uid) },
    menu: { enable: (on) => void calls.push(`menu ${on}`) },
    showAlert: (message) => void calls.push(`alert ${message}`),
    translate: (key) => `t:${key}`,
    openHome: async (params) => void calls.push(`home ${JSON.stringify(params)}`),
  };
  return { services, calls, stored };
}

describe('guest log-in', () => {
  afterEach(() => vi.useRealTimers());

  it('signs in with the guest setting, keeps only "id" and opens the hub in guest mode', async () => {
    const { services, calls, stored } = fakeServices(async () => ({ user: { uid: 'guest-uid' } }));
    expect(await guestLogin(services)).toBe(true);
    const { email, password } = SETTINGS.GUEST_ACCOUNT;
    expect(calls).toEqual([
      'loader on',
      `login ${email} ${password}`,
      'logger guest-uid',
      'event Usuario logueado como Invitado satisfactoriamente',
      'event Usuario Invitado navega a la pagina HomePage',
      'loader off',
      'menu true',
      'home {"esInvitado":true}',
    ]);
    expect(Object.fromEntries(stored)).toEqual({ id: 'guest-uid' });
  });

  it.each([
    { error: { code: 'auth/invalid-email' }, key: 'ERRORES.ERROR_CORREO_INVALIDO' },
    { error: { code: 'auth/user-disabled' }, key: 'ERRORES.ERROR_USUARIO_DESHABILITADO' },
    { error: { code: 'auth/user-not-found' }, key: 'ERRORES.ERROR_USUARIO_NO_EXISTE' },
    { error: { code: 'auth/wrong-password' }, key: 'ERRORES.ERROR_DATOS_INCORRECTOS' },
    { error: { code: 'auth/network-request-failed' }, key: 'ERRORES.ERROR_GENERAL' },
    { error: { status: 0 }, key: 'ERRORES.ERROR_GENERAL' },
    { error: new Error('offline'), key: 'ERRORES.ERROR_GENERAL' },
    { error: null, key: 'ERRORES.ERROR_GENERAL' },
  ])('maps a refused guest sign-in $error to $key', ({ error, key }) => {
    expect(guestSignInErrorKey(error)).toBe(key);
  });

  it('shows the message and closes the indicator together 1000 ms after a refusal, storing nothing', async () => {
    vi.useFakeTimers();
    const { services, calls, stored } = fakeServices(() => Promise.reject({ code: 'auth/network-request-failed' }));
    const done = guestLogin(services);
    await vi.advanceTimersByTimeAsync(GUEST_ERROR_DELAY_MS - 1);
    expect(calls.some((c) => c.startsWith('alert') || c === 'loader off')).toBe(false);
    expect(calls).toContain('error Error logueando al invitado login login');
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(calls.slice(-2)).toEqual(['alert t:ERRORES.ERROR_GENERAL', 'loader off']);
    expect(calls.some((c) => c.startsWith('home') || c.startsWith('menu'))).toBe(false);
    expect(stored.size).toBe(0);
  });
});
