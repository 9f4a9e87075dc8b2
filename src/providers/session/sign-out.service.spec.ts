import { TestBed } from '@angular/core/testing';
import { MenuController } from '../overlays/overlays';
import { TranslateService } from '@ngx-translate/core';
import { FirebaseAuthProvider } from '../firebase-auth/firebase-auth.provider';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { NavCtrl } from '../navigation';
import { AutenticacionProvider } from '../rest/autenticacion.provider';
import { GUEST_SIGN_OUT, SignOutService } from './sign-out.service';

describe('SignOutService', () => {
  let steps: string[];
  let logoutUser: () => Promise<void>;
  let backendLogouts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    backendLogouts = [];
    logoutUser = async () => undefined;
    localStorage.clear();
    for (const [k, v] of Object.entries({
      id: 'u1',
      one_signal: 'p1',
      establecimiento: '{}',
      configuracion: '{"duracion_cita":30}',
      usuario: '{}',
      idEstablecimiento: 'e1',
      recordar: 'true',
      perfil: 'cipher',
      SELECTED_LANGUAGE: 'it',
      tipoCalendario: 'month',
      logs: '[]',
      userData: '{"current_user":{"uid":"2","name":"sol"}}',
    })) {
      localStorage.setItem(k, v);
    }
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoaderService,
          useValue: {
            presentLoader: async (content: string) => void steps.push(`loader ${content}`),
            dismissLoader: async () => void steps.push('loader dismissed'),
          },
        },
        { provide: FirebaseAuthProvider, useValue: { logoutUser: () => logoutUser() } },
        { provide: MenuController, useValue: { enable: async (on: boolean) => void steps.push(`menu ${on}`) } },
        {
          provide: AnalyticsLogger,
          useValue: {
            clearUser: () => void steps.push('logger cleared'),
            logEvent: async (m: string) => void steps.push(`event ${m}`),
            logError: async (e: Error, d: string, page: string, method: string) =>
              void steps.push(`error ${e.message} | ${d} | ${page} | ${method}`),
          },
        },
        {
          provide: NavCtrl,
          useValue: {
            openRoot: async (name: string) => void steps.push(`root ${name}`),
          },
        },
        { provide: TranslateService, useValue: { instant: () => 'Cerrando sesión' } },
        {
          provide: AutenticacionProvider,
          useValue: {
            // One base address never answers: nothing waits for it.
            logout: (at: string) => {
              backendLogouts.push(at);
              return at === 'base' ? new Promise(() => undefined) : Promise.reject(new Error('down'));
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  const keys = () => Object.keys({ ...localStorage }).sort();

  it('removes exactly the six session keys and opens the welcome screen only after the wait', async () => {
    const done = TestBed.inject(SignOutService).signOut();
    await vi.advanceTimersByTimeAsync(999);
    expect(steps).toEqual(['loader Cerrando sesión', 'logger cleared', 'menu false']);
    expect(keys()).toEqual(['SELECTED_LANGUAGE', 'logs', 'perfil', 'recordar', 'tipoCalendario']);
    // The backend session ends at both addresses, each its own.
    expect(backendLogouts).toEqual(['base', 'second']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps.slice(3)).toEqual(['loader dismissed', 'event Usuario cerró sesión', 'root Welcome']);
  });

  it.each([
    { name: 'the side menu', log: undefined, line: 'error refused | Error Logout | AppComponent | logout' },
    { name: "the guest's hub", log: GUEST_SIGN_OUT, line: 'error refused | Error Logout invitado | Home | logout' },
  ])(
    'a failed sign-out from $name clears the whole store and still ends on the welcome screen',
    async ({ log, line }) => {
      logoutUser = () => Promise.reject(new Error('refused'));
      const done = TestBed.inject(SignOutService).signOut(log);
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toContain(line);
      expect(keys()).toEqual([]);
      expect(steps).not.toContain('root Welcome');
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(steps.slice(-2)).toEqual(['loader dismissed', 'root Welcome']);
      expect(steps.some((s) => s.startsWith('event '))).toBe(false);
    },
  );
});
