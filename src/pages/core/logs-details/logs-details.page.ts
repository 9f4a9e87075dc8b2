import { Component, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../providers/navigation';

@Component({
  selector: 'page-logs-details',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>LogsDetails</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class LogsDetailsPage {
  readonly navParams = inject(NavParams);
  readonly domSanitizer = inject(DomSanitizer);
}
