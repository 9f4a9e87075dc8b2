import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices, literal } from '../../../providers/overlays/notices';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { AlertController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-recuperar-contrasena',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ 'TITULO.RECUPERAR_CONTRASEÑA' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="nolvea-logo"><img src="assets/imgs/icon.svg" alt="Nolvea" /></div>
      <form (ngSubmit)="recordarContrasena()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              class="recuperar-correo ion-text-wrap"
              name="email"
              type="email"
              inputmode="email"
              required
              labelPlacement="stacked"
              [label]="'LABEL.CORREO_ELECTRONICO' | translate"
              [placeholder]="'ERRORES.INGRESE_CORREO' | translate"
              [ngModel]="email()"
              (ngModelChange)="email.set($event ?? '')"
            />
          </ion-item>
        </ion-list>
        <ion-button class="recuperar-enviar" type="submit" expand="block">{{
          'BOTONES.ENVIAR' | translate
        }}</ion-button>
      </form>
    </ion-content>
  `,
})
export class RecuperarContrasenaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly authService = inject(FirebaseAuthProvider);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly notices = inject(Notices);
  private readonly task = inject(ScreenTask);

  /** The e-mail as typed: sent without any clean-up. */
  readonly email = signal('');

  async recordarContrasena(): Promise<void> {
    const email = this.email();
    if (!email) {
      void this.loaderService.presentLoader();
      await this.loaderService.dismissLoader();
      void this.notices.message('ERRORES.INGRESE_CORREO');
      return;
    }
    // Not awaited: the screen goes on while the service answers (once; its stream never ends).
    void this.send(email);
  }

  private async send(email: string): Promise<void> {
    const sent = await this.task.run(
      {
        page: 'RecuperarContrasenaPage',
        method: 'recordarContrasena',
        failure: 'Error reseteando el correo al usuario ',
        errorKey: 'ERRORES.ERROR_USUARIO_NO_REGISTRADO',
      },
      () => firstValueFrom(this.authService.sendPasswordResetEmail(email)),
    );
    if (!sent.ok) return;
    await this.notices.message('TEXTO.CAMBIO_CONTRASEÑA_EXITOSO');
    await this.navCtrl.openRoot('Login');
  }

  /** A notice with an already translated text. */
  showAlert(text: string): Promise<void> {
    return this.notices.message(literal(text));
  }
}
