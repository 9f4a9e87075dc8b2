/*
 * Supplies the services side of the shared offer list: its texts, its error labels and the query
 * for services on offer. The base class drives everything else, calling watch on entry and filling
 * the list that the shared template draws.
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
import { ServicioRecords, type Servicio } from '../../../providers/records';
import { OfertaListPage, type OfertaListConfig } from '../oferta-list';

/** The establishment's services on offer. */
@Component({
  selector: 'page-oferta-servicios',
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
export class OfertaServiciosPage extends OfertaListPage<Servicio> {
  private readonly servicios = inject(ServicioRecords);
  /**
   * Set only after the base constructor has finished, so the base class must not read it there; it
   * does so later, when a read fails.
   */
  readonly config: OfertaListConfig = {
    heading: 'LABEL.NUESTRAS_OFERTAS_SERVICIOS',
    empty: 'LABEL.OFERTAS_NINGUN_SERVICIO',
    failure: 'Error para obtenerDatoPorCampo2Condiciones para el servicio',
    page: 'OfertaServicios',
    method: 'getOfertasS',
  };

  /** The list as the screen holds it. */
  get ofertaServiciosLista() {
    return this.lista();
  }

  /**
   * Public way into the protected getOfertas; calling it asks again, just as an entry does.
   */
  getOfertasS(): void {
    this.getOfertas();
  }

  /**
   * Reached only with a non-empty id, since getOfertas returns early without one.
   */
  protected watch(idEstablecimiento: string) {
    return this.servicios.watchOfertas(idEstablecimiento);
  }
}
