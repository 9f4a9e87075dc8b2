/*
 * Draws a plain screen with a back button, a menu button and a fixed title over an empty content
 * area. It reads no data and holds no state of its own.
 */
import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavCtrl, NavParams } from '../../../providers/navigation';

/**
 * The title is literal text, not a translation key, so the translate pipe is not among the
 * imports; a translated title would need it added there.
 */
@Component({
  selector: 'page-modal-oferta-servicios',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>modal-oferta-servicios</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class ModalOfertaServiciosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
}
