import { SETTINGS } from '../../../environments/app-settings';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { PUSH } from '../../../platform/push/push.port';
import { SessionContext } from '../../../providers/session/session-context';
import { TestBed } from '@angular/core/testing';
import { screenBed } from '../../../testing/screen-bed';
import { Welcome } from './welcome.page';
import { GUEST_ERROR_DELAY_MS, guestSignInErrorKey } from './welcome.logic';

function guestBed(login: () => Promise<{ user: { uid: string; email: string } }>) {
  const calls: string[] = [];
  let signedIn: { uid: string; email: string } | null = null;
  const bed = screenBed({
    calls,
    realNotices: true,
    providers: [
      {
        provide: FirebaseAuthProvider,
        useValue: {
          loginUser: async (c: { email: string; password: string }) => {
            calls.push(`login ${c.email} ${c.password}`);
            const credential = await login();
            signedIn = credential.user;
            return credential;
          },
          userDetails: () => signedIn,
        },
      },
      {
        provide: PUSH,
        useValue: {
          startInit: () => undefined,
          inFocusDisplaying: () => undefined,
          setSubscription: () => undefined,
          endInit: async () => undefined,
        },
      },
    ],
  });
  calls.length = 0;
  const page = bed.create(Welcome);
  calls.length = 0;
  return { bed, page, calls };
}

describe('guest log-in', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('signs in with the guest setting, keeps only "id", opens the hub in guest mode, and the session knows the guest', async () => {
    const { uid, email, password } = SETTINGS.GUEST_ACCOUNT;
    const { bed, page, calls } = guestBed(async () => ({ user: { uid, email } }));
    await page.login('invitado');
    expect(calls).toEqual([
      'presentLoader',
      `login ${email} ${password}`,
      `setupLogger:${uid}`,
      'dismissLoader',
      'menu:true',
      'openRoot:HomePage',
    ]);
    expect(bed.nav.last!.params).toEqual({ esInvitado: true });
    expect(bed.logger.events).toEqual([
      'Usuario logueado como Invitado satisfactoriamente',
      'Usuario Invitado navega a la pagina HomePage',
    ]);
    expect({ ...localStorage }).toEqual({ id: uid });
    expect(TestBed.inject(SessionContext).isGuest()).toBe(true);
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
    const { bed, page, calls } = guestBed(() => Promise.reject({ code: 'auth/network-request-failed' }));
    const done = page.login('invitado');
    await vi.advanceTimersByTimeAsync(GUEST_ERROR_DELAY_MS - 1);
    expect(calls.some((c) => c.startsWith('alert') || c === 'dismissLoader')).toBe(false);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error logueando al invitado', 'login', 'login'],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.slice(-2)).toEqual(['alert:ERRORES.ERROR_GENERAL', 'dismissLoader']);
    expect(bed.alerts.shown[0].buttons).toEqual(['OK']);
    expect(calls.some((c) => c.startsWith('openRoot') || c.startsWith('menu'))).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});
