import { Component, inject, signal } from '@angular/core';
import { AbstractControl, FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { RemoteConfigKey } from '../../../providers/remote-config/remote-config-keys';
import { SETTINGS } from '../../../environments/app-settings';
import { ShowHideInputComponent } from '../../../components/show-hide-input/show-hide-input.component';
import { PUSH } from '../../../platform/push/push.port';
import { CredentialsStore } from '../../../providers/credentials/credentials.store';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { SessionContext } from '../../../providers/session/session-context';
import { Notices, literal } from '../../../providers/overlays/notices';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { BackendSession } from '../../../providers/session/backend-session';
import { PushIdRegistration } from '../../../providers/session/push-id.service';
import { delay, normaliseEmail, signInErrorKey } from './login.logic';

/** How long a sign-in waits for the push service's ids before it goes on to the hub without them. */
export const PUSH_IDS_WAIT_MS = 5000;

/** The delay between a refused sign-in and its message. */
export const SIGN_IN_ERROR_DELAY_MS = 1000;

const PAGE = 'login';

interface SigninControls {
  username: AbstractControl<string>;
  password: AbstractControl<string>;
  recordar: AbstractControl<boolean>;
}

@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonButton,
    ShowHideInputComponent,
  ],
  templateUrl: './login.page.html',
})
export class Login {
  readonly loaderService = inject(LoaderService);
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly authService = inject(AutenticacionProvider);
  readonly onesignal = inject(PUSH);
  readonly menu = inject(MenuController);
  readonly alertCtrl = inject(AlertController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly platform = inject(PlatformService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly credentials = inject(CredentialsStore);
  readonly session = inject(SessionContext);
  private readonly notices = inject(Notices);
  private readonly task = inject(ScreenTask);
  private readonly pushIds = inject(PushIdRegistration);
  private readonly backendSession = inject(BackendSession);

  readonly signinForm = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    recordar: [false],
  });
  readonly formValid = signal(false);

  /**
   * The remote pass phrase setting. It no longer protects the remembered password (that has
   * a key of its own per install, see CredentialsStore), but it is still resolved here.
   */
  secretKey = '';
  passwordType: 'password' | 'text' = 'password';

  /** Settles once the page has resolved its pass phrase and refilled the form. */
  readonly ready: Promise<void>;

  constructor() {
    this.signinForm.statusChanges.subscribe(() => this.formValid.set(this.signinForm.valid));
    this.ready = this.init();
  }

  private async init(): Promise<void> {
    this.secretKey = await this.getSecretKey();
    if (this.credentials.hasRememberChoice()) {
      await this.cargarDatosLocales();
    }
  }

  async getSecretKey(): Promise<string> {
    const fallback = SETTINGS.DEFAULT_SECRET_KEY;
    try {
      const read = await this.remoteConfigService.getKey(RemoteConfigKey.SECRET_KEY, fallback);
      return this.platform.isDevice() ? read : fallback;
    } catch {
      return fallback;
    }
  }

  async cargarDatosLocales(): Promise<void> {
    const remembered = await this.credentials.recall();
    if (!remembered) {
      return;
    }
    this.signinForm.setValue({ username: remembered.email, password: remembered.password, recordar: true });
  }

  async login(controls: SigninControls): Promise<void> {
    if (controls.username.invalid) {
      void this.analyticsLogger.logError(undefined, 'Error, nombre de usuario incorrecto', PAGE, PAGE);
      void this.notices.message('ERRORES.INGRESE_CORREO');
      return;
    }
    if (controls.password.invalid) {
      void this.analyticsLogger.logError(undefined, 'Error, contraseña de usuario incorrecto', PAGE, PAGE);
      void this.notices.message('ERRORES.INGRESE_CONTRASEÑA');
      return;
    }
    const email = normaliseEmail(controls.username.value);
    const password = controls.password.value;
    const remember = controls.recordar.value === true;

    const signedIn = await this.task.run(
      {
        page: PAGE,
        method: PAGE,
        failure: 'Error logueando al usuario ' + email,
        errorKey: signInErrorKey,
        errorDelayMs: SIGN_IN_ERROR_DELAY_MS,
        keepLoader: true,
        noticeFirst: true,
      },
      () => this.firebaseAuthProvider.loginUser({ email, password }),
    );
    if (!signedIn.ok) return;
    const uid = signedIn.value.user.uid;

    this.analyticsLogger.setupLogger(uid);
    void this.analyticsLogger.logEvent('Usuario logueado satisfactoriamente');
    this.session.setId(uid);
    // An establishment's backend session, for its statistics and settings; never waited for.
    void this.backendSession.openForAccount(uid, email, password);
    this.credentials.setRememberChoice(remember);
    if (remember) {
      try {
        await this.credentials.remember(email, password);
      } catch (error) {
        // The sign-in stands; only the refill of the next opening is lost.
        this.credentials.forget();
        void this.analyticsLogger.logError(error, 'Error guardando el perfil recordado', PAGE, PAGE);
      }
    } else {
      this.credentials.forget();
    }
    await this.registerPushId(uid);
  }

  /** Records the phone's push id for the account; whatever the push service does, the hub opens. */
  private async registerPushId(uid: string): Promise<void> {
    const outcome = await this.pushIds.register({
      uid,
      waitMs: PUSH_IDS_WAIT_MS,
      onWriteError: (error) =>
        void this.analyticsLogger.logError(error, 'Error guardando id de onesignal del usuario', PAGE, PAGE),
    });
    if (outcome.kind === 'threw') {
      void this.analyticsLogger.logError(outcome.error, 'Error obteniendo id de onesignal del usuario', PAGE, PAGE);
      return this.openHome();
    }
    if (outcome.kind === 'none') {
      void this.analyticsLogger.logError(undefined, 'No hay id disponible de onesignal para el usuario', PAGE, PAGE);
      return this.openHome();
    }
    void this.analyticsLogger.logEvent('Id de Onesignal actualizado, ' + outcome.playerId + ' para el usuario, ' + uid);
    await this.openHome(true);
  }

  private async openHome(logNavigation = false): Promise<void> {
    void this.menu.enable(true);
    void this.loaderService.dismissLoader();
    if (logNavigation) {
      void this.analyticsLogger.logEvent('Usuario navega a la pagina HomePage');
    }
    await this.navCtrl.openRoot('HomePage');
  }

  async recordarContrasena(): Promise<void> {
    void this.analyticsLogger.logEvent('Usuario navega a la pagina de RecuperarContrasenaPage');
    await this.navCtrl.open('RecuperarContrasenaPage');
  }

  /** A notice with an already translated text. */
  showAlert(text: string): Promise<void> {
    return this.notices.message(literal(text));
  }

  togglePasswordMode(): void {
    this.passwordType = this.passwordType === 'password' ? 'text' : 'password';
  }

  updateEmail(): void {
    void this.loaderService.presentLoader();
    this.firebaseAuthProvider.updateEmail('', '', '').subscribe({
      next: async (answer: unknown) => {
        await delay(SIGN_IN_ERROR_DELAY_MS);
        void this.showAlert(String(answer));
        void this.loaderService.dismissLoader();
      },
      error: async () => {
        await delay(SIGN_IN_ERROR_DELAY_MS);
        void this.notices.message('ERRORES.ERROR_GENERAL');
        void this.loaderService.dismissLoader();
      },
    });
  }
}
