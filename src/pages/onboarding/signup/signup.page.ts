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
  LoadingController,
  MenuController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PUSH } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-signup',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Signup</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class Signup {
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
}
