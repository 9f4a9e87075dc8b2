import { Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
    IonBackButton,
    IonList,
    IonText,
    IonItem,
    IonInput,
    IonToggle,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" />
        </ion-buttons>
        <ion-title>{{ 'TITULO.REGISTRO' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="nolvea-logo"><img src="assets/imgs/icon.svg" alt="Nolvea" /></div>
      <h2 class="signup-heading">{{ 'LABEL.INFO_REGISTRO' | translate }}</h2>
      <form [formGroup]="userData" (ngSubmit)="signup()">
        <ion-list lines="full" class="signup-group" [inset]="true">
          <ion-item>
            <ion-input
              class="signup-name required"
              formControlName="name"
              type="text"
              autocomplete="name"
              labelPlacement="stacked"
            >
              <div slot="label">
                {{ ('LABEL.NOMBRE_COMPLETO' | translate) + ':' }} <ion-text color="danger">*</ion-text>
              </div>
            </ion-input>
          </ion-item>
          <!-- Text inputs with the e-mail keyboard: a native e-mail input would drop the blanks typed. -->
          <ion-item>
            <ion-input
              class="signup-email required"
              formControlName="email"
              type="text"
              inputmode="email"
              autocomplete="email"
              labelPlacement="stacked"
            >
              <div slot="label">{{ ('LABEL.EMAIL' | translate) + ':' }} <ion-text color="danger">*</ion-text></div>
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              class="signup-email2 required"
              formControlName="email2"
              type="text"
              inputmode="email"
              autocomplete="email"
              labelPlacement="stacked"
            >
              <div slot="label">
                {{ ('LABEL.CONFIRMAR_EMAIL' | translate) + ':' }} <ion-text color="danger">*</ion-text>
              </div>
            </ion-input>
          </ion-item>
          @if (vinculacion() === 'Establecimiento') {
            <ion-item>
              <ion-input
                class="signup-establecimiento required"
                formControlName="establecimiento"
                type="text"
                autocomplete="organization"
                labelPlacement="stacked"
              >
                <div slot="label">
                  {{ ('LABEL.NOMBRE_ESTABLECIMIENTO' | translate) + ':' }} <ion-text color="danger">*</ion-text>
                </div>
              </ion-input>
            </ion-item>
          }
          <ion-item>
            <ion-input
              class="signup-tel"
              formControlName="tel"
              type="tel"
              inputmode="tel"
              autocomplete="tel"
              labelPlacement="stacked"
              [label]="('LABEL.TELEFONO' | translate) + ':'"
            />
          </ion-item>
        </ion-list>
        <ion-list lines="full" class="signup-group" [inset]="true">
          <ion-item>
            <ion-input
              class="signup-password required"
              formControlName="password"
              type="password"
              autocomplete="new-password"
              labelPlacement="stacked"
            >
              <div slot="label">{{ 'LABEL.CONTRASEÑA' | translate }} <ion-text color="danger">*</ion-text></div>
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              class="signup-password2 required"
              formControlName="password2"
              type="password"
              autocomplete="new-password"
              labelPlacement="stacked"
            >
              <div slot="label">
                {{ 'LABEL.CONFIRMAR_CONTRASEÑA' | translate }} <ion-text color="danger">*</ion-text>
              </div>
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-toggle class="signup-acepto" formControlName="acepto" justify="space-between">{{
              'LABEL.ACEPTAR_TERMINOS_CONDICIONES' | translate
            }}</ion-toggle>
          </ion-item>
        </ion-list>
        <ion-button class="signup-submit" type="submit" expand="block">{{
          'BOTONES.REGISTRAR' | translate
        }}</ion-button>
      </form>
    </ion-content>
  `,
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
      showAlert: (message) => void this.showAlert(message),
      translate: (key) => this.translateService.instant(key) as string,
      openHome: (params) => this.navCtrl.openRoot('HomePage', params),
    };
  }
}
