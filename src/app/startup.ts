import type { Observable, Subscription } from 'rxjs';
import type { PushPort, ReceivedPush } from '../platform/push/push.port';
import type { SplashScreenPort } from '../platform/splash-screen/splash-screen.port';
import type { StatusBarPort } from '../platform/status-bar/status-bar.port';
import type { StorePort } from '../platform/store/store.port';
import type { PushIdRegistration } from '../providers/session/push-id.service';
import { isGuestAccount, type SessionContext } from '../providers/session/session-context';
import type { ScreenName } from './screens';
import { SETTINGS } from '../environments/app-settings';
import { buildMenu, SHELL_TEXT_KEYS, type MenuEntry } from './side-menu';

/** The remote switches, by their remote keys. */
export const MAINTENANCE_KEY = 'mantenimiento';
export const ACTIVATE_VERSION_KEY = 'activar_versionamiento';
export const MAINTENANCE_TITLE = 'MANTENIMIENTO.TITULO';
export const IOS_STATUS_BAR_COLOR = '#f8f8f8';
export const NO_PUSH_ID = 'No hay id disponible de onesignal para el usuario';
/** A push service that never answers the ids request counts as failed after this long. */
export const PUSH_IDS_TIMEOUT_MS = 10000;

export type RouteTarget = 'HomePage' | 'MisCitasTestPage';
export type AuthUser = { uid: string; email: string | null } | null;

interface AlertLike {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/** Everything the start-up touches, so that it runs the same with the real services and with fakes. */
export interface ShellDeps {
  platform: {
    isDevice(): boolean;
    is(name: 'ios' | 'android'): boolean;
    ready(): Promise<unknown>;
    resume: Observable<void>;
  };
  /** The screen framework's live configuration (keyboard behaviour), when there is one. */
  frameworkConfig: { set(key: string, value: unknown): void } | null;
  statusBar: StatusBarPort;
  splashScreen: SplashScreenPort;
  menu: { enable(enabled: boolean): unknown };
  alerts: { create(opts: Record<string, any>): Promise<AlertLike> };
  translate: { get(keys: string[]): Observable<Record<string, string>> };
  language: { setinitialAppLanguage(): void };
  remoteConfig: {
    getKey(key: string, defaultValue: any): Promise<string>;
    existsNewVersion(): Promise<{ isAvailable: boolean; required: boolean; link: string }>;
  };
  store: StorePort;
  push: PushPort;
  /** The one registration of the phone's push id (stored, and merged into the account). */
  pushId: Pick<PushIdRegistration, 'register'>;
  auth: { isAuthenticated(): Observable<AuthUser> };
  logger: {
    setupLogger(uid: string): void;
    clearUser(): void;
    logEvent(message: string): Promise<void>;
    logError(error?: unknown, description?: unknown, page?: string, method?: string, data?: unknown): Promise<void>;
  };
  loader: { dismissLoader(): Promise<void> };
  session: Pick<SessionContext, 'storedId' | 'setId' | 'clearAll'>;
  /** Makes a screen the root of the one navigation stack. */
  setRoot(screen: ScreenName, params?: Record<string, unknown>, opts?: { direction?: 'forward' }): Promise<unknown>;
}

/**
 * Makes each asked screen the root in the order the roots were asked, whatever time each
 * screen takes to load: a push's screen asked after the start-up's hub stays on top even
 * when the hub's code arrives last.
 */
export function rootsInOrder<P, O>(
  load: (name: ScreenName) => Promise<P>,
  apply: (page: P, params: Record<string, unknown>, opts?: O) => Promise<unknown>,
): (name: ScreenName, params?: Record<string, unknown>, opts?: O) => Promise<unknown> {
  let last: Promise<unknown> = Promise.resolve();
  return (name, params = {}, opts) => {
    const page = load(name);
    const run = last.then(async () => apply(await page, params, opts));
    last = run.catch(() => undefined);
    return run;
  };
}

type AuthState = { kind: 'user'; user: NonNullable<AuthUser> } | { kind: 'none' } | { kind: 'error'; error: unknown };

const quiet = (p: unknown) => {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined);
};

/**
 * The app's start-up and session routing, apart from the root component so that each step
 * can be driven with fakes. The root component forwards its operations here.
 */
export class Shell {
  esInvitado = false;
  estaEnMantenimiento = false;
  /** The update alert's texts, keys until the translations arrive. */
  readonly labels: Record<string, string> = Object.fromEntries(SHELL_TEXT_KEYS.map((k) => [k, k]));
  pages: MenuEntry[] = [];

  private authSubscription: Subscription | null = null;
  private authState: AuthState | null = null;
  private target: RouteTarget = 'HomePage';
  /** The target of the last push routed in this run, if one was. */
  private pushTarget: RouteTarget | null = null;
  private updateAlertShown = false;
  private resumeArmed = false;

  constructor(
    private readonly deps: ShellDeps,
    private readonly onMenu: (pages: MenuEntry[]) => void = () => undefined,
  ) {}

