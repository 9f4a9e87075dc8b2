import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';

@Component({
  selector: 'page-lee-terminos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="" />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>LeeTerminos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page"></ion-content>
  `,
})
export class LeeTerminosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly loaderService = inject(LoaderService);
  readonly translateService = inject(TranslateService);
}
