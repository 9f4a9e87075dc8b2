/*
 * Draws the frame of the app, a side menu over one navigation stack, and leaves the start-up to
 * Shell and the back button to BackNavigation. The constructor wires them in order: field
 * initialisers first, then the test hook on a local backend, the shell, the back handling, and
 * last the start of both. Shell receives its services through shellDeps and reports the menu's
 * entries through a callback, which fills the signals the template reads. Menu choices and the
 * start-up change the root screen through the same setRoot, which loads a screen's code before
 * showing it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, inject, signal } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonApp } from '@ionic/angular/ion-app';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { TranslateService } from '@ngx-translate/core';
import { APP_PORT } from '../platform/app/app.port';
import { isNativeDevice } from '../platform/device';
import { PUSH } from '../platform/push/push.port';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen.port';
import { STATUS_BAR } from '../platform/status-bar/status-bar.port';
import { STORE } from '../platform/store/store.port';
import { FirebaseAuthProvider } from '../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../providers/firestore/firestore.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { TextsGate } from '../providers/language/texts-gate';
import { LoaderService } from '../providers/loader/loader.service';
import { AnalyticsLogger } from '../providers/logs/analytics-logger';
import { App, NavCtrl, NavDelegateDirective, PageDelegate } from '../providers/navigation';
import { AlertController, MenuController } from '../providers/overlays/overlays';
import { PlatformService } from '../providers/platform-info/platform.service';
import { RemoteConfigService } from '../providers/remote-config/remote-config.service';
import { PushIdRegistration } from '../providers/session/push-id.service';
import { SessionContext, type DeviceKey } from '../providers/session/session-context';
import { signOutLazily } from '../providers/session/sign-out.lazy';
import { SplitPaneProvider } from '../providers/split-pane/split-pane.provider';
import { BackNavigation } from './back-navigation';
import { SCREENS, type ScreenName } from './screens';
import { SETTINGS } from '../environments/app-settings';
import { isNoFabScreen, SIGN_OUT_LABEL, type MenuEntry } from './side-menu';
import { SideMenuContent } from './side-menu.component';
import { Shell, rootsInOrder, type RouteTarget, type ShellDeps } from './startup';
import { installTestHook } from './test-hook';

// Runs as the module loads, before the template creates its bare ion-nav. Undefined, that tag
// would be a plain element without the getActive that screenEntered calls.
defineIonNav();

/** Overlays on screen (the kit hides one it has created but not shown yet). */
const OPEN_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-picker', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

