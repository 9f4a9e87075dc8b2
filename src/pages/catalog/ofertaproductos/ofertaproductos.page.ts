/*
 * Plugs products into the shared offer list by naming its texts and error labels and by providing
 * the query for products on offer. Loading, the loader, failures and taps are handled in the base
 * class, which calls back into watch on each entry that has an establishment.
 */
import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductoRecords, type Producto } from '../../../providers/records';
import { OfertaListPage, type OfertaListConfig } from '../oferta-list';

/** The establishment's products on offer. */
@Component({
  selector: 'page-ofertaproductos',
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
    IonIcon,
  ],
  templateUrl: '../oferta-list.html',
  styleUrl: '../catalog.scss',
})
export class OfertaproductosPage extends OfertaListPage<Producto> {
  /**
   * Assigned after the base constructor has run, which is soon enough because watch is first
   * needed on entry.
   */
  private readonly productos = inject(ProductoRecords);
  readonly config: OfertaListConfig = {
    heading: 'LABEL.NUESTRAS_OFERTAS',
    empty: 'LABEL.OFERTAS_NINGUN_PRODUCTO',
    failure: 'Error obtenerDatoPorCampo2Condiciones para el producto',
    page: 'OfertaProductos',
    method: 'getOfertasP',
  };

  /** The list as the screen holds it. */
  get listaOfertasP() {
    // Reads the base class's signal, so a template or computed value using this getter still
    // follows live changes.
    return this.lista();
  }

  getOfertasP(): void {
    this.getOfertas();
  }

  /**
   * Returns the stream without subscribing; the base class hands it to followList together with
   * its handlers.
   */
  protected watch(idEstablecimiento: string) {
    return this.productos.watchOfertas(idEstablecimiento);
  }
}
