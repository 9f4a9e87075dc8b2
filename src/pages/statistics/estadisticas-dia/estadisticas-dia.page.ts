/*
 * Lists the days that have appointments, each with its number, below the overall total. The
 * constructor starts initializeData, which first runs the chain that finds the establishment and,
 * once that succeeds, asks for the per-day figures with the chain's codigo. Results land in
 * signals that the template reads. The fallo signal brings up the message and the retry button,
 * and reintentar resumes from whichever of the two stages failed.
 */
import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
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
  // Zero takes the plural as well: 0 gives "0 citas", 1 gives "1 cita".
  return cuenta + (cuenta === 1 ? ' cita' : ' citas');
}

/** The days with appointments, each with its number, under the establishment's total. */
@Component({
  selector: 'page-estadisticas-dia',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    BackButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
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
      @if (fallo()) {
        <p class="fallo-estadisticas">{{ 'ERRORES.ESTADISTICAS_NO_CARGADAS' | translate }}</p>
        <ion-button class="reintentar" expand="block" fill="outline" (click)="reintentar()">{{
          'BOTONES.REINTENTAR' | translate
        }}</ion-button>
      }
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

  /**
   * Declared ahead of establecimientoLista, which reads it during initialisation. The provider is
   * looked up only when the callback runs.
   */
  private readonly chain = chainOfPage((uid) => this.tipoEstablecimientoProvider.getTipo(uid));
  readonly establecimientoLista = this.chain.establecimientoLista;
  /**
   * Undefined until the first successful load, which the template shows as a blank; a real count
   * of zero appears as 0.
   */
  readonly cantidad = signal<number | undefined>(undefined);
  /**
   * The template tracks its items by dia, so a day should appear here only once.
   */
  readonly lista = signal<CitasDelDia[]>([]);
  /** The figures could not be loaded: the chain stopped or a per-day request failed. */
  readonly fallo = signal(false);
  /**
   * The rows behind the last successful load, kept as received. They are plain fields, and the
   * template shows the two signals instead.
   */
  listaEstadisticasDia: FilaEstadistica[] = [];
  listaEstadisticasFecha: FilaEstadistica[] = [];
  /**
   * Templates can reach only members of the class, hence this reference to the module function.
   */
  readonly citasTexto = citasTexto;
  /**
   * Settles when the first load has ended, whether or not it brought figures. A later retry
   * returns its own promise and leaves this one alone.
   */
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
    this.fallo.set(false);
    // The codigo is read only after run has reported success. When the chain stops because the
    // page is gone, isAlive is false and no failure is shown.
    if (await this.chain.run()) await this.getEstadisticasDia(this.chain.codigo);
    else if (this.chain.isAlive) this.fallo.set(true);
  }

  /** Tries again: the whole chain when it stopped, else the two per-day requests. */
  reintentar(): Promise<void> {
    // A stopped chain leaves no establishment to ask about, so everything starts again. Otherwise
    // only the per-day part is repeated, and the loader has to be shown here because
    // getEstadisticasDia hides it but does not show it.
    if (this.chain.fallo()) return this.initializeData();
    this.chain.showLoader();
    return this.getEstadisticasDia(this.chain.codigo);
  }

  getTipo(uid: string, _codigo?: string): Promise<unknown> {
    return this.chain.step(this.tipoEstablecimientoProvider.getTipo(uid));
  }

  getEstablecimiento(codigo: string): Promise<unknown> {
    return this.chain.step(this.miestablecimientoProvider.getEstablecimiento(codigo));
  }

  /** Both per-day requests and the count; a failure of either is told, and the figures stay as they were. */
  async getEstadisticasDia(_codigo: string): Promise<void> {
    this.fallo.set(false);
    // The chain already knows the establishment, so the method's own parameter is not used. A
    // failure arrives as an empty result and not as an exception.
    const dia = await this.chain.porDia(this.estadisticas);
    // The user may have left during the wait; a late answer then touches neither the loader nor
    // the signals.
    if (!this.chain.isAlive) return;
    this.chain.hideLoader();
    // Leaves before any figure is assigned, so a failed retry keeps the earlier list with the
    // message below it.
    if (!dia) {
      this.fallo.set(true);
      return;
    }
    this.listaEstadisticasDia = dia.citas;
    this.listaEstadisticasFecha = dia.dias;
    // Counts appointments, not days: five rows spread over two days give 5 here.
    this.cantidad.set(dia.citas.length);
    this.lista.set(dia.lista);
  }

  /** The second half of the per-day count. */
  getEstadisticasFechatxt(codigo: string): Promise<void> {
    // Both requests are made together, so asking for this half repeats the whole per-day load.
    return this.getEstadisticasDia(codigo);
  }
}
