import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { App, NavCtrl, NavParams } from '../../../providers/navigation';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';

@Component({
  selector: 'page-terminos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Nolvea APP</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="nolvea-logo"><img src="assets/imgs/icon.svg" alt="Nolvea" /></div>
      <h2 class="ion-text-center terminos-titulo">{{ titulo() }}</h2>
      <!-- Bound as HTML through Angular's sanitiser: markup shows, scripts and handlers are dropped. -->
      <div class="terminos-cuerpo" [innerHTML]="terminost()"></div>
    </ion-content>
  `,
})
export class TerminosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly app = inject(App);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly navParam = inject(NavParams);
  readonly translateService = inject(TranslateService);

  readonly titulo = signal('');
  readonly terminost = signal('');

  ionViewWillEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.getTerminos();
  }

  getTerminos(): void {
    this.titulo.set(this.translateService.instant('APP.TITULO_TERMINOS_CONDICIONES') as string);
    this.terminost.set(this.translateService.instant('APP.TERMINO_CONDICIONES') as string);
  }
}
