/*
 * Splits a quarter's appointments over ten service categories and shows them as a pie and as
 * summary lines. CATEGORIAS is the backbone: counts, shares, labels, colours and the numeric
 * fields are all matched to it by position, so a change to its order or length has to be made in
 * CATEGORIA_COLOURS too. Rows enter through contarPagina, which counts them and hands the result
 * to mostrar. That method writes the signals from which the chart data and the lines are computed.
 * Loading, quarter changes and retry come from QuarterPage.
 */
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
import { categoriaDe, contar, parte, porcentaje, type FilaTrimestre } from '../statistics.logic';
import { colourSet, PIE_OPTIONS_MANY, QuarterPage, sliceColours, STATISTICS_CHARTS } from '../statistics-page';

/** The ten categories, in the order of the chart and the summary; `key` is the lower-cased text a row must carry. */
export const CATEGORIAS = [
  {
    numero: '1',
    label: 'General',
    key: 'general',
    resumen: 'General: ',
    total: 'totalGeneral',
    parte: 'porcentajeGeneral',
  },
  {
    numero: '2',
    label: 'Peluquería',
    key: 'peluquería',
    resumen: 'Peluquería: ',
    total: 'totalPeluqueria',
    parte: 'porcentajePeluqueria',
  },
  { numero: '3', label: 'Uñas', key: 'uñas', resumen: 'Uñas: ', total: 'totalUnas', parte: 'porcentajeUnas' },
  {
    numero: '4',
    label: 'Depilación',
    key: 'depilación',
    resumen: 'Depilación: ',
    total: 'totalDepilacion',
    parte: 'porcentajeDepilacion',
  },
  {
    numero: '5',
    label: 'Depilación laser',
    key: 'depilación laser',
    resumen: 'Depilación laser: ',
    total: 'totalDepilacionLaser',
    parte: 'porcentajeDepilacionLaser',
  },
  {
    numero: '6',
    label: 'Masajes',
    key: 'masajes',
    resumen: 'Masajes: ',
    total: 'totalMasajes',
    parte: 'porcentajeMasajes',
  },
  {
    numero: '7',
    label: 'Tratamientos Corporales',
    key: 'tratamientos corporales',
    resumen: 'Tratamientos Corporales:',
    total: 'totalTratamientosCorporales',
    parte: 'porcentajeTratamientosCorporales',
  },
  {
    numero: '8',
    label: 'Tratamientos Faciales',
    key: 'tratamientos faciales',
    resumen: 'Tratamientos Faciales:',
    total: 'totalTratamientosFaciales',
    parte: 'porcentajeTratamientosFaciales',
  },
  {
    numero: '9',
    label: 'Tratamientos médicos',
    key: 'tratamientos médicos',
    resumen: 'Tratamientos Médicos:',
    total: 'totalTratamientosMedicos',
    parte: 'porcentajeTratamientosMedicos',
  },
  {
    numero: '10',
    label: 'No disponible',
    key: 'no disponible',
    resumen: 'No Disponible: ',
    total: 'totalNoDisponible',
    parte: 'porcentajeNoDisponible',
  },
] as const;

/**
 * Second argument for three of the colour sets below; the other seven leave that argument out.
 */
const GREY = 'rgba(148,159,177,1)';
/** One colour set per category, in the table's order. */
export const CATEGORIA_COLOURS = [
  colourSet('rgba(253,220,220,1)'),
  colourSet('rgba(255,185,225,1)', GREY),
  colourSet('rgba(233,185,255,1)', GREY),
  colourSet('rgba(187,189,254,1)'),
  colourSet('rgba(187,254,246,1)', GREY),
  colourSet('rgba(168,253,188,1)'),
  colourSet('rgba(237,252,183,1)'),
  colourSet('rgba(251,252,99,1)'),
  colourSet('rgba(255,221,154,1)'),
  colourSet('rgba(255,154,154,1)'),
];

/**
 * The union of the field names listed under total in the table. It ties table and class together:
 * a name there without a matching numeric field on the page no longer compiles in mostrar.
 */
type Total = (typeof CATEGORIAS)[number]['total'];
type Parte = (typeof CATEGORIAS)[number]['parte'];

