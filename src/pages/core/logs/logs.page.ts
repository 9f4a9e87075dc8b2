import { Component, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl } from '../../../providers/navigation';

@Component({
  selector: 'page-logs',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Logs</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class LogsPage {
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly navCtrl = inject(NavCtrl);
  readonly domSanitizer = inject(DomSanitizer);
}
