import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams, type Vinculacion } from '../../../providers/navigation';

@Component({
  selector: 'page-lee-terminos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonButton, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" />
        </ion-buttons>
        <ion-title>Nolvea APP</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="terminos-card">
        <h2 class="terminos-titulo">{{ titulo }}</h2>
        <!-- Angular sanitises the translated HTML before it reaches the page. -->
        <div class="terminos-texto" [innerHTML]="terminost"></div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="terminos-continuar" expand="block" (click)="signup()">Continuar Registro</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .terminos-card {
      background: #fff;
      border-radius: 12px;
      padding: 16px 18px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
    }
    .terminos-titulo {
      margin: 4px 0 12px;
      font-size: 1.1rem;
      font-weight: 700;
      text-align: center;
      color: var(--ion-color-primary);
    }
    .terminos-texto {
      font-size: 0.9rem;
      line-height: 1.5;
      color: #333;
    }
    ion-footer ion-toolbar {
      --padding-start: 12px;
      --padding-end: 12px;
    }
  `,
})
export class LeeTerminosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly loaderService = inject(LoaderService);
  readonly translateService = inject(TranslateService);

  tipo: Vinculacion | undefined;
  titulo = '';
  terminost = '';

  constructor() {
    this.getTerminos();
  }

  /** Taken once: a language change while the screen is open does not reach it. */
  getTerminos(): void {
    this.tipo = this.navParams.get('tipo');
    this.titulo = this.translateService.instant('APP.TITULO_TERMINOS_CONDICIONES') as string;
    this.terminost = this.translateService.instant('APP.TERMINO_CONDICIONES') as string;
  }

  async signup(): Promise<void> {
    await this.navCtrl.open('Signup', { tipo: this.tipo });
  }
}
