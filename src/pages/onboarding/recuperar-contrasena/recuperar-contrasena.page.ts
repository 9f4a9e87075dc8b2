import { Component, inject } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';

@Component({
  selector: 'page-recuperar-contrasena',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>RecuperarContrasena</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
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
}
