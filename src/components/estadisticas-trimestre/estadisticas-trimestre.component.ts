import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** One summary line: a bold label, the count and, when given, its share as a percentage. */
export interface LineaResumen {
  label: string;
  cuenta: number | undefined;
  porcentaje?: string;
}

/** A block's establishment row: its name is the first item of `title`. */
export interface FilaConTitulo {
  title?: Array<{ value?: unknown }>;
}

/**
 * The common layout of the quarter statistics: one block per establishment row (name,
 * subtitle, quarter line, the page's chart, the two quarter buttons and the summary), and
 * the no-data line below the blocks.
 */
@Component({
  selector: 'estadisticas-trimestre',
  imports: [NgTemplateOutlet, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (fila of lista(); track $index) {
      <section class="bloque">
        <h2>{{ nombre(fila) }}</h2>
        <h3 [class.centrado]="centrado()">{{ subtitulo() }}</h3>
        <p class="trimestre">
          <b>Trimestre: </b>{{ trimestre() }} de <em>{{ fechaStart() }}</em> a <em>{{ fechaEnd() }}</em>
        </p>
        <div class="grafica">
          <ng-container [ngTemplateOutlet]="grafica()" />
        </div>
        <ion-button expand="block" (click)="siguiente.emit()">Siguiente Trimestre</ion-button>
        <ion-button expand="block" (click)="anterior.emit()">Anterior Trimestre</ion-button>
        @if (resumenVisible()) {
          <div class="resumen">
            @for (linea of lineasComunes(); track linea.label) {
              <p>
                <b>{{ linea.label }}</b>{{ linea.cuenta ?? '' }}
                @if (linea.porcentaje !== undefined) {
                  - {{ linea.porcentaje }}
                }
              </p>
            }
            @if (encabezado()) {
              <p>
                <b>{{ encabezado() }}</b>
              </p>
            }
            @for (linea of lineas(); track linea.label) {
              <p>
                <b>{{ linea.label }}</b>{{ linea.cuenta ?? '' }} - {{ linea.porcentaje }}
              </p>
            }
          </div>
        }
      </section>
    }
    @if (lineaSinDatos()) {
      <p class="sin-datos">No hay Citas en el Trimestre seleccionado.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    h3.centrado {
      text-align: center;
    }
    .grafica {
      position: relative;
      max-width: 300px;
      margin: 8px auto 12px;
      padding: 8px;
      border-radius: 10px;
      background: var(--ion-color-primary);
    }
    .resumen p {
      margin: 6px 0;
    }
  `,
})
export class EstadisticasTrimestreComponent {
  readonly lista = input.required<readonly FilaConTitulo[]>();
  readonly subtitulo = input.required<string>();
  readonly centrado = input(true);
  readonly trimestre = input.required<number | string>();
  readonly fechaStart = input.required<string>();
  readonly fechaEnd = input.required<string>();
  readonly grafica = input.required<TemplateRef<unknown>>();
  readonly total = input<number | undefined>(undefined);
  readonly canceladas = input.required<number>();
  readonly porcentajeCanceladas = input.required<string>();
  /** The page's own lines, after the two common ones. */
  readonly lineas = input<readonly LineaResumen[]>([]);
  /** A bold heading on its own line before the page's lines. */
  readonly encabezado = input('');
  /** The no-data line; by default while the quarter's total is 0. */
  readonly sinDatos = input<boolean | undefined>(undefined);
  readonly siguiente = output<void>();
  readonly anterior = output<void>();

  /** Shown whenever the total is not 0, and so also while it is still unset. */
  readonly resumenVisible = computed(() => this.total() !== 0);
  readonly lineaSinDatos = computed(() => this.sinDatos() ?? this.total() === 0);
  readonly lineasComunes = computed<LineaResumen[]>(() => [
    { label: 'Total Citas Trimestre: ', cuenta: this.total() },
    { label: 'Citas Canceladas Trimestre: ', cuenta: this.canceladas(), porcentaje: this.porcentajeCanceladas() },
  ]);

  nombre(fila: FilaConTitulo): string {
    const value = fila?.title?.[0]?.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
