import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-miperfil',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Miperfil</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class MiperfilPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly loaderService = inject(LoaderService);
  readonly navParam = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
