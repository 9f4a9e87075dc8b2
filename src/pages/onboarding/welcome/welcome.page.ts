import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SCREENS } from '../../../app/screens';
import { PUSH } from '../../../platform/push/push.port';
import { SPLASH_SCREEN } from '../../../platform/splash-screen/splash-screen.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { SessionContext } from '../../../providers/session/session-context';
import { guestLogin, initPushService } from './welcome.logic';
import { showMessageAlert } from '../../../providers/overlays/message-alert';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-welcome',
  imports: [TranslatePipe, IonContent, IonButton, IonSpinner],
  template: `
    <ion-content class="ion-padding welcome-content">
      <div class="welcome">
        <ion-spinner name="bubbles" class="welcome-spinner" [attr.aria-label]="'LABEL.CARGANDO' | translate" />
        <img class="welcome-logo" src="assets/imgs/icon.svg" alt="Nolvea" />
        <h1 class="welcome-title">{{ 'TITULO.TITULO_LOGIN' | translate }}</h1>
        <div class="welcome-buttons">
          <ion-button class="welcome-login" expand="block" (click)="login()">{{
            'LABEL.INICIAR_SESION' | translate
          }}</ion-button>
          <ion-button
            class="welcome-registro-barbero"
            expand="block"
            color="secondary"
            (click)="leeterminos('Establecimiento')"
            >{{ 'LABEL.REGISTRO_BARBERO' | translate }}</ion-button
          >
          <ion-button
            class="welcome-registro-cliente"
            expand="block"
            color="secondary"
            (click)="leeterminos('Cliente')"
            >{{ 'LABEL.REGISTRO_CLIENTE' | translate }}</ion-button
          >
          <ion-button class="welcome-invitado" expand="block" fill="outline" (click)="login('invitado')">{{
            'LABEL.LOGIN_INVITADO' | translate
          }}</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .welcome-content {
      --background: linear-gradient(180deg, #ffffff 0%, #f6eef4 100%);
    }
    .welcome {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100%;
      padding: 24px 8px 16px;
      box-sizing: border-box;
    }
    .welcome-spinner {
      color: var(--ion-color-primary);
      margin-bottom: 12px;
    }
    .welcome-logo {
      width: 120px;
      height: 120px;
      border-radius: 28px;
      box-shadow: 0 8px 24px rgba(117, 0, 99, 0.25);
    }
    .welcome-title {
      margin: 28px 12px 36px;
      font-size: 1.35rem;
      font-weight: 600;
      line-height: 1.35;
      text-align: center;
      color: var(--ion-color-primary);
    }
    .welcome-buttons {
      width: 100%;
      margin-top: auto;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    ion-button {
      --border-radius: 10px;
      height: 48px;
      font-weight: 600;
      text-transform: none;
    }
  `,
})
export class Welcome {
  readonly onesignal = inject(PUSH);
  readonly splashScreen = inject(SPLASH_SCREEN);
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly menu = inject(MenuController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly alertCtrl = inject(AlertController);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly translateService = inject(TranslateService);
  readonly loaderService = inject(LoaderService);
  private readonly session = inject(SessionContext);

  constructor() {
    // An indicator left open by the previous screen or by start-up must not cover this one.
    void this.loaderService.dismissLoader();
    // This phone may have no push service at all; the welcome screen works without it.
    try {
      initPushService(this.onesignal).catch(() => undefined);
    } catch {
      // As above.
    }
  }

  async login(tipo = 'usuario'): Promise<void> {
    if (tipo !== 'invitado') {
      await this.navCtrl.push(await SCREENS.Login.load());
      return;
    }
    const home = SCREENS.HomePage.load();
    await guestLogin({
      auth: this.firebaseAuthProvider,
      loader: this.loaderService,
      logger: this.analyticsLogger,
      session: this.session,
      menu: this.menu,
      showAlert: (message) => this.showAlert(message),
      translate: (key) => this.translateService.instant(key) as string,
      openHome: async (params) => this.navCtrl.setRoot(await home, params),
    });
  }

  async leeterminos(tipo: 'Establecimiento' | 'Cliente'): Promise<void> {
    await this.navCtrl.push(await SCREENS.LeeTerminosPage.load(), { tipo }, { animated: false });
  }

  async signup(): Promise<void> {
    await this.navCtrl.push(await SCREENS.Signup.load(), {}, { animated: false });
  }

  showAlert(message: string): Promise<void> {
    return showMessageAlert(this.alertCtrl, this.translateService.instant('LABEL.MENSAJE') as string, message, 'OK');
  }
}
