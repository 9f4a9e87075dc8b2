import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { AlertController } from '../../../providers/overlays/overlays';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { AdicionaContenido } from '../../../providers/rest/adiciona-contenido';
import { ServiciosGenero } from '../../../providers/rest/servicios-genero';

@Component({
  selector: 'page-agregarpersonal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Agregarpersonal</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class AgregarpersonalPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly serviciosGenero = inject(ServiciosGenero);
  readonly adicionaContenido = inject(AdicionaContenido);
  readonly loaderService = inject(LoaderService);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
