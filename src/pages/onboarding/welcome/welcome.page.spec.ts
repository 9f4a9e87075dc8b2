/*
 * Builds the welcome screen and the conditions screen as plain objects and checks what their
 * constructors and button handlers do, without rendering a template. Stubs stand in for the
 * injected services, and a recording navigation keeps the last opening, so a test reads the
 * outcome from nav.last or from the call counts. Every test goes through build, which supplies the
 * injection context that the screens' inject calls need.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { TextsGate } from '../../../providers/language/texts-gate';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';
import { RecordingNavigation } from '../../../testing/fakes';
import { PUSH } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { LeeTerminosPage } from '../lee-terminos/lee-terminos.page';
import { Welcome } from './welcome.page';

describe('Welcome and the conditions screen', () => {
  let nav: RecordingNavigation;
  let dismissLoader: ReturnType<typeof vi.fn>;
  let startInit: ReturnType<typeof vi.fn>;

  // Fresh fakes for each test keep the exact call counts and nav.last free of what an earlier test
  // did.
  beforeEach(() => {
    nav = new RecordingNavigation();
    dismissLoader = vi.fn(async () => undefined);
    startInit = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavCtrl, useValue: nav },
        { provide: LoaderService, useValue: { presentLoader: async () => undefined, dismissLoader } },
        { provide: AnalyticsLogger, useValue: { logEvent: async () => undefined, logError: async () => undefined } },
        { provide: FirebaseAuthProvider, useValue: {} },
        { provide: MenuController, useValue: { enable: async () => true } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (k: string) => `t:${k}`, stream: () => of({}) } },
        {
          provide: PUSH,
          useValue: {
            startInit,
            inFocusDisplaying: vi.fn(),
            setSubscription: vi.fn(),
            endInit: async () => undefined,
          },
        },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  // NavParams lives in a small child injector, so one test can build two screens with different
  // parameters while everything else comes from the TestBed. The instance has to be created inside
  // the callback, because field initialisers call inject.
  function build<T>(make: () => T, params: Record<string, unknown> = {}): T {
    const injector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: TestBed.inject(Injector),
    });
    return runInInjectionContext(injector, make);
  }

  // Nothing is awaited: the constructor calls dismissLoader directly, and initPushService runs
  // synchronously up to its first await, which comes after startInit.
  it('closes a loading indicator left open and starts the push service', () => {
    build(() => new Welcome());
    expect(dismissLoader).toHaveBeenCalledTimes(1);
    expect(startInit).toHaveBeenCalledTimes(1);
  });

  it("paints the start page's texts, then the translation file's once it arrives", () => {
    const file = new Subject<Record<string, string>>();
    // Overrides have to come before build, since its TestBed.inject call instantiates the testing
    // module and fixes the providers.
    TestBed.overrideProvider(TranslateService, { useValue: { stream: () => file } });
    TestBed.overrideProvider(TextsGate, {
      useValue: { firstTexts: () => ({ 'LABEL.INICIAR_SESION': 'Iniciar Sesión' }) },
    });
    const welcome = build(() => new Welcome());
    // The subject has not emitted yet, so only the gate's one text is there and the other key
    // falls back to an empty string.
    expect([welcome.t('LABEL.INICIAR_SESION'), welcome.t('LABEL.LOGIN_INVITADO')]).toEqual(['Iniciar Sesión', '']);
    file.next({ 'LABEL.INICIAR_SESION': 'Entrar', 'LABEL.LOGIN_INVITADO': 'Invitado' });
    expect([welcome.t('LABEL.INICIAR_SESION'), welcome.t('LABEL.LOGIN_INVITADO')]).toEqual(['Entrar', 'Invitado']);
  });

  it('still opens on a phone whose push service throws', () => {
    // Thrown inside an async function, this error reaches the constructor as a rejected promise
    // and not as an exception.
    startInit.mockImplementation(() => {
      throw new Error('OneSignal is not available');
    });
    expect(() => build(() => new Welcome())).not.toThrow();
  });

  // Runs once per role, following the tipo parameter across both openings.
  it.each(['Establecimiento', 'Cliente'] as const)(
    'carries the role %s through the conditions to the form',
    async (tipo) => {
      await build(() => new Welcome()).leeterminos(tipo);
      expect(nav.last).toEqual({ op: 'open', screen: 'LeeTerminosPage', params: { tipo }, opts: { animated: false } });

      // The parameters recorded above are handed over by hand here. The "t:" prefix comes from the
      // stubbed instant and shows that both texts went through translation.
      const terms = build(() => new LeeTerminosPage(), { tipo });
      expect([terms.titulo, terms.terminost]).toEqual([
        't:APP.TITULO_TERMINOS_CONDICIONES',
        't:APP.TERMINO_CONDICIONES',
      ]);
      await terms.signup();
      expect(nav.last).toEqual({ op: 'open', screen: 'Signup', params: { tipo } });
    },
  );

  // Called without an argument, login takes its default kind, which follows the same branch as any
  // value other than "invitado".
  it('opens the log-in screen without parameters for any kind but the guest', async () => {
    await build(() => new Welcome()).login();
    expect(nav.last).toEqual({ op: 'open', screen: 'Login', params: undefined });
  });
});
