import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PUSH } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Signup } from './signup.page';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';

describe('Signup screen', () => {
  let alerts: Array<Record<string, unknown>>;
  let registerUser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    alerts = [];
    registerUser = vi.fn(() => new Promise(() => {}));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavCtrl, useValue: { push: vi.fn(), setRoot: vi.fn(async () => true) } },
        {
          provide: LoaderService,
          useValue: { presentLoader: async () => undefined, dismissLoader: async () => undefined },
        },
        { provide: AnalyticsLogger, useValue: { logEvent: async () => undefined, logError: async () => undefined } },
        { provide: FirebaseAuthProvider, useValue: { registerUser, deleteCurrentUser: vi.fn() } },
        { provide: FirestoreProvider, useValue: { batch: vi.fn() } },
        { provide: MenuController, useValue: { enable: async () => true } },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: Record<string, unknown>) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (k: string) => `t:${k}` } },
        { provide: PUSH, useValue: { getIds: async () => ({ userId: 'p-1' }) } },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  function screen(params: Record<string, unknown>): Signup {
    const injector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params) }],
      parent: TestBed.inject(Injector),
    });
    return runInInjectionContext(injector, () => new Signup());
  }

  const filled = {
    name: 'Ana',
    email: 'ana@x.test',
    email2: 'ana@x.test',
    tel: '600',
    password: '1234567',
    password2: '1234567',
    acepto: true,
  };

  it('refuses a form opened without a role, with the fixed OK button, and creates nothing', async () => {
    const page = screen({});
    page.userData.patchValue(filled);
    await page.signup();
    expect(alerts).toEqual([
      { header: 't:LABEL.MENSAJE', subHeader: 't:ERRORES.ERROR_CAMPOS_INCOMPLETOS', buttons: ['OK'] },
    ]);
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('creates one account however often the form is sent while it is being created', async () => {
    const page = screen({ tipo: 'Cliente' });
    page.userData.patchValue(filled);
    void page.signup();
    void page.signup();
    await Promise.resolve();
    expect(registerUser).toHaveBeenCalledTimes(1);
    expect(registerUser).toHaveBeenCalledWith({ email: 'ana@x.test', password: '1234567' });
  });

  it('takes the player id this phone keeps', async () => {
    localStorage.setItem('one_signal', 'kept-id');
    const page = screen({ tipo: 'Cliente' });
    page.ngOnInit();
    await vi.waitFor(() => expect(page.onesignal_id).toBe('kept-id'));
  });
});