  /** Construction: language, the labels' texts (not waited for), then the start-up proper. */
  start(): Promise<void> {
    try {
      this.deps.language.setinitialAppLanguage();
    } catch {
      // The texts then follow the default language; the app must start all the same.
    }
    this.deps.translate.get(SHELL_TEXT_KEYS).subscribe({
      next: (texts) => {
        for (const key of SHELL_TEXT_KEYS) {
          if (texts?.[key]) this.labels[key] = texts[key];
        }
        this.pages = buildMenu(texts ?? {});
        this.onMenu(this.pages);
      },
      error: () => undefined,
    });
    return this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    const { deps } = this;
    const android = deps.platform.is('android');
    deps.frameworkConfig?.set('scrollPadding', false);
    deps.frameworkConfig?.set('scrollAssist', android);
    try {
      await deps.platform.ready();
    } catch (err) {
      void deps.logger.logError(
        err,
        'Error cargando el metodo platform.ready para el usuario',
        'AppComponent',
        'initializeApp',
      );
      deps.menu.enable(false);
      quiet(deps.splashScreen.hide());
      quiet(deps.loader.dismissLoader());
      quiet(deps.setRoot('Welcome'));
      return;
    }
    if (deps.platform.is('ios')) {
      quiet(deps.statusBar.overlaysWebView(false));
      quiet(deps.statusBar.styleDefault());
      quiet(deps.statusBar.backgroundColorByHexString(IOS_STATUS_BAR_COLOR));
    } else if (android) {
      quiet(deps.statusBar.styleLightContent());
      quiet(deps.statusBar.backgroundColorByHexString('#000000'));
    }
    await this.maintenance();
    await this.init();
  }

  /** The two switches; always fulfilled, so that routing always follows. */
  async maintenance(): Promise<void> {
    try {
      this.estaEnMantenimiento = await this.getMaintenance();
      if (this.estaEnMantenimiento) {
        const alert = await this.deps.alerts.create({ header: MAINTENANCE_TITLE, backdropDismiss: false, buttons: [] });
        await alert.present();
        return;
      }
      if (await this.getEstadoVersionamiento()) {
        await this.validarVersiones(true);
      }
    } catch (err) {
      void this.deps.logger.logError(
        err,
        'Error obteniendo version actual de mantenimiento de la app',
        'AppComponent',
        'maintenance',
      );
      const versioning = await this.getEstadoVersionamiento().catch(() => false);
      if (versioning) {
        await this.validarVersiones(true);
      }
    }
  }

  getMaintenance(): Promise<boolean> {
    return this.deviceSwitch(MAINTENANCE_KEY);
  }

  getEstadoVersionamiento(): Promise<boolean> {
    return this.deviceSwitch(ACTIVATE_VERSION_KEY);
  }

  /** The switches count only on a device, and only as the exact text "true". */
  private async deviceSwitch(key: string): Promise<boolean> {
    if (!this.deps.platform.isDevice()) return false;
    return (await this.deps.remoteConfig.getKey(key, false)) === 'true';
  }

