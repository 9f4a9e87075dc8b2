/*
 * Spreads a quarter's appointments over the seven weekdays and shows them as a bar chart with
 * summary lines. DIAS_SEMANA fixes the order, and its index doubles as the weekday number that the
 * rows carry. TipoQuarterPage supplies the loading, the quarter window and the retry; contarPagina
 * turns the rows into counts and shares. It writes them to two signals, which feed the chart and
 * the lines, and copies them into named fields.
 */
import { Component, computed, signal } from '@angular/core';
import type { ChartData, ChartOptions } from 'chart.js';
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
import { colourSet, gridWithZeroLine, LEGEND_LABELS, TipoQuarterPage, STATISTICS_CHARTS } from '../statistics-page';

/** Monday first, as the week is counted here whatever the phone's locale says. */
export const DIAS_SEMANA = [
  { label: 'Lunes', cuenta: 'citaLunes', parte: 'porcentajeLunes' },
  { label: 'Martes', cuenta: 'citaMartes', parte: 'porcentajeMartes' },
  { label: 'Míercoles', cuenta: 'citaMiercoles', parte: 'porcentajeMiercoles' },
  { label: 'Jueves', cuenta: 'citaJueves', parte: 'porcentajeJueves' },
  { label: 'Viernes', cuenta: 'citaViernes', parte: 'porcentajeViernes' },
  { label: 'Sábado', cuenta: 'citaSabado', parte: 'porcentajeSabado' },
  { label: 'Domingo', cuenta: 'citaDomingo', parte: 'porcentajeDomingo' },
] as const;

const WHITE_TICKS = { color: '#fff', font: { size: 14 } };

/**
 * The legend is off because a single dataset holds all seven bars and the x axis already names the
 * days. The zero line gets the same colour and width as the other grid lines, so it does not stand
 * out.
 */
export const DIAS_SEMANA_OPTIONS: ChartOptions<'bar'> = {
  responsive: true,
  plugins: { legend: { display: false, labels: LEGEND_LABELS } },
  scales: {
    y: {
      ticks: WHITE_TICKS,
      grid: gridWithZeroLine({ color: '#fff', lineWidth: 2 }, { color: '#fff', width: 2 }),
      // The axis line in the grid lines' colour and width, as the older charts drew it.
      border: { color: '#fff', width: 2 },
    },
    x: { ticks: WHITE_TICKS, grid: { color: '#fff', lineWidth: 2 } },
  },
};

/** A quarter's active appointments by weekday. */
@Component({
  selector: 'page-estadisticas-dias-semana',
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
        <ion-title>Por Día</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <estadisticas-trimestre
        [lista]="establecimientoLista()"
        subtitulo="Citas Trimestrales por Día de la Semana"
        [centrado]="false"
        [trimestre]="ventana.trimestre().trimestre"
        [fechaStart]="ventana.trimestre().fecha_start"
        [fechaEnd]="ventana.trimestre().fecha_end"
        [total]="ventana.totales().totalTrimestre"
        [canceladas]="ventana.totales().citasCanceladas"
        [porcentajeCanceladas]="porcentaje(porcentajeCanceladas)"
        [lineas]="lineas()"
        [grafica]="barras"
        [fallo]="ventana.fallo()"
        (siguiente)="refrescar(trimestre)"
        (anterior)="refrescarAnterior(trimestre)"
        (reintentar)="reintentar()"
      />
      <ng-template #barras>
        <canvas baseChart [type]="barChartType" [data]="lineChartData()" [options]="lineChartOptions"></canvas>
      </ng-template>
    </ion-content>
  `,
})
export class EstadisticasDiasSemanaPage extends TipoQuarterPage {
  readonly barChartType = 'bar' as const;
  readonly lineChartLabels = DIAS_SEMANA.map((d) => d.label);
  /**
   * A list with one colour set, since there is one dataset; lineChartData uses its first entry for
   * all the bars.
   */
  readonly lineChartColors = [colourSet('rgba(255,222,0,1)')];
  readonly lineChartOptions = DIAS_SEMANA_OPTIONS;
  /** The seven counts, Monday to Sunday. */
  readonly cuentas = signal<number[]>([0, 0, 0, 0, 0, 0, 0]);
  /**
   * Shares of the quarter's total, each at the same index as its count in cuentas.
   */
  readonly partes = signal<number[]>([0, 0, 0, 0, 0, 0, 0]);
  /**
   * Reads cuentas only, so the bars are rebuilt when new counts are set and not on a change of the
   * shares.
   */
  readonly lineChartData = computed<ChartData<'bar'>>(() => ({
    labels: this.lineChartLabels,
    datasets: [{ data: this.cuentas(), ...this.lineChartColors[0] }],
  }));
  /**
   * The colon is added here and not in the table, because the same labels stand bare under the
   * bars.
   */
  readonly lineas = computed<LineaResumen[]>(() =>
    DIAS_SEMANA.map((d, i) => ({
      label: d.label + ': ',
      cuenta: this.cuentas()[i],
      porcentaje: porcentaje(this.partes()[i]),
    })),
  );

  /**
   * Named copies of the counts. The names have to match the cuenta entries of DIAS_SEMANA, through
   * which contarPagina assigns them.
   */
  citaLunes = 0;
  citaMartes = 0;
  citaMiercoles = 0;
  citaJueves = 0;
  citaViernes = 0;
  citaSabado = 0;
  citaDomingo = 0;
  porcentajeLunes = 0;
  porcentajeMartes = 0;
  porcentajeMiercoles = 0;
  porcentajeJueves = 0;
  porcentajeViernes = 0;
  porcentajeSabado = 0;
  porcentajeDomingo = 0;

  constructor() {
    super();
    // Started after super has returned, when this class's signals exist; contarPagina would
    // otherwise have nothing to write to.
    this.loaded = this.initializeData();
  }

  /** The weekday of the establishment's local date. */
  protected contarPagina(filas: FilaTrimestre[], total: number): void {
    // The index is compared directly with diaSemana, so 0 means Monday and 6 Sunday, unlike
    // JavaScript's getDay, where 0 is Sunday. A row with diaSemana 2 raises the third count,
    // "Míercoles". A row without a value from 0 to 6 is counted on no day.
    const cuentas = DIAS_SEMANA.map((_, dia) => contar(filas, (f) => f.diaSemana === dia));
    // Divides by the total handed in and not by the sum of the seven counts, so the shares need
    // not add up to the whole if some rows match no day.
    const partes = cuentas.map((c) => parte(c, total));
    this.cuentas.set(cuentas);
    this.partes.set(partes);
    // The table supplies the field names by position: i = 6 fills citaDomingo and
    // porcentajeDomingo. Reordering the table would therefore move the counts to the wrong days.
    DIAS_SEMANA.forEach((d, i) => {
      this[d.cuenta] = cuentas[i];
      this[d.parte] = partes[i];
    });
  }
}
