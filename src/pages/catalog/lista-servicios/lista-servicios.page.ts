import { Component, inject } from '@angular/core';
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
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { ServiciosGenero } from '../../../providers/rest/servicios-genero';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ActionSheetController, AlertController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-lista-servicios',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>ListaServicios</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ListaServiciosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly serviciosGenero = inject(ServiciosGenero);
  readonly navParam = inject(NavParams);
  readonly actionSheetCtrl = inject(ActionSheetController);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