/** A quarter's active appointments by the category of the booked service. */
@Component({
  selector: 'page-estadisticas-categoria',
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
        <ion-title>Categorías</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <estadisticas-trimestre
        [lista]="establecimientoLista()"
        subtitulo="Citas Trimestrales por Categoría"
        [trimestre]="ventana.trimestre().trimestre"
        [fechaStart]="ventana.trimestre().fecha_start"
        [fechaEnd]="ventana.trimestre().fecha_end"
        [total]="ventana.totales().totalTrimestre"
        [canceladas]="ventana.totales().citasCanceladas"
        [porcentajeCanceladas]="porcentaje(porcentajeCanceladas)"
        encabezado="Categorías "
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
          [type]="barChartType"
          [data]="lineChartData()"
          [options]="lineChartOptions"
          (chartClick)="chartClicked($event)"
          (chartHover)="chartHovered($event)"
        ></canvas>
      </ng-template>
    </ion-content>
  `,
})
export class EstadisticasCategoriaPage extends QuarterPage {
  /**
   * The literal type is kept so that it agrees with the ChartData of type "pie" below; a plain
   * string would be too wide.
   */
  readonly barChartType = 'pie' as const;
  readonly lineChartLabels = CATEGORIAS.map((c) => c.label);
  readonly lineChartOptions = PIE_OPTIONS_MANY;
  readonly lineChartColors = CATEGORIA_COLOURS;
  /**
   * Starts with one zero per category, so the chart and the lines find a number at each index
   * before any row has arrived.
   */
  readonly cuentas = signal<number[]>(CATEGORIAS.map(() => 0));
  readonly partes = signal<number[]>(CATEGORIAS.map(() => 0));
  /**
   * Depends on cuentas alone, so a new set of counts gives the chart a new data object. Slice i
   * takes its label, count and colour from position i.
   */
  readonly lineChartData = computed<ChartData<'pie'>>(() => ({
    labels: this.lineChartLabels,
    datasets: [{ data: this.cuentas(), ...sliceColours(this.lineChartColors) }],
  }));
  /**
   * Unlike the chart labels, resumen already brings its own colon, so the text is passed on
   * unchanged.
   */
  readonly lineas = computed<LineaResumen[]>(() =>
    CATEGORIAS.map((c, i) => ({
      label: c.resumen,
      cuenta: this.cuentas()[i],
      porcentaje: porcentaje(this.partes()[i]),
    })),
  );

  /**
   * Plain copies of the counts, filled by mostrar. The template reads the signals, so assigning to
   * one of these fields alone changes nothing on screen.
   */
  totalGeneral = 0;
  totalPeluqueria = 0;
  totalUnas = 0;
  totalDepilacion = 0;
  totalDepilacionLaser = 0;
  totalMasajes = 0;
  totalTratamientosCorporales = 0;
  totalTratamientosFaciales = 0;
  totalTratamientosMedicos = 0;
  totalNoDisponible = 0;
  /**
   * The matching shares, written in the same loop as the totals so that the two stay in step.
   */
  porcentajeGeneral = 0;
  porcentajePeluqueria = 0;
  porcentajeUnas = 0;
  porcentajeDepilacion = 0;
  porcentajeDepilacionLaser = 0;
  porcentajeMasajes = 0;
  porcentajeTratamientosCorporales = 0;
  porcentajeTratamientosFaciales = 0;
  porcentajeTratamientosMedicos = 0;
  porcentajeNoDisponible = 0;

  constructor() {
    // The no-data line shows from the start, before anything has arrived.
    super(0);
    // Loading may start only here: a subclass's fields are initialised once super has returned,
    // and mostrar needs cuentas and partes to exist.
    this.loaded = this.initializeData();
  }

  /** Chain step 4 through the statistics client's type view. */
  protected tipo(uid: string) {
    return this.estadisticas.getTipoEstablecimiento(uid);
  }

  /**
   * Runs the type request as a single step of the chain. The second parameter is accepted but has
   * no effect.
   */
  getTipoEstablecimiento(uid: string, _codigo?: string): Promise<unknown> {
    return this.chain.step(this.tipo(uid));
  }

  /** Categories are compared whole, in small letters; accents and blanks count. */
  protected contarPagina(filas: FilaTrimestre[], total: number): void {
    // Equality on the whole text keeps overlapping names apart: "depilación laser" counts under
    // category 5 and not under "depilación", category 4. A row whose text equals none of the keys
    // is counted nowhere, so the ten counts may add up to less than the number of rows.
    this.mostrar(
      CATEGORIAS.map((c) => contar(filas, (f) => categoriaDe(f) === c.key)),
      total,
    );
  }

  /**
   * The one place that updates signals and fields together. It expects a complete list in table
   * order, and a new array each time, because a signal compares by identity and would not report a
   * change made in place.
   */
  private mostrar(cuentas: number[], total: number | undefined): void {
    const partes = cuentas.map((c) => parte(c, total));
    this.cuentas.set(cuentas);
    this.partes.set(partes);
    // Position i links the lists to the field names: i = 1 writes totalPeluqueria and
    // porcentajePeluqueria.
    CATEGORIAS.forEach((c, i) => {
      this[c.total as Total] = cuentas[i];
      this[c.parte as Parte] = partes[i];
    });
  }

  /** One category's count from its own view; no control calls it. */
  async getEstadisticasCategoria(codigo: string, categoria: string): Promise<boolean> {
    // Paired with the hideLoader in the finally block, which also runs when the request fails.
    this.chain.showLoader();
    // Matches the table's numero, a string that starts at "1", so "3" gives index 2. An unknown
    // number gives -1.
    const i = CATEGORIAS.findIndex((c) => c.numero === categoria);
    try {
      const cuenta = await this.ventana.contarVista(this.estadisticas.getEstadisticasCategoria(codigo, categoria));
      // Replaces a single slot and keeps the others, then lets mostrar work out all ten shares
      // again: with counts starting 4, 2 and a result of 5 for categoria "2", the list becomes 4,
      // 5 and so on. With index -1 the count is dropped, yet the method still returns true, since
      // the request itself succeeded.
      if (i >= 0)
        this.mostrar(
          this.cuentas().map((c, j) => (j === i ? cuenta : c)),
          this.totalTrimestre,
        );
      return true;
    } catch {
      // The error is turned into false for the caller, and the figures shown stay as they were.
      return false;
    } finally {
      this.chain.hideLoader();
    }
  }

  chartClicked(event: unknown): void {
    console.log(event);
  }

  chartHovered(event: unknown): void {
    console.log(event);
  }
}
