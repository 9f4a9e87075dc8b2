import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { CALENDAR } from '../../../platform/calendar/calendar.port';
import { PUSH } from '../../../platform/push/push.port';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { MisCitasProvider } from '../../../providers/rest/mis-citas.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ActionSheetController, AlertController } from '../../../providers/overlays/overlays';

@Component({
  selector: 'page-agenda-empleado',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>AgendaEmpleado</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class AgendaEmpleadoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly misCitas = inject(MisCitasProvider);
  readonly navParam = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly loaderService = inject(LoaderService);
  readonly actionSheetController = inject(ActionSheetController);
  readonly calendarRe = inject(CALENDAR);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly onesignal = inject(PUSH);
  readonly platformCtrl = inject(PlatformService);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
