/*
 * Shows an establishment's brands and leads on to the products of the one tapped. The session
 * context is read once from the navigation parameters while the fields are set up, and the
 * establishment id, heading and role are derived from it. Each entry copies heading and role into
 * signals and starts the brand query, whose results are filtered into the list signal that the
 * template draws. The loader raised in the constructor is taken down by the first result, or at
 * once when there is no establishment to ask about. Taps pass the same catalog parameters on to
 * the next screen.
 */
import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { catalogView, followList, listReadFailure } from '../../../components/catalog/catalog-read';
import { catalogEstablishment, catalogParams } from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { MarcaRecords, marcaPicture, type Marca, type WithId } from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';

/**
 * The establishment's published brands, each opening its products; the establishment also
 * gets the button for a new brand. The list follows the brands live and is asked anew on
 * every entry, so a brand saved on the form shows on coming back.
 */
@Component({
  selector: 'page-marcaproductos',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonFab,
    IonFabButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ nombre() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page catalog-content">
      <img class="catalog-picture" [src]="view.picture" alt="" />
      <h2 class="catalog-heading ion-text-center">{{ view.slogan }}</h2>
      <ion-list>
        @for (marca of listaMarcas(); track marca.id) {
          <ion-item class="marca-row" lines="full">
            <ion-thumbnail slot="start" (click)="productos(marca)">
              <img [src]="logo(marca)" alt="" />
            </ion-thumbnail>
            <ion-label class="marca-nombre" (click)="productos(marca)">{{ marca.nombre }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (tipo() === 'establecimiento') {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button class="catalog-add" [attr.aria-label]="'LABEL.NUEVA_MARCA' | translate" (click)="creamarca()">
            +
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styleUrl: '../catalog.scss',
})
export class MarcaproductosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly marcas = inject(MarcaRecords);
  private readonly task = inject(ScreenTask);
  /**
   * Kept as a field so that successive calls of getMarcas share it; one created inside the method
   * would know nothing of the query started on the entry before.
   */
  private readonly marcasQuery = latestOnly<Array<WithId<Marca>>>();

  /**
   * Field initializers run from top to bottom, so this must stay below session and navParams and
   * above the fields that read it.
   */
  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = catalogEstablishment(this.ctx);
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly view = catalogView(this.ctx);
  readonly nombre = signal('');
  /**
   * Stays empty until the first entry, so the template's test for 'establecimiento' fails and the
   * add button is not drawn before then.
   */
  readonly tipo = signal('');
  readonly listaMarcas = signal<Array<WithId<Marca>>>([]);
  /**
   * Holds the function itself, because a template can reach only members of its class, not imports
   * of the module.
   */
  readonly logo = marcaPicture;

  constructor() {
    // Raised once per page instance, not per entry: coming back to a page that is still alive
    // refreshes the list without the loader.
    void this.loaderService.presentLoader();
  }

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.nombre.set(this.view.nombre);
    this.tipo.set(this.view.tipo);
    this.getMarcas();
  }

  /** Each entry replaces the running query; without an establishment there is nothing to ask. */
  getMarcas(): void {
    // The loader is already up from the constructor, so this early way out has to take it down
    // itself; no query result will arrive to do it.
    if (!this.idEstablecimiento) {
      void this.loaderService.dismissLoader();
      return;
    }
    followList(
      this.marcasQuery,
      this.marcas.watchOfEstablishment(this.idEstablecimiento),
      (marcas) => {
        // Only a strict true passes: of three brands with publicado true, false and undefined, one
        // is listed. Each result replaces the whole list, so a brand that is unpublished
        // disappears with the next one.
        this.listaMarcas.set(marcas.filter((m) => m.publicado === true));
        void this.loaderService.dismissLoader();
      },
      (error) =>
        void this.task.failed(
          listReadFailure('Marcaproductos', 'getMarcas', 'Error obtenerTodosDatosPorCampo para la marca'),
          error,
        ),
    );
  }

  productos(marca: WithId<Marca>): void {
    // The brand is added after the spread, so it wins over any marca key that the shared
    // parameters might already hold.
    void this.navCtrl.open('ProductoMarcaPage', { ...catalogParams(this.ctx), marca });
  }

  creamarca(): void {
    // No brand goes along here, unlike in productos, since the form is opened for a new one.
    void this.navCtrl.open('CreaMarcaPage', catalogParams(this.ctx));
  }
}
