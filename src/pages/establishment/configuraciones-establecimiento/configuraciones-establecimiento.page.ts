import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { AlertController, LoadingController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-configuraciones-establecimiento',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>ConfiguracionesEstablecimiento</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ConfiguracionesEstablecimientoPage {
  readonly alertCtrl = inject(AlertController);
  readonly platform = inject(PlatformService);
  readonly loadingCtrl = inject(LoadingController);
  readonly navCtrl = inject(NavCtrl);
  readonly loaderService = inject(LoaderService);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
