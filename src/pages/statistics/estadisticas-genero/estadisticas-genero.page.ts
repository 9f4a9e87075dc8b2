import { Component, computed, signal } from '@angular/core';
import type { ChartData } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { BackButton } from '../../../components/back-button/back-button';
import {
  EstadisticasTrimestreComponent,
  type LineaResumen,
} from '../../../components/estadisticas-trimestre/estadisticas-trimestre.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FilaEstadistica } from '../../../providers/rest/estadisticas.provider';
import { contar, generoDe, parte, porcentaje, type FilaTrimestre } from '../statistics.logic';
import { colourSet, PIE_OPTIONS, TipoQuarterPage, sliceColours, STATISTICS_CHARTS } from '../statistics-page';

export const GENERO_LABELS = ['Mujer', 'Hombre', 'Cancelado'];
/** The page's three colour sets, one per slice. */
export const GENERO_COLOURS = [
  colourSet('rgba(253,220,220,1)'),
  colourSet('rgba(255,185,225,1)', 'rgba(148,159,177,1)'),
  colourSet('rgba(255,225,225,1)', 'rgba(148,159,177,1)'),
];

/** A quarter's appointments of women, of men, and cancelled ones. */
@Component({
  selector: 'page-estadisticas-genero',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    BaseChartDirective,
    EstadisticasTrimestreComponent,
  ],
  providers: [STATISTICS_CHARTS],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Citas por Género</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <estadisticas-trimestre
        [lista]="establecimientoLista()"
        subtitulo="Citas Trimestrales por Genero"
        [trimestre]="ventana.trimestre().trimestre"
        [fechaStart]="ventana.trimestre().fecha_start"
        [fechaEnd]="ventana.trimestre().fecha_end"
        [total]="ventana.totales().totalTrimestre"
        [canceladas]="ventana.totales().citasCanceladas"
        [porcentajeCanceladas]="porcentaje(porcentajeCanceladas)"
        [lineas]="lineas()"
        [grafica]="pie"
        [fallo]="ventana.fallo()"
        (siguiente)="refrescar(trimestre)"
        (anterior)="refrescarAnterior(trimestre)"
        (reintentar)="reintentar()"
      />
      <ng-template #pie>
        @if (ventana.cargado()) {
          <canvas
            baseChart
            [type]="pieChartType"
            [data]="pieChartData()"
            [options]="pieChartOptions"
            [legend]="pieChartLegend"
          ></canvas>
        }
      </ng-template>
    </ion-content>
  `,
})
export class EstadisticasGeneroPage extends TipoQuarterPage {
  readonly pieChartType = 'pie' as const;
  readonly pieChartLabels = GENERO_LABELS;
  readonly pieChartLegend = true;
  readonly pieChartOptions = PIE_OPTIONS;
  readonly pieChartColors = GENERO_COLOURS;
  /** Placeholder values, never drawn: the pie shows only once a quarter has come in. */
  readonly pieValues = signal<number[]>([10, 20, 30]);
  readonly pieChartData = computed<ChartData<'pie'>>(() => ({
    labels: this.pieChartLabels,
    datasets: [{ data: this.pieValues(), ...sliceColours(this.pieChartColors) }],
  }));

  readonly cantidades = signal<{ mujer?: number; hombre?: number }>({});
  readonly partes = signal({ mujer: 0, hombre: 0 });
  cantidadCitas: number | undefined;
  listaEstadisticasDia: FilaEstadistica[] = [];
  listaEstadisticasFecha: FilaEstadistica[] = [];

  readonly lineas = computed<LineaResumen[]>(() => [
    { label: 'Citas Mujer: ', cuenta: this.cantidades().mujer, porcentaje: porcentaje(this.partes().mujer) },
    { label: 'Citas Hombre: ', cuenta: this.cantidades().hombre, porcentaje: porcentaje(this.partes().hombre) },
  ]);
  constructor() {
    super();
    this.loaded = this.initializeData();
  }

  get cantidadCitasMujer() {
    return this.cantidades().mujer;
  }
  get cantidadCitasHombre() {
    return this.cantidades().hombre;
  }
  get porcentajeMujer() {
    return this.partes().mujer;
  }
  get porcentajeHombre() {
    return this.partes().hombre;
  }

  protected contarPagina(filas: FilaTrimestre[], total: number): void {
    const hombre = contar(filas, (f) => generoDe(f) === 'man');
    const mujer = contar(filas, (f) => generoDe(f) === 'woman');
    this.cantidades.set({ mujer, hombre });
    this.partes.set({ mujer: parte(mujer, total), hombre: parte(hombre, total) });
    this.pieValues.set([mujer, hombre, this.ventana.totales().citasCanceladas]);
  }

  /** The gender count through the two gender views; no control calls it. */
  async getEstadisticasHombre(codigo: string): Promise<boolean> {
    try {
      const hombre = await this.ventana.contarVista(this.estadisticas.getEstadisticasHombre(codigo));
      const mujer = await this.ventana.contarVista(this.estadisticas.getEstadisticasMujer(codigo));
      const total = this.ventana.totales().totalTrimestre;
      this.cantidades.set({ mujer, hombre });
      this.partes.set({ mujer: parte(mujer, total), hombre: parte(hombre, total) });
      this.pieValues.set([mujer, hombre]);
      return true;
    } catch {
      return false;
    } finally {
      this.chain.hideLoader();
    }
  }

  /** The per-day count on this page's own fields; no control calls it and nothing shows it. */
  async getEstadisticasDia(_codigo: string): Promise<void> {
    this.chain.showLoader();
    const dia = await this.chain.porDia(this.estadisticas);
    this.listaEstadisticasDia = dia?.citas ?? [];
    this.cantidadCitas = dia?.citas.length;
    this.listaEstadisticasFecha = dia?.dias ?? [];
    this.citasDia = dia?.lista ?? [];
    this.chain.hideLoader();
  }

  /** The second half of the per-day count. */
  getEstadisticasFechatxt(codigo: string): Promise<void> {
    return this.getEstadisticasDia(codigo);
  }
}
