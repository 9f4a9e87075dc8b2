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
import { contar, parte, porcentaje, type FilaTrimestre } from '../statistics.logic';
import { PIE_OPTIONS, TipoQuarterPage, STATISTICS_CHARTS } from '../statistics-page';

export const HORARIO_LABELS = ['Mañana', 'Tarde', 'Canceladas'];
/** Morning, afternoon and cancelled slices. */
export const HORARIO_SLICES = ['rgba(253,220,220,1)', 'rgba(255,185,225,1)', '#fff'];
/** The plain colour texts the page keeps once a quarter has come in. */
export const HORARIO_CHART_COLOURS = ['rgba(253,220,220,1)', 'rgba(187,189,254,1)', '#fff'];

/** A quarter's appointments in the morning, in the afternoon, and cancelled ones. */
@Component({
  selector: 'page-estadisticas-horario',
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
        <ion-title>Por Horario</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <estadisticas-trimestre
        [lista]="establecimientoLista()"
        subtitulo="Citas Trimestrales por Horario"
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
        <canvas
          baseChart
          [type]="chartType"
          [data]="chartValues()"
          [options]="chartOptions"
          [legend]="chartLegend"
        ></canvas>
      </ng-template>
    </ion-content>
  `,
})
export class EstadisticasHorarioPage extends TipoQuarterPage {
  readonly chartType = 'pie' as const;
  readonly chartLabels = HORARIO_LABELS;
  readonly chartLegend = true;
  readonly chartOptions = PIE_OPTIONS;
  /**
   * The chart's colour input: unset until the first quarter load, then three plain texts.
   * Plain texts never replaced a data set's slice colours, and ng2-charts 10 has no colour
   * input, so the slices keep the data set's colours and nothing is bound to this.
   */
  chartColours: string[] | undefined;
  readonly cuentas = signal({ citaAM: 0, citaPM: 0, canceladas: 0 });
  readonly partes = signal({ manana: 0, tarde: 0 });
  readonly chartValues = computed<ChartData<'pie'>>(() => {
    const { citaAM, citaPM, canceladas } = this.cuentas();
    return {
      labels: this.chartLabels,
      datasets: [{ data: [citaAM, citaPM, canceladas], backgroundColor: HORARIO_SLICES }],
    };
  });
  readonly lineas = computed<LineaResumen[]>(() => [
    { label: 'Citas en la mañana: ', cuenta: this.cuentas().citaAM, porcentaje: porcentaje(this.partes().manana) },
    { label: 'Citas en la tarde: ', cuenta: this.cuentas().citaPM, porcentaje: porcentaje(this.partes().tarde) },
  ]);

  constructor() {
    super();
    this.loaded = this.initializeData();
  }

  get citaAM() {
    return this.cuentas().citaAM;
  }
  get citaPM() {
    return this.cuentas().citaPM;
  }
  get porcentajeManana() {
    return this.partes().manana;
  }
  get porcentajeTarde() {
    return this.partes().tarde;
  }

  /** Before noon of the establishment's local time is the morning; noon itself is the afternoon. */
  protected contarPagina(filas: FilaTrimestre[], total: number): void {
    const citaAM = contar(filas, (f) => f.hora < 12);
    const citaPM = contar(filas, (f) => f.hora >= 12);
    this.cuentas.set({ citaAM, citaPM, canceladas: this.ventana.totales().citasCanceladas });
    this.partes.set({ manana: parte(citaAM, total), tarde: parte(citaPM, total) });
    this.chartColours = [...HORARIO_CHART_COLOURS];
  }
}
