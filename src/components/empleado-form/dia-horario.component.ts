import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../icons';
import cloudyNight from 'ionicons/svg/cloudy-night.svg';
import partlySunny from 'ionicons/svg/partly-sunny.svg';
import restaurant from 'ionicons/svg/restaurant.svg';
import { TimeFieldComponent } from '../time-field/time-field.component';
import type { EmpleadoFormPage } from './empleado-form-page';
import { controlName, type DiaSemana, type Slot } from './horario.logic';

/** The three rows of a day: first period, break, second period, each a start and an end. */
export const FILAS: ReadonlyArray<{
  icon: string;
  slots: readonly [Slot, Slot];
  placeholders: readonly [string, string];
}> = [
  { icon: 'partly-sunny', slots: ['1', '2'], placeholders: ['Horario 1', 'Horario 2'] },
  { icon: 'restaurant', slots: ['Al1', 'Al2'], placeholders: ['Almuerzo', 'Almuerzo Fin'] },
  { icon: 'cloudy-night', slots: ['3', '4'], placeholders: ['Horario 3', 'Horario 4'] },
];

/**
 * One day's block of the employee forms: the caption, three rows of a start and an end
 * picker, and on Monday the button that copies Monday to the week. The pickers are bound to
 * the host's form group, which keeps every time while the block is gone; the bounds, minutes
 * and texts come from the host.
 */
@Component({
  selector: 'dia-horario',
  imports: [ReactiveFormsModule, TranslatePipe, IonIcon, IonButton, TimeFieldComponent],
  template: `
    @let h = host();
    @let t = h.textosHorario;
    <div class="dia-horario" [attr.data-dia]="dia().stem">
      <h4 class="dia-horario-caption ion-text-center">{{ t.traducir ? (caption() | translate) : caption() }}</h4>
      @for (fila of filas; track fila.icon) {
        <div class="dia-horario-fila">
          <ion-icon [name]="fila.icon" aria-hidden="true" />
          @for (slot of fila.slots; track slot; let i = $index) {
            @if (i === 1) {
              <span class="dia-horario-separador">----</span>
            }
            @let limites = h.limites(dia(), slot);
            <time-field
              [class]="'hora-campo ' + nombre(slot)"
              [formControl]="control(slot)"
              [placeholder]="fila.placeholders[i]"
              [minutes]="h.minutosPicker()"
              [min]="limites.min"
              [max]="limites.max"
              [cancelText]="t.traducir ? (t.cerrar | translate) : t.cerrar"
              [doneText]="t.traducir ? (t.listo | translate) : t.listo"
            />
          }
        </div>
      }
      @if (dia().stem === 'Lunes') {
        <ion-button
          class="dia-horario-replicar"
          type="button"
          expand="block"
          fill="outline"
          [disabled]="!h.puedeReplicar()"
          (click)="h.replicarHorarios()"
          >{{ t.traducir ? (t.replicar | translate) : t.replicar }}</ion-button
        >
      }
    </div>
  `,
  styles: `
    .dia-horario-fila {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
      gap: 6px;
      margin: 6px 0;
    }
    .dia-horario-fila ion-icon {
      flex: none;
      font-size: 22px;
      margin-top: 12px;
    }
    .dia-horario-fila time-field {
      flex: 1 1 0;
      min-width: 0;
    }
    /* An open wheel takes the row's whole width; the rest of the row wraps below it. */
    .dia-horario-fila time-field.time-field-open {
      flex-basis: 100%;
    }
    .dia-horario-separador {
      flex: none;
      margin-top: 14px;
    }
  `,
})
export class DiaHorarioComponent {
  readonly host = input.required<EmpleadoFormPage>();
  readonly dia = input.required<DiaSemana>();
  /** The day's name, or its key on the update form. */
  readonly caption = input.required<string>();
  readonly filas = FILAS;

  constructor() {
    addSvgIcons({ 'partly-sunny': partlySunny, restaurant, 'cloudy-night': cloudyNight });
  }

  nombre(slot: Slot): string {
    return controlName(this.dia(), slot);
  }

  control(slot: Slot): FormControl {
    return this.host().formConfiguracion.get(this.nombre(slot)) as FormControl;
  }
}

/**
 * The schedule box of both employee forms: the weekday selector, bound to the host's
 * `dia_seleccionado` control, and below it the block of the chosen day alone.
 */
@Component({
  selector: 'horario-semana',
  imports: [ReactiveFormsModule, TranslatePipe, IonSegment, IonSegmentButton, DiaHorarioComponent],
  template: `
    @let h = host();
    <ion-segment
      class="horario-segment"
      [scrollable]="true"
      [formControl]="seleccion()"
      (ionChange)="h.segmentChanged($event.detail)"
    >
      @for (valor of h.arrayDiasSemana; track valor) {
        <ion-segment-button [value]="valor">{{
          h.textosHorario.traducir ? (valor | translate) : valor
        }}</ion-segment-button>
      }
    </ion-segment>
    <!-- Keyed by the day: a switch drops the block and its pickers and builds the new day's. -->
    @for (dia of mostrado(); track dia.stem) {
      <dia-horario [host]="h" [dia]="dia" [caption]="h.arrayDiasSemana[h.dias.indexOf(dia)]" />
    }
  `,
})
export class HorarioSemanaComponent {
  readonly host = input.required<EmpleadoFormPage>();

  mostrado(): DiaSemana[] {
    const dia = this.host().diaMostrado();
    return dia ? [dia] : [];
  }

  seleccion(): FormControl {
    return this.host().formConfiguracion.get('dia_seleccionado') as FormControl;
  }
}
