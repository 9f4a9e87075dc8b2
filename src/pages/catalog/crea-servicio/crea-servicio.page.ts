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
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AdicionaContenido } from '../../../providers/rest/adiciona-contenido';

@Component({
  selector: 'page-crea-servicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>CreaServicio</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class CreaServicioPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly adicionaContenido = inject(AdicionaContenido);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
