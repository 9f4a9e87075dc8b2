import { Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { WithId } from '../../providers/records/collection-records';
import type { Servicio } from '../../providers/records/servicio.model';

/** The two lists' texts: literal on the add form, keys on the update form; a suffix follows each name. */
export interface TextosServicios {
  traducir: boolean;
  mujer: string;
  hombre: string;
  sufijoMujer: string;
  sufijoHombre: string;
}

/**
 * The services box of both employee forms: the women's and the men's services, each row a
 * box that shows the service's tick and reports every change of it. Names are text.
 */
@Component({
  selector: 'servicios-empleado',
  imports: [TranslatePipe, IonList, IonItem, IonCheckbox],
  template: `
    @let t = textos();
    @for (grupo of grupos(); track grupo.clase) {
      <h5 class="empleado-genero">{{ t.traducir ? (grupo.titulo | translate) : grupo.titulo }}</h5>
      <ion-list [class]="grupo.clase" lines="none">
        @for (servicio of grupo.servicios; track servicio.id) {
          <ion-item class="servicio-row">
            <ion-checkbox
              justify="start"
              labelPlacement="end"
              [checked]="marcado()(servicio)"
              (ionChange)="cambio.emit({ servicio, checked: $event.detail.checked })"
              ><span class="servicio-nombre">{{ servicio.nombre }}{{ grupo.sufijo }}</span></ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .empleado-genero {
      margin: 8px 4px 0;
    }
    .servicio-row ion-checkbox::part(label) {
      white-space: normal;
    }
  `,
})
export class ServiciosEmpleadoComponent<S extends WithId<Servicio>> {
  readonly mujer = input.required<readonly S[]>();
  readonly hombre = input.required<readonly S[]>();
  readonly marcado = input.required<(servicio: S) => boolean>();
  readonly textos = input.required<TextosServicios>();
  readonly cambio = output<{ servicio: S; checked: boolean }>();

  readonly grupos = computed(() => {
    const t = this.textos();
    return [
      { clase: 'servicios-mujer', titulo: t.mujer, sufijo: t.sufijoMujer, servicios: this.mujer() },
      { clase: 'servicios-hombre', titulo: t.hombre, sufijo: t.sufijoHombre, servicios: this.hombre() },
    ];
  });
}
