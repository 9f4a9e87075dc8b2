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
import { NavCtrl, NavParams, ViewCtrl } from '../../../providers/navigation';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';

@Component({
  selector: 'page-modal-oferta-productos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>ModalOfertaProductos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ModalOfertaProductosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly viewCtrl = inject(ViewCtrl);
  readonly loaderService = inject(LoaderService);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
