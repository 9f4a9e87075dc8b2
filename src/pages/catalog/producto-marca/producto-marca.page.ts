import { Component, computed, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import clipboard from 'ionicons/svg/clipboard.svg';
import star from 'ionicons/svg/star.svg';
import { catalogView, followList, listReadFailure } from '../../../components/catalog/catalog-read';
import { catalogEstablishment, catalogParams } from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { ModalCtrl, NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices, literal } from '../../../providers/overlays/notices';
import { ProductoRecords, type Marca, type Producto, type WithId } from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import { productoRow } from './producto-marca.logic';

const PAGE = 'ProductoMarcaPage';

/**
 * The products of one brand. Anyone reads each product's offer in an alert; the
 * establishment opens the offer dialog instead, and adds products with "+". The list follows
 * the brand's products live and is asked anew on every entry and after the dialog closes.
 */
@Component({
  selector: 'page-producto-marca',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ nombre() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page catalog-content">
      <img class="catalog-picture" [src]="view.picture" alt="" />
      <h2 class="catalog-heading ion-text-center">{{ view.slogan }}</h2>
      <h3 class="catalog-heading">{{ 'LABEL.PRODUCTO' | translate }}</h3>
      @if (sinproductos()) {
        <p class="productos-vacio">{{ sinproductos() }}</p>
      }
      <ion-list>
        @for (fila of filas(); track fila.producto.id) {
          <ion-item class="producto-row" button [detail]="false" (click)="tocar(fila.producto)">
            <ion-icon slot="start" [name]="fila.row.icon" />
            <ion-label class="producto-nombre">{{ fila.producto.nombre }}</ion-label>
            @if (fila.row.precio !== null) {
              <ion-label slot="end" class="catalog-price">{{ fila.row.precio }}</ion-label>
            }
          </ion-item>
        }
      </ion-list>
      @if (tipo() === 'establecimiento') {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button
            class="catalog-add"
            [attr.aria-label]="'LABEL.NUEVO_PRODUCTO' | translate"
            (click)="creaproducto()"
          >
            +
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styleUrl: '../catalog.scss',
})
export class ProductoMarcaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly modalCtrl = inject(ModalCtrl);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly productos = inject(ProductoRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly productosQuery = latestOnly<Array<WithId<Producto>>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = catalogEstablishment(this.ctx);
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly marca = this.navParams.get('marca') as WithId<Marca> | undefined;
  readonly view = catalogView(this.ctx);
  readonly nombre = signal('');
  readonly tipo = signal('');
  readonly listaProductos = signal<Array<WithId<Producto>>>([]);
  readonly sinproductos = signal('');
  readonly filas = computed(() =>
    this.listaProductos().map((producto) => ({ producto, row: productoRow(producto, this.tipo()) })),
  );

  constructor() {
    addSvgIcons({ star, clipboard });
    void this.loaderService.presentLoader();
  }

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.nombre.set(this.view.nombre);
    this.tipo.set(this.view.tipo);
    this.getProductos();
  }

  /** Each run replaces the running query; without an establishment or a brand there is nothing to ask. */
  getProductos(): void {
    const idMarca = this.marca?.id;
    if (!this.idEstablecimiento || !idMarca) {
      void this.loaderService.dismissLoader();
      return;
    }
    followList(
      this.productosQuery,
      this.productos.watchOfMarca(idMarca, this.idEstablecimiento),
      (productos) => {
        this.listaProductos.set(productos);
        this.sinproductos.set(
          productos.length === 0 ? (this.translateService.instant('LABEL.NO_HAY_PRODUCTOS_AGREGADOS') as string) : '',
        );
        void this.loaderService.dismissLoader();
      },
      (error) =>
        void this.task.failed(
          listReadFailure(PAGE, 'getProductos', 'Error para obtenerDatoPorCampo2Condiciones para el producto'),
          error,
        ),
    );
  }

  tocar(producto: WithId<Producto>): void {
    const { tap } = productoRow(producto, this.tipo());
    if (tap.edit) void this.editaProducto(producto);
    else void this.showAlert(tap.detalle);
  }

  /** The product's own text is shown as it is, never looked up as a key. */
  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto ? literal(texto) : 'LABEL.NO_HAY_OFERTAS_PRODUCTO', {
      header: 'LABEL.PROMOCION',
    });
  }

  /** However the dialog closes, the list is asked again behind the loader. */
  async editaProducto(producto: WithId<Producto>): Promise<void> {
    if (!this.marca) return;
    const modal = await this.modalCtrl.open(
      'ModalOfertaProductosPage',
      { ...catalogParams(this.ctx), marca: this.marca, producto },
      // The dialog is named by its title, for a screen reader.
      { htmlAttributes: { 'aria-label': this.translateService.instant('LABEL.OFERTA_PRODUCTOS') } },
    );
    void modal.onDidDismiss().then(() => {
      void this.loaderService.presentLoader();
      this.getProductos();
    });
    await modal.present();
  }

  creaproducto(): void {
    if (!this.marca) return;
    void this.navCtrl.open('CreaProductoPage', { ...catalogParams(this.ctx), marca: this.marca });
  }
}
