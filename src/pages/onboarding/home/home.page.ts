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
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { App, NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform/platform.service';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class HomePage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly app = inject(App);
  readonly authService = inject(AutenticacionProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly alertCtrl = inject(AlertController);
  readonly loaderService = inject(LoaderService);
  readonly menu = inject(MenuController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly nav = inject(NavCtrl);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly onesignal = inject(PUSH);
  readonly platformCtrl = inject(PlatformService);
  readonly languageProvider = inject(LanguageProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
