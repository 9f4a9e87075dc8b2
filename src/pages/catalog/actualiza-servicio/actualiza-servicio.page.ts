import { Component, inject } from '@angular/core';
import { AlertController } from '../../../providers/overlays/overlays';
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
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { ServiciosGenero } from '../../../providers/rest/servicios-genero';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-actualiza-servicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>ActualizaServicio</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ActualizaServicioPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly serviciosGenero = inject(ServiciosGenero);
  readonly navParam = inject(NavParams);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
