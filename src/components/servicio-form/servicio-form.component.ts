import { Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { OrderByPipe } from '../../pipes/order-by.pipe';
import { OFERTA_OPTIONS, type OfertaMark } from '../../providers/records/servicio.model';
import type { CategoriaElegida, ServicioFormFields } from './servicio-form.logic';

/** The controls of both service forms; `C` is the category's form (the record, or its id). */
export type ServicioControls<C> = {
  nombre: FormControl<string>;
  categoria: FormControl<C>;
  duracion: FormControl<number | ''>;
  precio: FormControl<string | number>;
  oferta: FormControl<OfertaMark>;
  detalleoferta: FormControl<string>;
};

export type ServicioFormGroup<C> = FormGroup<ServicioControls<C>>;

/** A form group with the given first values, every control without validators (the save test is the forms'). */
export function servicioFormGroup<C>(first: Omit<ServicioFormFields, 'genero' | 'descripcion'> & { categoria: C }) {
  const control = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup<ServicioControls<C>>({
    nombre: control(first.nombre),
    categoria: control(first.categoria),
    duracion: control(first.duracion),
    precio: control(first.precio),
    oferta: control(first.oferta),
    detalleoferta: control(first.detalleoferta),
  });
}

/** A category option's value and the select's value compared by category id, whichever form they have. */
export function sameCategoria(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (v && typeof v === 'object' ? (v as { id?: unknown }).id : v);
  return id(a) === id(b);
}

/**
 * The seven rows of the new-service and edit forms. The two differ in the category's value
 * (the whole record, or its id) and in their labels; the screens keep the loading, the save
 * and where they go next.
 */
@Component({
  selector: 'servicio-form',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    OrderByPipe,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRange,
    IonBadge,
    IonButton,
  ],
  templateUrl: './servicio-form.component.html',
})
export class ServicioFormComponent {
  readonly form = input.required<ServicioFormGroup<CategoriaElegida | null> | ServicioFormGroup<string>>();
  readonly categorias = input.required<CategoriaElegida[]>();
  /** The edit form: category by id, the edit's labels. */
  readonly edicion = input(false);
  readonly guardar = output<void>();

  readonly ofertas = OFERTA_OPTIONS;
  readonly sameCategoria = sameCategoria;
}
