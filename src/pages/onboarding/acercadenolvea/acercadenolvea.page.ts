import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PaginasService } from '../../../providers/rest/paginas.service';

const TITLE_KEY = 'APP.ACERCA_TITULO';
const BODY_KEY = 'APP.ACERCA';

@Component({
  selector: 'page-acercadenolvea',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonMenuButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>Nolvea App</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="nolvea-logo"><img src="assets/imgs/icon.svg" alt="Nolvea" /></div>
      <h2 class="ion-text-center acerca-titulo">{{ titulo() }}</h2>
      <!-- Bound as HTML through Angular's sanitiser: markup shows, scripts and handlers are dropped. -->
      <div class="acerca-cuerpo" [innerHTML]="acercat()"></div>
    </ion-content>
  `,
})
export class AcercadeNolveaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly paginasService = inject(PaginasService);
  readonly navParam = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly loaderService = inject(LoaderService);
  readonly translateService = inject(TranslateService);
  readonly languageProvider = inject(LanguageProvider);

  readonly titulo = signal(TITLE_KEY);
  readonly acercat = signal(BODY_KEY);

  constructor() {
    // Answers once the current language's file is in; until then the keys show.
    this.translateService
      .get([TITLE_KEY, BODY_KEY])
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => {
        this.titulo.set(texts[TITLE_KEY]);
        this.acercat.set(texts[BODY_KEY]);
      });
  }
}
