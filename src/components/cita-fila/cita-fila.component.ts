import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../icons';
import alarm from 'ionicons/svg/alarm.svg';
import calendar from 'ionicons/svg/calendar.svg';
import create from 'ionicons/svg/create.svg';
import cut from 'ionicons/svg/cut.svg';
import menu from 'ionicons/svg/menu.svg';
import person from 'ionicons/svg/person.svg';
import trash from 'ionicons/svg/trash.svg';
import type { CitaLista } from '../../providers/agendas/agenda.logic';

/** "YYYY-MM-DD" as "dd/MM/yyyy"; anything else as it is. */
export function diaCorto(fecha: unknown): string {
  const m = typeof fecha === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(fecha) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : String(fecha ?? '');
}

/**
 * One appointment row of an agenda list. An active row opens the detail from its text block
 * and has its change and cancel buttons below; a cancelled row, which also names the client,
 * opens the detail wherever it is tapped and has no actions.
 */
@Component({
  selector: 'cita-fila',
  imports: [TranslatePipe, IonItem, IonLabel, IonIcon, IonButton],
  styles: `
    :host {
      display: block;
    }
    .cita-linea {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 2px 0;
    }
    .cita-botones {
      display: flex;
      gap: 8px;
      padding: 0 16px 8px;
    }
  `,
  template: `
    @if (cancelada()) {
      <ion-item button detail="false" class="cita-cancelada" (click)="detalle.emit(cita())">
        <ion-label>
          <p class="cita-linea"><ion-icon name="alarm" aria-hidden="true"></ion-icon>{{ horas() }}</p>
          <p class="cita-linea"><ion-icon name="calendar" aria-hidden="true"></ion-icon>{{ dia() }}</p>
          <p class="cita-linea"><ion-icon name="cut" aria-hidden="true"></ion-icon>{{ cita().nombre_servicio }}</p>
          <p class="cita-linea"><ion-icon name="person" aria-hidden="true"></ion-icon>{{ cita().nombre_cliente }}</p>
        </ion-label>
        <ion-icon slot="end" name="menu" aria-hidden="true"></ion-icon>
      </ion-item>
    } @else {
      <ion-item button detail="false" lines="none" class="cita-activa" (click)="detalle.emit(cita())">
        <ion-label>
          <p class="cita-linea"><ion-icon name="alarm" aria-hidden="true"></ion-icon>{{ horas() }}</p>
          <p class="cita-linea"><ion-icon name="calendar" aria-hidden="true"></ion-icon>{{ dia() }}</p>
          <p class="cita-linea"><ion-icon name="cut" aria-hidden="true"></ion-icon>{{ cita().nombre_servicio }}</p>
        </ion-label>
      </ion-item>
      <!-- The row always sits in a list, which may hold only items: its actions are one of them. -->
      <div class="cita-botones" role="listitem">
        <ion-button size="small" fill="outline" class="cita-cambiar" (click)="cambiar.emit(cita())">
          <ion-icon slot="start" name="create" aria-hidden="true"></ion-icon>{{ 'LABEL.CAMBIAR_CITA' | translate }}
        </ion-button>
        <ion-button size="small" fill="outline" color="danger" class="cita-cancelar" (click)="cancelar.emit(cita())">
          <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>{{ 'LABEL.CANCELAR_CITA' | translate }}
        </ion-button>
      </div>
    }
  `,
})
export class CitaFilaComponent {
  readonly cita = input.required<CitaLista>();
  readonly cancelada = input(false);
  readonly detalle = output<CitaLista>();
  readonly cambiar = output<CitaLista>();
  readonly cancelar = output<CitaLista>();

  readonly horas = computed(() => `${this.cita().hora_inicial ?? ''} - ${this.cita().hora_final ?? ''}`);
  readonly dia = computed(() => diaCorto(this.cita().fecha_corta));

  constructor() {
    addSvgIcons({ alarm, calendar, cut, person, menu, create, trash });
  }
}
