import { Component, forwardRef, input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { WheelField } from '../time-field/wheel-field';

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day "YYYY-MM-DD" a value starts with; "" for none. */
export function diaDe(value: unknown): string {
  const m = typeof value === 'string' ? DAY.exec(value) : null;
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

/** A picked day as the field shows it, "DD/MM/YYYY"; "" for none. */
export function diaMostrado(value: unknown): string {
  const [y, m, d] = diaDe(value).split('-');
  return d ? `${d}/${m}/${y}` : '';
}

/**
 * A day field of a form: shows the day as "DD/MM/YYYY" (blank before one is picked) and, when
 * tapped, wheels of day, month and year in the given locale with the given latest day; the wheel's own buttons
 * take or drop the choice, and a picked day can be emptied again by the clear button. The form holds the day as "YYYY-MM-DD", or "" until one is taken.
 */
@Component({
  selector: 'date-field',
  imports: [IonButton, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
  template: `
    <ion-button
      class="date-field-value"
      fill="outline"
      size="default"
      [disabled]="disabled()"
      [attr.aria-label]="name() || null"
      (click)="toggle()"
      >{{ shown() || placeholder() || '&nbsp;' }}</ion-button
    >
    @if (clearText() && value() && !disabled()) {
      <ion-button class="date-field-clear" type="button" fill="clear" size="small" (click)="clear()">{{
        clearText()
      }}</ion-button>
    }
    @if (open()) {
      <ion-datetime
        class="date-field-wheel"
        presentation="date"
        size="cover"
        [locale]="locale()"
        [preferWheel]="true"
        [max]="max() || undefined"
        [value]="value() || undefined"
        [showDefaultButtons]="true"
        [doneText]="doneText()"
        [cancelText]="cancelText()"
        (ionChange)="take($event.detail.value)"
        (ionCancel)="open.set(false)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .date-field-value {
      min-width: 9em;
    }
    .date-field-wheel {
      margin-top: 4px;
    }
  `,
})
export class DateFieldComponent extends WheelField {
  /** The latest day offered, "YYYY-MM-DD". */
  readonly max = input('');
  /** The wheel's month names and order follow this locale. */
  readonly locale = input('es-ES');
  /** The text of the button that empties a picked day; without one the field has none. */
  readonly clearText = input('');
  /** What the field is (its form label): the button's name for a screen reader, with the day it shows. */
  readonly label = input('');

  shown(): string {
    return diaMostrado(this.value());
  }

  /** The button's accessible name: the label, and the day or the placeholder it shows. A blank button has no other. */
  name(): string {
    return [this.label(), this.shown() || this.placeholder()].filter(Boolean).join(': ');
  }

  protected read(value: unknown): string {
    return diaDe(value);
  }
}
