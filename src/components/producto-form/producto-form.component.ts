import { Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProductoForm } from '../../providers/records/producto.records';
import { OFERTA_OPTIONS } from '../../providers/records/servicio.model';

export type ProductoControls = { [K in keyof ProductoForm]: FormControl<ProductoForm[K]> };
export type ProductoFormGroup = FormGroup<ProductoControls>;

/** The four controls, without validators: each form makes its own save test. */
export function productoFormGroup(first: ProductoForm): ProductoFormGroup {
  const control = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });
  return new FormGroup<ProductoControls>({
    producto: control(first.producto),
    precio: control(first.precio),
    oferta: control(first.oferta),
    detalleoferta: control(first.detalleoferta),
  });
}

/**
 * The four rows of the new-product form and the offer dialog: name, price, offer mark and
 * offer text, and the save button. The screens differ in the first two labels.
 */
@Component({
  selector: 'producto-form',
  imports: [ReactiveFormsModule, TranslatePipe, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton],
  template: `
    <form [formGroup]="form()" (ngSubmit)="guardar.emit()">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            class="producto-nombre"
            formControlName="producto"
            name="producto"
            [labelPlacement]="labelPlacement()"
            [label]="('LABEL.PRODUCTO' | translate) + nombreSufijo()"
          />
        </ion-item>
        <ion-item>
          <ion-input
            class="producto-precio"
            formControlName="precio"
            name="precio"
            type="number"
            inputmode="decimal"
            [labelPlacement]="labelPlacement()"
            [label]="('LABEL.PRECIO' | translate) + precioSufijo()"
          />
        </ion-item>
        <ion-item>
          <ion-select
            class="producto-oferta"
            formControlName="oferta"
            name="oferta"
            interface="popover"
            [label]="('LABEL.OFERTA' | translate) + ':'"
          >
            @for (oferta of ofertas; track oferta.value) {
              <ion-select-option [value]="oferta.value">{{ oferta.label | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input
            class="producto-detalle"
            formControlName="detalleoferta"
            name="detalleoferta"
            [labelPlacement]="labelPlacement()"
            [label]="'LABEL.DETALLE' | translate"
            [helperText]="'LABEL.PRODUCTO_INFO' | translate"
          />
        </ion-item>
      </ion-list>
      <ion-button class="producto-guardar" type="submit" expand="full">{{
        'LABEL.GUARDAR_PRODUCTO' | translate
      }}</ion-button>
    </form>
  `,
})
export class ProductoFormComponent {
  readonly form = input.required<ProductoFormGroup>();
  /** What follows "Producto" in the first label (the brand on the new-product form). */
  readonly nombreSufijo = input('');
  readonly precioSufijo = input(' €: ');
  /** Labels above the fields, or beside them at a fixed width. */
  readonly labelPlacement = input<'stacked' | 'fixed'>('stacked');
  readonly guardar = output<void>();

  readonly ofertas = OFERTA_OPTIONS;
}
