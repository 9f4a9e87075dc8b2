import { Component, computed, inject, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MAX_FECHAS_SERIE, PASOS_SERIE, leerPaso, valorPaso } from '../../providers/booking/series';

const MESES = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  'AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
];

/**
 * The controls of a repeated series, the same on the booking page and in the booking dialog:
 * the step (1, 2, 4 or 8 weeks) and the end day, from the chosen day to the last bookable one.
 */
@Component({
  selector: 'app-serie-controles',
  imports: [TranslatePipe, IonItem, IonLabel, IonSelect, IonSelectOption, IonDatetime],
  template: `
    <ion-item class="serie-paso">
      <ion-select
        name="duracion_fecha"
        interface="popover"
        [label]="'DURACION_REPETIR.DURACION' | translate"
        labelPlacement="stacked"
        [value]="paso()"
        [disabled]="disabled()"
        (ionChange)="elegirPaso($event)"
      >
        @for (p of pasos; track p.numero) {
          <ion-select-option [value]="p.valor">{{ p.texto | translate }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item class="serie-hasta" lines="none">
      <ion-label>
        <strong>{{ 'LABEL.HASTA' | translate }}</strong>: <span class="serie-hasta-texto">{{ hastaTexto() }}</span>
      </ion-label>
    </ion-item>
    @if (max()) {
      <ion-datetime
        name="fecha_hasta"
        presentation="date"
        [preferWheel]="true"
        [locale]="locale()"
        [firstDayOfWeek]="0"
        [value]="hasta() || null"
        [min]="min()"
        [max]="max()"
        [disabled]="disabled()"
        [showDefaultButtons]="true"
        doneText="Listo"
        cancelText="Cerrar"
        (ionChange)="elegirHasta($event)"
      />
    }
    <p class="serie-maximo">{{ 'LABEL.SERIE_MAXIMO' | translate: { maximo } }}</p>
  `,
  styles: `
    .serie-hasta-texto {
      text-transform: none;
    }
    .serie-maximo {
      font-size: 0.85em;
      opacity: 0.8;
      margin: 4px 16px 8px;
    }
  `,
})
export class SerieControlesComponent {
  /** `duracion_fecha` as stored, or null. */
  readonly paso = input<string | null>(null);
  /** `fecha_hasta`, "YYYY-MM-DD". */
  readonly hasta = input('');
  /** The chosen day: the earliest end. */
  readonly min = input('');
  /** The last bookable day. */
  readonly max = input('');
  readonly locale = input('es-ES');
  readonly disabled = input(false);
  readonly pasoChange = output<string>();
  readonly hastaChange = output<string>();

  private readonly translate = inject(TranslateService);
  readonly maximo = MAX_FECHAS_SERIE;
  readonly pasos = PASOS_SERIE.map((p) => ({ ...p, valor: valorPaso(p.numero) }));

  /** The end day as "DD de MMMM de YYYY", the month by its translated name. */
  readonly hastaTexto = computed(() => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(this.hasta());
    if (!m) return '';
    const mes = this.translate.instant(`MESES.${MESES[+m[2] - 1]}`);
    return `${m[3]} de ${typeof mes === 'string' ? mes : ''} de ${m[1]}`;
  });

  elegirPaso(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Only one of the offered steps is stored.
    const numero = leerPaso(value);
    if (numero) this.pasoChange.emit(valorPaso(numero));
  }

  elegirHasta(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text)) this.hastaChange.emit(text.slice(0, 10));
  }
}
