import { Component, TemplateRef, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AgendaActions } from '../../providers/agendas/agenda-actions.service';
import { AgendaList } from '../../providers/agendas/agenda-list.service';
import { AgendaCalendarioComponent } from '../agenda-calendario/agenda-calendario.component';
import { CitaFilaComponent } from '../cita-fila/cita-fila.component';

/**
 * The body both agendas share: the list / calendar segment, the two searchable sections
 * (active, cancelled) and the calendar. It uses the screen's own `AgendaList` and
 * `AgendaActions`; the screen keeps the segment chosen, says when each section has rows and
 * gives its own texts for a section without them.
 */
@Component({
  selector: 'agenda-listado',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonList,
    IonListHeader,
    CitaFilaComponent,
    AgendaCalendarioComponent,
  ],
  styles: `
    :host {
      display: contents;
    }
    .mis-citas-nota {
      padding: 0 16px;
      font-size: 0.9em;
    }
  `,
  template: `
    <ion-segment [value]="segmento()" (ionChange)="segmentoCambiado.emit($event)">
      <ion-segment-button value="listado">
        <ion-label>{{ 'LABEL.LISTADO' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="calendario">
        <ion-label>{{ 'LABEL.CALENDARIO' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
    @if (segmento() === 'listado') {
      <ion-searchbar
        class="buscar-activas"
        [debounce]="500"
        [placeholder]="'LABEL.BUSQUEDA_CITAS' | translate"
        (ionInput)="lista.getCitasB($event)"
      />
      @if (filasActivas()) {
        @if (mostrarActivas()) {
          <ion-list class="citas-activas">
            @for (cita of lista.citasLista(); track cita.id) {
              <cita-fila
                [cita]="cita"
                (detalle)="acciones.showAlert($event)"
                (cambiar)="acciones.cambiarCita($event)"
                (cancelar)="acciones.showAlertCambioEstado($event)"
              />
            }
          </ion-list>
        }
      } @else {
        <ng-container [ngTemplateOutlet]="sinActivas()" />
      }
      <ion-list-header>
        <ion-label>{{ 'LABEL.CITAS_CANCELADAS' | translate }}</ion-label>
      </ion-list-header>
      <p [class]="notaClase()">
        <b>{{ 'LABEL.NOTA' | translate }}:</b> <i>{{ 'LABEL.CITAS_CANCELADAS_REACTIVACION_INFO' | translate }}</i>
      </p>
      <ion-searchbar
        class="buscar-canceladas"
        [debounce]="500"
        [placeholder]="'LABEL.BUSQUEDA_CITAS' | translate"
        (ionInput)="lista.getCitasCanceladas($event)"
      />
      @if (filasCanceladas()) {
        <ion-list class="citas-canceladas">
          @for (cita of lista.citasListaCanceladas(); track cita.id) {
            <cita-fila [cita]="cita" [cancelada]="true" (detalle)="acciones.showAlert($event)" />
          }
        </ion-list>
      } @else {
        <ng-container [ngTemplateOutlet]="sinCanceladas()" />
      }
    } @else {
      <agenda-calendario
        [eventos]="lista.eventSource()"
        [calendario]="lista.calendario()"
        [hoy]="lista.selectedDayTexto"
        (modo)="lista.cambiarModo($event)"
        (tituloCambiado)="lista.onViewTitleChanged($event)"
        (rango)="lista.onRango($event)"
        (seleccionado)="acciones.onEventSelected($event)"
      />
    }
  `,
})
export class AgendaListadoComponent {
  readonly lista = inject(AgendaList);
  readonly acciones = inject(AgendaActions);

  readonly segmento = input.required<'listado' | 'calendario'>();
  /** The active section shows its rows; otherwise `sinActivas`. */
  readonly filasActivas = input.required<boolean>();
  /** Whether the active rows are shown at all when there are some (one employee's agenda: the owner only). */
  readonly mostrarActivas = input(true);
  readonly filasCanceladas = input.required<boolean>();
  readonly notaClase = input.required<string>();
  readonly sinActivas = input.required<TemplateRef<unknown>>();
  readonly sinCanceladas = input.required<TemplateRef<unknown>>();
  /** The segment's own change event, for the screen to keep the choice. */
  readonly segmentoCambiado = output<Event>();
}
