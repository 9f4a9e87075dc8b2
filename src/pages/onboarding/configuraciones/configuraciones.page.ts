import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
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
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';

@Component({
  selector: 'page-configuraciones',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Configuraciones</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ConfiguracionesPage {
  readonly alertCtrl = inject(AlertController);
  readonly platform = inject(PlatformService);
  readonly loadingCtrl = inject(LoadingController);
  readonly navCtrl = inject(NavCtrl);
  readonly loaderService = inject(LoaderService);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly navParams = inject(NavParams);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
