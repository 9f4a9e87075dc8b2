import { Component, computed, inject, signal } from '@angular/core';
import type { ChartData, ChartDataset, ChartOptions } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { colourSet, gridWithZeroLine, LEGEND_LABELS, STATISTICS_CHARTS } from '../statistics-page';

export const DEMO_LABELS = ['January', 'February', 'March', 'April', 'May', 'June', 'July'];

export const DEMO_SETS: Array<ChartDataset<'bar'>> = [
  { label: 'Series A', data: [65, 59, 80, 81, 56, 55, 40], backgroundColor: 'rgba(255, 89, 114, 0.6)' },
  { label: 'Series B', data: [28, 48, 40, 19, 86, 27, 90] },
  { label: 'Series C', data: [18, 48, 77, 9, 100, 27, 40] },
];

export const DEMO_COLOURS = [
  colourSet('rgba(255,222,0,1)'),
  colourSet('rgba(255,0,0,1)', 'rgba(77,83,96,1)', 'rgba(77,83,96,1)'),
  colourSet('rgba(8,211,22,1)'),
];

const TICKS = { color: '#fff', font: { size: 14 } };
export const DEMO_OPTIONS: ChartOptions<'bar'> = {
  responsive: true,
  plugins: { legend: { display: true, labels: LEGEND_LABELS } },
  scales: {
    y: {
      ticks: TICKS,
      grid: gridWithZeroLine({ color: '#fff', lineWidth: 2 }, { color: '#fff', width: 2 }),
      // The axis line in the grid lines' colour and width, as the older charts drew it.
      border: { color: '#fff', width: 2 },
    },
    x: { ticks: TICKS, grid: { color: '#000', lineWidth: 2 } },
  },
};

/**
 * New random sets, one per old set: the same label and as many values, each a whole number
 * from 1 to 100, and no fill colour of their own.
 */
export function randomSets(sets: ReadonlyArray<ChartDataset<'bar'>>, random = Math.random): Array<ChartDataset<'bar'>> {
  return sets.map((set) => ({
    label: set.label,
    data: set.data.map(() => Math.floor(100 * random()) + 1),
  }));
}

/** A fixed bar chart of three sample series. */
@Component({
  selector: 'page-estadisticas-grafica-demo',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, BaseChartDirective],
  providers: [STATISTICS_CHARTS],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Gráfica demo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <div class="grafica">
        <canvas
          baseChart
          width="300"
          height="400"
          [type]="barChartType"
          [data]="chartData()"
          [options]="lineChartOptions"
          [legend]="lineChartLegend"
          (chartClick)="chartClicked($event)"
          (chartHover)="chartHovered($event)"
        ></canvas>
      </div>
    </ion-content>
  `,
  styles: `
    .grafica {
      padding: 8px;
      border-radius: 10px;
      background: var(--ion-color-primary);
    }
  `,
})
export class EstadisticasGraficaDemoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);

  readonly barChartType = 'bar' as const;
  readonly lineChartLabels = DEMO_LABELS;
  readonly lineChartColors = DEMO_COLOURS;
  readonly lineChartOptions = DEMO_OPTIONS;
  readonly lineChartLegend = true;
  readonly lineChartData = signal<Array<ChartDataset<'bar'>>>(DEMO_SETS.map((s) => ({ ...s, data: [...s.data] })));

  /** Each set in its colour set; a set's own fill colour wins. */
  readonly chartData = computed<ChartData<'bar'>>(() => ({
    labels: this.lineChartLabels,
    datasets: this.lineChartData().map((set, i) => ({ ...this.lineChartColors[i], ...set })),
  }));

  chartClicked(event: unknown): void {
    console.log(event);
  }

  chartHovered(event: unknown): void {
    console.log(event);
  }

  /** No control calls it. */
  randomize(): void {
    this.lineChartData.set(randomSets(this.lineChartData()));
  }
}
