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
import { CALENDAR } from '../../../platform/calendar/calendar.port';
import { DATABASE } from '../../../platform/database/database.port';
import { PUSH } from '../../../platform/push/push.port';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { App, ModalCtrl, NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { AdicionaContenido } from '../../../providers/rest/adiciona-contenido';
import { EmpleadoService } from '../../../providers/rest/empleado.service';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ValidacionCitaProvider } from '../../../providers/rest/validacion-cita.provider';

@Component({
  selector: 'page-hacercita',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Hacercita</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class HacercitaPage {
  readonly onesignal = inject(PUSH);
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly platformCtrl = inject(PlatformService);
  readonly calendarRe = inject(CALENDAR);
  readonly app = inject(App);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly empleadoService = inject(EmpleadoService);
  readonly navParam = inject(NavParams);
  readonly validacionCitaProvider = inject(ValidacionCitaProvider);
  readonly adicionaContenido = inject(AdicionaContenido);
  readonly modalCtrl = inject(ModalCtrl);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly alertCtrl = inject(AlertController);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly firestore = inject(DATABASE);
  readonly remoteConfigService = inject(RemoteConfigService);
}
