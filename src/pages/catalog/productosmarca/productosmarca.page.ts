import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { NavCtrl, NavParams } from '../../../providers/navigation';

@Component({
  selector: 'page-productosmarca',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>productosmarca</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ProductosmarcaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
}
