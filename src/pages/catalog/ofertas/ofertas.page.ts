import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { catalogView } from '../../../components/catalog/catalog-read';
import { catalogParams } from '../../../components/servicio-form/servicio-form.logic';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { SessionContext } from '../../../providers/session/session-context';

/** The offers hub: the product offers and the service offers, alike for every role. */
@Component({
  selector: 'page-ofertas',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ nombre() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <img class="catalog-picture" [src]="view.picture" alt="" />
      <h2 class="catalog-heading ion-text-center">{{ 'LABEL.CONOCE_OFERTAS' | translate }}</h2>
      <ion-button class="ofertas-productos" expand="block" (click)="verOfertas(false)">{{
        'LABEL.PRODUCTOS' | translate
      }}</ion-button>
      <ion-button class="ofertas-servicios" expand="block" (click)="verOfertas(true)">{{
        'LABEL.SERVICIOS' | translate
      }}</ion-button>
    </ion-content>
  `,
  styleUrl: '../catalog.scss',
})
export class OfertasPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  private readonly session = inject(SessionContext);

  private readonly ctx = this.session.read(this.navParams);
  readonly view = catalogView(this.ctx);
  readonly nombre = signal('');

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.nombre.set(this.view.nombre);
  }

  verOfertas(servicios: boolean): void {
    void this.navCtrl.open(servicios ? 'OfertaServiciosPage' : 'OfertaproductosPage', catalogParams(this.ctx));
  }
}