  /** The store-update alert; fulfilled once it is up, or when none is needed. */
  async validarVersiones(recheck: boolean): Promise<void> {
    try {
      const { isAvailable, required, link } = await this.deps.remoteConfig.existsNewVersion();
      // One update alert at a time: a return to the foreground while it is up adds none.
      if (!isAvailable || this.updateAlertShown) return;
      this.updateAlertShown = true;
      const alert = await this.deps.alerts.create({
        header: this.labels['ACTUALIZACION.TITULO'],
        message: required ? this.labels['ACTUALIZACION.TITULO_REQUERIDO'] : this.labels['ACTUALIZACION.MENSAJE'],
        backdropDismiss: false,
        buttons: [
          {
            text: this.labels['ACTUALIZACION.BOTON'],
            handler: () => {
              quiet(this.deps.store.open(link));
              if (recheck) this.armResumeRecheck();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.updateAlertShown = false));
      await alert.present();
    } catch (err) {
      this.updateAlertShown = false;
      void this.deps.logger.logError(
        err,
        'Error actualizando version actual de la app',
        'AppComponent',
        'validarVersiones',
      );
    }
  }

  private armResumeRecheck(): void {
    if (this.resumeArmed) return;
    this.resumeArmed = true;
    this.deps.platform.resume.subscribe(() => {
      void this.getEstadoVersionamiento().then(
        (on) => (on ? this.validarVersiones(false) : undefined),
        () => undefined,
      );
    });
  }

  /** Push set-up and the first routing. */
  async init(): Promise<void> {
    const { deps } = this;
    if (!deps.session.storedId()) {
      void deps.logger.logEvent('Usuario navega a la pagina Welcome porque no hay id almacenado en localstorage');
      deps.menu.enable(false);
      quiet(deps.splashScreen.hide());
      quiet(deps.loader.dismissLoader());
      quiet(deps.setRoot('Welcome'));
      return;
    }
    try {
      deps.push.startInit(SETTINGS.PUSH_APP_ID, SETTINGS.FIREBASE_OPTIONS.messagingSenderId);
      deps.push.inFocusDisplaying('notification');
      deps.push.setSubscription(true);
      deps.push.handleNotificationReceived((push) => this.routePush('received', push));
      deps.push.handleNotificationOpened((push) => this.routePush('opened', push));
      await deps.push.endInit();
      quiet(deps.loader.dismissLoader());
      // A push waiting for the phone is handed over while the set-up ends; its screen wins.
      this.initializeData(this.pushTarget ?? 'HomePage');
    } catch (err) {
      void deps.logger.logError(err, 'Error al intentar inicializar OneSignal para el usuario', 'AppComponent', 'init');
      deps.menu.enable(true);
      quiet(deps.splashScreen.hide());
      quiet(deps.loader.dismissLoader());
      this.initializeData(this.pushTarget ?? 'HomePage');
    }
  }

  routePush(kind: 'received' | 'opened', push: ReceivedPush | null | undefined): void {
    quiet(this.deps.loader.dismissLoader());
    const target: RouteTarget =
      push?.additionalData?.['destinoNotificacion'] === 'nueva-cita' ? 'MisCitasTestPage' : 'HomePage';
    this.pushTarget = target;
    const verb = kind === 'received' ? 'ha recibido' : 'ha abierto';
    void this.deps.logger.logEvent(`Usuario navega a la pagina ${target} porque ${verb} una notificación push`);
    this.initializeData(target);
  }

  /**
   * Routing by the authentication state. One subscription serves the whole run: a later
   * call only changes the target and routes once more with the state already known, so
   * that a sign-out after several pushes is handled once, not once per push.
   */
  initializeData(target: RouteTarget): void {
    this.target = target;
    if (this.authSubscription && !this.authSubscription.closed) {
      if (this.authState) this.route(this.authState);
      return;
    }
    this.authState = null;
    this.authSubscription = this.deps.auth.isAuthenticated().subscribe({
      next: (user) => this.route((this.authState = user ? { kind: 'user', user } : { kind: 'none' })),
      error: (error) => this.route((this.authState = { kind: 'error', error })),
    });
  }

  private route(state: AuthState): void {
    const { deps } = this;
    const target = this.target;
    if (state.kind === 'user') {
      this.routeSignedIn(state.user, target);
      return;
    }
    if (state.kind === 'none') {
      void deps.logger.logEvent('Usuario no autenticado, se redirige a pagina princial: Welcome');
      deps.logger.clearUser();
      deps.session.clearAll();
      deps.menu.enable(false);
      quiet(deps.splashScreen.hide());
      quiet(deps.loader.dismissLoader());
      quiet(deps.setRoot('Welcome', {}, { direction: 'forward' }));
      return;
    }
    void deps.logger.logError(
      state.error,
      'Error obteniendo información de autenticación del usuario',
      'AppComponent',
      'initializeData',
    );
    quiet(deps.splashScreen.hide());
    quiet(deps.loader.dismissLoader());
    deps.menu.enable(false);
    quiet(deps.setRoot('Login', {}, { direction: 'forward' }));
  }

  private routeSignedIn(user: NonNullable<AuthUser>, target: RouteTarget): void {
    const { deps } = this;
    this.esInvitado = isGuestAccount(user);
    deps.session.setId(user.uid);
    deps.logger.setupLogger(user.uid);
    const open = () => quiet(deps.setRoot(target, { esInvitado: this.esInvitado }));
    const noPushId = () =>
      void deps.logger.logError(new Error(NO_PUSH_ID), NO_PUSH_ID, 'AppComponent', 'initializeData');
    const openWithoutId = () => {
      quiet(deps.splashScreen.hide());
      deps.menu.enable(true);
      quiet(deps.loader.dismissLoader());
      open();
    };
    // The id_onesignal merge is not awaited, and its failure changes nothing here.
    void deps.pushId
      .register({ uid: user.uid, waitMs: PUSH_IDS_TIMEOUT_MS, onWriteError: () => undefined })
      .then((outcome) => {
        if (outcome.kind === 'threw') {
          void deps.logger.logError(
            outcome.error,
            'Error obteniendo id de onesignal del usuario',
            'AppComponent',
            'initializeData',
          );
          openWithoutId();
          return;
        }
        if (outcome.kind === 'none' && outcome.error !== undefined) {
          // The service failed, or did not answer in time.
          noPushId();
          openWithoutId();
          return;
        }
        quiet(deps.splashScreen.hide());
        if (outcome.kind === 'registered') {
          void deps.logger.logEvent(`Id de Onesignal actualizado, ${outcome.playerId} para el usuario, ${user.uid}`);
        } else {
          noPushId();
        }
        deps.menu.enable(true);
        quiet(deps.loader.dismissLoader());
        void deps.logger.logEvent('Usuario navega a la pagina HomePage');
        open();
      });
  }
}
