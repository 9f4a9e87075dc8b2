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
  MenuController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PUSH } from '../../../platform/push/push.port';
import { SPLASH_SCREEN } from '../../../platform/splash-screen/splash-screen.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';

@Component({
  selector: 'page-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Welcome</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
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
}
