import { Component, inject } from '@angular/core';
import { AlertController } from '../../../providers/overlays/overlays';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { ANDROID_PERMISSIONS, CALENDAR } from '../../../platform/calendar/calendar.port';
import { DATABASE } from '../../../platform/database/database.port';
import { PUSH } from '../../../platform/push/push.port';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams, ViewCtrl } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';

@Component({
  selector: 'page-cita-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>CitaModal</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class CitaModalPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly calendarRe = inject(CALENDAR);
  readonly onesignal = inject(PUSH);
  readonly viewCtrl = inject(ViewCtrl);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly platformCtrl = inject(PlatformService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly androidPermissions = inject(ANDROID_PERMISSIONS);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly firestore = inject(DATABASE);
  readonly analyticsLogger = inject(AnalyticsLogger);
}
