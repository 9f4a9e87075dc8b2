import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { RecuperarContrasenaPage } from './recuperar-contrasena.page';
import { AlertController } from '../../../providers/overlays/overlays';

function world(reset: (email: string) => Observable<boolean>) {
  const calls: string[] = [];
  const sent: string[] = [];
  const errors: unknown[][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams({}) },
      {
        provide: NavCtrl,
        useValue: { openRoot: async (name: string) => (calls.push(`openRoot:${name}`), true) },
      },
      {
        provide: LoaderService,
        useValue: {
          presentLoader: async () => void calls.push('presentLoader'),
          dismissLoader: async () => void calls.push('dismissLoader'),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { subHeader: string }) => ({
            present: async () => void calls.push(`alert:${o.subHeader}`),
          }),
        },
      },
      {
        provide: FirebaseAuthProvider,
        useValue: { sendPasswordResetEmail: (email: string) => (sent.push(email), reset(email)) },
      },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: AnalyticsLogger, useValue: { logError: async (...a: unknown[]) => void errors.push(a) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RecuperarContrasenaPage());
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { page, calls, sent, errors, settle };
}

describe('password recovery', () => {
  afterEach(() => vi.restoreAllMocks());

  it('an empty field asks for the e-mail and sends nothing', async () => {
    const w = world(() => new Subject<boolean>());
    await w.page.recordarContrasena();
    expect(w.sent).toEqual([]);
    expect(w.calls).toEqual(['presentLoader', 'dismissLoader', 'alert:ERRORES.INGRESE_CORREO']);
  });

  it('sends the address exactly as typed and, once accepted, makes the log-in screen the root', async () => {
    // The service's stream never completes: the page must act on the first answer alone.
    const answers = new Subject<boolean>();
    const w = world(() => answers);
    w.page.email.set(' laura@x.test ');
    await w.page.recordarContrasena();
    answers.next(true);
    await w.settle();
    expect(w.sent).toEqual([' laura@x.test ']);
    expect(w.calls).toEqual([
      'presentLoader',
      'dismissLoader',
      'alert:TEXTO.CAMBIO_CONTRASEÑA_EXITOSO',
      'openRoot:Login',
    ]);
    answers.next(true);
    await w.settle();
    expect(w.calls.filter((c) => c.startsWith('openRoot'))).toHaveLength(1);
  });

  it.each([
    { name: 'an unknown account', typed: 'nobody@x.test', error: { code: 'auth/user-not-found' } },
    { name: 'blanks only, refused by the service', typed: '   ', error: { code: 'auth/invalid-email' } },
    { name: 'no network', typed: 'a@x.test', error: new Error('offline') },
  ])('$name: one message, indicator closed first, screen stays', async ({ typed, error }) => {
    const w = world(() => throwError(() => error));
    w.page.email.set(typed);
    await w.page.recordarContrasena();
    await w.settle();
    expect(w.sent).toEqual([typed]);
    expect(w.errors).toEqual([
      [error, 'Error reseteando el correo al usuario ', 'RecuperarContrasenaPage', 'recordarContrasena'],
    ]);
    expect(w.calls).toEqual(['presentLoader', 'dismissLoader', 'alert:ERRORES.ERROR_USUARIO_NO_REGISTRADO']);
    expect(w.page.email()).toBe(typed);
  });
});
