import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** One summary line: a bold label, the count and, when given, its share as a percentage. */
export interface LineaResumen {
  label: string;
  cuenta: number | undefined;
  porcentaje?: string;
}

/**
 * What a quarter page tells of its last failure: "carga" while it has no figures to show (the
 * chain or the first quarter load failed), "movimiento" when a later load failed and the
 * quarter shown before stays; "" when nothing failed.
 */
export type FalloTrimestre = '' | 'carga' | 'movimiento';

/** A block's establishment row: its name is the first item of `title`. */
export interface FilaConTitulo {
  title?: Array<{ value?: unknown }>;
}

/**
 * The common layout of the quarter statistics: one block per establishment row (name,
 * subtitle, quarter line, the page's chart, the two quarter buttons and the summary), and
 * the no-data line (or the failure and its retry) below the blocks.
 */
@Component({
  selector: 'estadisticas-trimestre',
  imports: [NgTemplateOutlet, IonButton, TranslatePipe],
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
        @if (fallo() === 'movimiento') {
          <p class="fallo-trimestre">{{ 'ERRORES.ESTADISTICAS_TRIMESTRE_NO_CARGADO' | translate }}</p>
        }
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
    @if (fallo() === 'carga') {
      <p class="fallo-estadisticas">{{ 'ERRORES.ESTADISTICAS_NO_CARGADAS' | translate }}</p>
      <ion-button class="reintentar" expand="block" fill="outline" (click)="reintentar.emit()">{{
        'BOTONES.REINTENTAR' | translate
      }}</ion-button>
    } @else if (total() === 0) {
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
  /**
   * The page's last failure: with no figures to show it takes the no-data line's place (a
   * failure is no empty quarter) and offers a retry; a failed move is told in each block.
   */
  readonly fallo = input<FalloTrimestre>('');
  readonly siguiente = output<void>();
  readonly anterior = output<void>();
  readonly reintentar = output<void>();

  /** Shown whenever the total is not 0, and so also while it is still unset; never for a page without figures. */
  readonly resumenVisible = computed(() => this.total() !== 0 && this.fallo() !== 'carga');
  readonly lineasComunes = computed<LineaResumen[]>(() => [
    { label: 'Total Citas Trimestre: ', cuenta: this.total() },
    { label: 'Citas Canceladas Trimestre: ', cuenta: this.canceladas(), porcentaje: this.porcentajeCanceladas() },
  ]);

  nombre(fila: FilaConTitulo): string {
    const value = fila?.title?.[0]?.value;
    return value === undefined || value === null ? '' : String(value);
  }
}
