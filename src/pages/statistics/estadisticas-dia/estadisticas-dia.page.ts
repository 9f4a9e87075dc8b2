import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { EstadisticasProvider, type FilaEstadistica } from '../../../providers/rest/estadisticas.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import type { CitasDelDia } from '../statistics.logic';
import { chainOfPage } from '../statistics-page';

/** " cita" for one appointment, " citas" for any other number. */
export function citasTexto(cuenta: number): string {
  return cuenta + (cuenta === 1 ? ' cita' : ' citas');
}

/** The days with appointments, each with its number, under the establishment's total. */
@Component({
  selector: 'page-estadisticas-dia',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, IonList, IonItem, IonLabel, IonNote],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Estadísticas por Día</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <h2>Tabla de Citas por Día</h2>
      <p><b>Cantidad de Citas: </b>{{ cantidad() ?? '' }}</p>
      <ion-list>
        @for (entrada of lista(); track entrada.dia) {
          <ion-item>
            <ion-label>{{ entrada.dia }}</ion-label>
            <ion-note slot="end">{{ citasTexto(entrada.cuenta) }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class EstadisticasDiaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly estadisticas = inject(EstadisticasProvider);
  readonly loaderService = inject(LoaderService);

  private readonly chain = chainOfPage((uid) => this.tipoEstablecimientoProvider.getTipo(uid));
  readonly establecimientoLista = this.chain.establecimientoLista;
  readonly cantidad = signal<number | undefined>(undefined);
  readonly lista = signal<CitasDelDia[]>([]);
  listaEstadisticasDia: FilaEstadistica[] = [];
  listaEstadisticasFecha: FilaEstadistica[] = [];
  readonly citasTexto = citasTexto;
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.initializeData();
  }

  get cantidadCitas() {
    return this.cantidad();
  }
  get citasDia() {
    return this.lista();
  }

  async initializeData(): Promise<void> {
    if (await this.chain.run()) await this.getEstadisticasDia(this.chain.codigo);
  }

  getTipo(uid: string, _codigo?: string): Promise<unknown> {
    return this.chain.step(this.tipoEstablecimientoProvider.getTipo(uid));
  }

  getEstablecimiento(codigo: string): Promise<unknown> {
    return this.chain.step(this.miestablecimientoProvider.getEstablecimiento(codigo));
  }

  /** Both per-day requests and the count; a failed half leaves its part empty, without a message. */
  async getEstadisticasDia(_codigo: string): Promise<void> {
    const { citas, dias, lista } = await this.chain.porDia(this.estadisticas);
    if (!this.chain.isAlive) return;
    this.listaEstadisticasDia = citas ?? [];
    this.listaEstadisticasFecha = dias ?? [];
    this.cantidad.set(citas?.length);
    this.lista.set(lista);
    this.chain.hideLoader();
  }

  /** The second half of the per-day count. */
  getEstadisticasFechatxt(codigo: string): Promise<void> {
    return this.getEstadisticasDia(codigo);
  }
}