@Component({
  selector: 'app-root',
  imports: [IonApp, SideMenuContent, NavDelegateDirective],
  // ion-nav and ion-menu are the kit's bare elements: the nav's Angular wrapper brings the
  // whole Angular layer of the kit into the first download, and our own delegate replaces what
  // the wrapper adds; the menu's element is defined by MenuController once a session needs it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <!-- Its content is built the first time it opens, not with the first download. -->
      <ion-menu content-id="main-content" type="overlay" (ionWillOpen)="menuOpened.set(true)">
        @defer (when menuOpened()) {
          <app-side-menu
            [pages]="pages()"
            [signOutLabel]="signOutLabel()"
            (choose)="choose($event)"
            (signOut)="chooseSignOut()"
          />
        }
      </ion-menu>
      <ion-nav appNav id="main-content" [swipeGesture]="false" (ionNavDidChange)="screenEntered()"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent {
  readonly platform = inject(PlatformService);
  readonly statusBar = inject(STATUS_BAR);
  readonly splashScreen = inject(SPLASH_SCREEN);
  readonly app = inject(App);
  readonly splitPane = inject(SplitPaneProvider);
  readonly menu = inject(MenuController);
  readonly onesignal = inject(PUSH);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly config = inject(Config);
  readonly alert = inject(AlertController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly languageProvider = inject(LanguageProvider);
  readonly translateService = inject(TranslateService);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly market = inject(STORE);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly navCtrl = inject(NavCtrl);
  private readonly session = inject(SessionContext);
  private readonly injector = inject(Injector);
  private readonly pushId = inject(PushIdRegistration);
  private readonly texts = inject(TextsGate);

  readonly pages = signal<MenuEntry[]>([]);
  /**
   * Goes from false to true at the first opening and is not set back, so the menu's content is
   * built once and then kept.
   */
  readonly menuOpened = signal(false);
  /**
   * Holds the bare label key until the shell reports its pages; the constructor's callback then
   * puts the shell's label for that key here.
   */
  readonly signOutLabel = signal(SIGN_OUT_LABEL);
  readonly shell: Shell;
  private readonly backs: BackNavigation;
  /**
   * Off until verFabButton is first called, then on for the component's life.
   */
  private trackScreens = false;

  constructor() {
    // The hook is installed before the shell exists, so it is in place when start-up begins.
    // PageDelegate is injected inside this branch, so other backends do not ask for it here.
    if (SETTINGS.BACKEND === 'local') {
      installTestHook(this.navCtrl, {
        auth: this.firebaseAuthProvider,
        push: this.onesignal,
        screens: inject(PageDelegate),
      });
    }
    // The callback reads this.shell, which is assigned once the constructor of Shell returns, so
    // Shell may call it during start-up but not while being constructed. shellDeps can already use
    // setRoot, although it is declared further down, because field initialisers run before this
    // body.
    this.shell = new Shell(this.shellDeps(), (pages) => {
      this.pages.set(pages);
      this.signOutLabel.set(this.shell.labels[SIGN_OUT_LABEL]);
    });
    this.backs = new BackNavigation({
      nav: this.navCtrl,
      app: inject(APP_PORT),
      // Asks the menu first and searches the page only when the menu is closed. An ion-alert still
      // carrying overlay-hidden does not count as open, so a created but unshown overlay blocks
      // nothing.
      blocked: async () => (await this.menu.isOpen()) || !!document.querySelector(OPEN_OVERLAYS),
      // On a device the back button comes from the app port; the page history is a browser's.
      history: isNativeDevice() ? null : window.history,
      onPopState: (listener) => window.addEventListener('popstate', listener),
    });
    this.backs.start();
    // A constructor cannot wait, so the component is rendered while the start-up is still running;
    // code here must not assume a root screen yet.
    void this.shell.start();
  }

  /** The one rule for the guest: the signed-in e-mail, whichever road the account came in by. */
  get esInvitado(): boolean {
    return this.session.isGuest();
  }

  /**
   * Read from the shell at each access, with no copy kept here. The methods below forward in the
   * same way, so start-up state has one owner.
   */
  get estaEnMantenimiento(): boolean {
    return this.shell.estaEnMantenimiento;
  }

  initializeApp(): Promise<void> {
    return this.shell.initializeApp();
  }

  maintenance(): Promise<void> {
    return this.shell.maintenance();
  }

  getMaintenance(): Promise<boolean> {
    return this.shell.getMaintenance();
  }

  getEstadoVersionamiento(): Promise<boolean> {
    return this.shell.getEstadoVersionamiento();
  }

  validarVersiones(recheck: boolean): Promise<void> {
    return this.shell.validarVersiones(recheck);
  }

  init(): Promise<void> {
    return this.shell.init();
  }

  initializeData(target: RouteTarget): void {
    this.shell.initializeData(target);
  }

  /**
   * Neither promise is awaited: the menu closes while the screen's code is still loading.
   */
  choose(page: MenuEntry): void {
    void this.menu.close();
    void this.openPage(page);
  }

  chooseSignOut(): void {
    void this.menu.close();
    void this.logout();
  }

  /**
   * The guest flag is worked out when the entry is chosen, so the screen gets the session as it is
   * then, not as it was when the menu was filled.
   */
  async openPage(page: MenuEntry): Promise<void> {
    void this.analyticsLogger.logEvent('Pagina Abierta, ' + page.title);
    await this.setRoot(page.component, { esInvitado: this.esInvitado });
  }

  /**
   * The injector is handed over because this runs from a click, outside any injection context,
   * where a plain inject() would throw.
   */
  logout(): Promise<void> {
    return signOutLazily(this.injector);
  }

  /**
   * Any object with a close method will do as the menu; without one, the app's own menu is closed.
   * Closing is not waited for, but the change of root is, so a caller can await the new screen.
   */
  async irInicio(menu: { close(): unknown } = this.menu): Promise<void> {
    void menu.close();
    await this.setRoot('HomePage', { esInvitado: this.esInvitado });
  }

  async servicios(menu: { close(): unknown } = this.menu): Promise<void> {
    void menu.close();
    // The stored texts go as they are, unparsed: the screen takes the store first anyway.
    await this.setRoot('ServiciosGeneroPage', {
      esInvitado: this.esInvitado,
      id: this.stored('id'),
      idEstablecimiento: this.stored('idEstablecimiento'),
      establecimiento: this.stored('establecimiento'),
      usuario: this.stored('usuario'),
      genero: 'man',
    });
  }

  /**
   * Goes back to the bottom page of the existing stack instead of setting a new root, so it shows
   * the welcome screen only while that is the page at the bottom.
   */
  backToWelcome(): Promise<boolean> {
    return this.app.getRootNav().popToRoot();
  }

  /**
   * Asking has a side effect: it turns on the recording in screenEntered. The first answer
   * therefore rests on whatever name was already stored under "page".
   */
  verFabButton(): boolean {
    this.trackScreens = true;
    return isNoFabScreen(this.stored('page'));
  }

  /** Once `verFabButton` has been asked, the name of every screen entered is kept under "page". */
  async screenEntered(): Promise<void> {
    // Back handling hears of every stack change, so this stays ahead of the early return that ends
    // the method while recording is off.
    void this.backs.stackChanged();
    if (!this.trackScreens) return;
    const nav = document.querySelector('ion-nav') as unknown as {
      getActive(): Promise<{ element?: HTMLElement } | undefined>;
    } | null;
    // tagName is upper case in an HTML page: PAGE-HOME becomes page-home and is then compared with
    // each screen's selector. With no active view or no matching selector, the name stored earlier
    // stays.
    const tag = (await nav?.getActive())?.element?.tagName.toLowerCase();
    const name = (Object.keys(SCREENS) as ScreenName[]).find((n) => SCREENS[n].selector === tag);
    if (name) this.session.setText('page', name);
  }

  /**
   * The first function loads a screen's code, the second shows the loaded page. One instance
   * serves both the menu and the shell, so whatever ordering rootsInOrder keeps covers their
   * requests together; a direct navCtrl.setRoot elsewhere would bypass it.
   */
  private readonly setRoot = rootsInOrder(
    (name): Promise<unknown> => {
      // Any root but the welcome screen needs the whole translation file: ask for it with the screen's code.
      if (name !== 'Welcome') this.texts.open();
      return SCREENS[name].load();
    },
    (page, params, opts?: { direction?: 'forward' }) => this.navCtrl.setRoot(page, params, opts),
  );

  /** A stored text, or null when the key is missing (the menu's routes pass it on as it is). */
  private stored(key: DeviceKey): string | null {
    // The || turns an empty text into null as well, not just a missing one.
    return this.session.text(key) || null;
  }

  private shellDeps(): ShellDeps {
    // The kit's live configuration is looked up on the global object and may be absent. Without a
    // callable set, the shell is given null as frameworkConfig and has to cope with that.
    const ionic = (globalThis as { Ionic?: { config?: { set?: (k: string, v: unknown) => void } } }).Ionic;
    const liveConfig = ionic?.config;
    return {
      platform: this.platform,
      frameworkConfig:
        typeof liveConfig?.set === 'function' ? (liveConfig as { set(k: string, v: unknown): void }) : null,
      statusBar: this.statusBar,
      splashScreen: this.splashScreen,
      menu: { enable: (on) => this.menu.enable(on) },
      // The start-up's alerts (maintenance, update) need the translation file, welcome screen or not.
      alerts: {
        // The file is requested before the alert is created, but not waited for here.
        create: (opts) => {
          this.texts.open();
          return this.alert.create(opts);
        },
      },
      translate: this.translateService,
      language: this.languageProvider,
      remoteConfig: this.remoteConfigService,
      store: this.market,
      push: this.onesignal,
      auth: this.firebaseAuthProvider,
      pushId: this.pushId,
      logger: this.analyticsLogger,
      loader: this.loaderService,
      session: this.session,
      setRoot: (name, params, opts) => this.setRoot(name, params, opts),
    };
  }
}
