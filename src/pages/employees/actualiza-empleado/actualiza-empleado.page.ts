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
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { EmpleadoService } from '../../../providers/rest/empleado.service';
import { ServiciosGenero } from '../../../providers/rest/servicios-genero';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-actualiza-empleado',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>ActualizaEmpleado</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ActualizaEmpleadoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly navParam = inject(NavParams);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly serviciosGenero = inject(ServiciosGenero);
  readonly empleadoService = inject(EmpleadoService);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
