/*
 * Shows an establishment's published advertisements as stories, or a card saying there are none.
 * The constructor shows the loader and starts the query, and entering the view calls the same
 * start again. The first answer fills the list, decides between stories and card, ends the query
 * and blocks later starts. A failed query shows the card and is logged, but doesn't block a later
 * start.
 */
import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import close from 'ionicons/svg/close.svg';
import { InstagramStoriesComponent } from '../../../components/instagram-stories/instagram-stories.component';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AlertController } from '../../../providers/overlays/overlays';
import { PublicidadRecords, type Publicidad, type WithId } from '../../../providers/records';
import { AdicionaContenido } from '../../../providers/rest/adiciona-contenido';
import { SessionContext } from '../../../providers/session/session-context';

/**
 * Before an answer the list is undefined and `isPub` is true, so neither the stories nor the card
 * is drawn. With records the close button and the stories appear; with an empty list or an error
 * before any answer, only the card does.
 */
@Component({
  selector: 'page-detalle-publicidad',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    InstagramStoriesComponent,
    TranslatePipe,
  ],
  styles: [
    `
      .close-slides {
        position: absolute;
        top: 10px;
        right: 6px;
        z-index: 10;
        --color: #fff;
      }
      .stories-content {
        --padding-top: 0;
        --padding-bottom: 0;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ 'LABEL.PUBLICIDAD' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="stories-content" [fullscreen]="true">
      @if ((listaPublicidad()?.length ?? 0) > 0) {
        <ion-button
          slot="fixed"
          fill="clear"
          class="close-slides"
          [attr.aria-label]="'LABEL.CERRAR' | translate"
          (click)="irAtras()"
        >
          <ion-icon slot="icon-only" name="close" />
        </ion-button>
        @if (isPub()) {
          <instagram-stories [listaPublicidad]="listaPublicidad()!" />
        }
      }
      @if (!isPub()) {
        <ion-card class="no-pub">
          <ion-card-header><ion-card-title>INFO</ion-card-title></ion-card-header>
          <ion-card-content>{{ 'LABEL.NO_HAY_PUBLICIDAD' | translate }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class DetallePublicidadPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly adicionaContenido = inject(AdicionaContenido);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);

  private readonly publicidad = inject(PublicidadRecords);

  /**
   * Read once at construction, so the screen stays with this establishment even if the session
   * changes later. The line relies on `navParams` being initialised above it.
   */
  readonly idEstablecimiento = inject(SessionContext).read(this.navParams).idEstablecimiento;
  readonly listaPublicidad = signal<Array<WithId<Publicidad>> | undefined>(undefined);
  /**
   * Starts as true so that the card doesn't flash up while the query is still running.
   */
  readonly isPub = signal(true);
  /** The query, ended with the screen; only its first answer counts. */
  private readonly query = latestOnly<Array<WithId<Publicidad>>>();
  /**
   * Set only by an answer, not by an error, so entering the view again after a failure repeats the
   * query.
   */
  private answered = false;

  constructor() {
    addSvgIcons({ close });
    // Shown here once rather than on each entry; both outcomes of the query dismiss it.
    void this.loaderService.presentLoader();
    this.initializeData();
  }

  /**
   * Also runs on the first entry, right after the constructor's own start. If no answer has come
   * by then, the query is followed anew through the same `query` holder.
   */
  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.getPublicidadEstablecimiento();
  }

  /** The first answer alone: a later entry into the view, after it, starts nothing. */
  getPublicidadEstablecimiento(): void {
    if (this.answered) return;
    this.query.follow(this.publicidad.watchPublished(this.idEstablecimiento), {
      next: (list) => {
        // Anything but an array is treated as no advertisements, so the length check below can't
        // fail on it.
        const records = Array.isArray(list) ? list : [];
        this.answered = true;
        // The records are watched live, so without this later changes would keep arriving and
        // replace the stories while they play.
        this.query.stop();
        this.listaPublicidad.set(records);
        // Also turns the flag back to true when an earlier attempt had failed and this one brings
        // records.
        this.isPub.set(records.length > 0);
        void this.loaderService.dismissLoader();
      },
      error: (err) => {
        // Needed because the flag starts as true: without it a failed query would leave the
        // content empty, with neither stories nor card.
        this.isPub.set(false);
        void this.analyticsLogger.logError(
          err,
          'Error al obtener datos del establecimiento para el usuario',
          'DetallePublicidadPage',
          'getPublicidadEstablecimiento',
          err,
        );
        void this.loaderService.dismissLoader();
      },
    });
  }

  irAtras(): Promise<boolean> {
    return this.navCtrl.pop();
  }
}
