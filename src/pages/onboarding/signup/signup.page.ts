import { Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PUSH, PushPort } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { Rol } from '../../../providers/records';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { BackendSession } from '../../../providers/session/backend-session';
import { SessionContext } from '../../../providers/session/session-context';
import {
  EMPTY_SIGNUP_FORM,
  SignupForm,
  SignupServices,
  createAccount,
  playerIdAtStart,
  signupCheck,
} from './signup.logic';
import { Notices, literal } from '../../../providers/overlays/notices';
import { AlertController, LoadingController, MenuController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-signup',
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
    IonText,
    IonItem,
    IonInput,
    IonToggle,
    IonButton,
  ],
  templateUrl: './signup.page.html',
  styles: `
    .signup-heading {
      text-align: center;
      font-size: 1.1rem;
      font-weight: 600;
      color: var(--ion-color-primary);
      margin: 8px 0 4px;
    }
    ion-input {
      --highlight-color-focused: var(--ion-color-primary);
      --highlight-color-valid: var(--ion-color-primary);
    }
    .signup-group {
      margin: 12px 0;
      border-radius: 12px;
    }
    .signup-submit {
      --border-radius: 10px;
      height: 48px;
      margin: 16px 0 24px;
      font-weight: 600;
      text-transform: none;
    }
  `,
})
export class Signup implements OnInit {
  readonly onesignal = inject(PUSH);
  readonly platformCtrl = inject(PlatformService);
  readonly loadingCtrl = inject(LoadingController);
  readonly navCtrl = inject(NavCtrl);
  readonly loaderService = inject(LoaderService);
  readonly authService = inject(AutenticacionProvider);
  readonly tipoEstablecimientoService = inject(TipoEstablecimientoProvider);
  readonly menu = inject(MenuController);
  readonly alertCtrl = inject(AlertController);
  readonly navParams = inject(NavParams);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly notices = inject(Notices);
  private readonly backendSession = inject(BackendSession);

  readonly userData = inject(FormBuilder).nonNullable.group({ ...EMPTY_SIGNUP_FORM });
  readonly vinculacion = signal<unknown>(this.navParams.get('tipo'));
  onesignal_id = '';
  /** Set while an account is being created, so a second tap cannot start another. */
  private creating = false;

  ngOnInit(): void {
    void playerIdAtStart(this.services()).then((id) => {
      this.onesignal_id = id;
    });
  }

  async signup(): Promise<void> {
    if (this.creating) return;
    const form: SignupForm = this.userData.getRawValue();
    const refused = signupCheck(form, this.vinculacion());
    if (refused) {
      void this.showAlert(this.translateService.instant(refused) as string);
      return;
    }
    this.creating = true;
    try {
      await createAccount(this.services(), form, this.vinculacion() as Rol, this.onesignal_id);
    } finally {
      this.creating = false;
    }
  }

  async login(): Promise<void> {
    await this.navCtrl.open('Login');
  }

  showAlert(message: string): Promise<void> {
    return this.notices.message(literal(message), { ok: literal('OK') });
  }

  private services(): SignupServices & { push: PushPort } {
    return {
      auth: this.firebaseAuthProvider,
      db: this.firestoreProvider,
      push: this.onesignal,
      loader: this.loaderService,
      logger: this.analyticsLogger,
      session: this.session,
      menu: this.menu,
      backend: this.backendSession,
      showAlert: (message) => void this.showAlert(message),
      translate: (key) => this.translateService.instant(key) as string,
      openHome: (params) => this.navCtrl.openRoot('HomePage', params),
    };
  }
}
