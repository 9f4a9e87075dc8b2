import { Component, computed, forwardRef, input, signal } from '@angular/core';
import { format } from 'date-fns';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { pickedTime } from '../../providers/records/establecimiento.fields';
import { WheelField } from './wheel-field';

/**
 * A time field of a form: shows the time as "HH:mm" (or its placeholder) and, when tapped,
 * a 24-hour wheel whose minutes are the given steps; the wheel's own buttons take or drop
 * the choice. The form holds the time as "HH:mm", or "" until one is taken.
 *
 * `min` and `max` bound the times offered; they may be "HH:mm" or date-time texts, of which
 * only the time of day counts (a date or zone in a bound never moves it). The wheel is set on
 * today's date with the bounds on that same date, so the bounds apply on any device.
 */
@Component({
  selector: 'time-field',
  imports: [IonButton, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeFieldComponent), multi: true }],
  host: { '[class.time-field-open]': 'open()' },
  template: `
    <ion-button class="time-field-value" fill="outline" size="default" [disabled]="disabled()" (click)="toggle()">{{
      value() || placeholder() || '--:--'
    }}</ion-button>
    @if (open()) {
      <ion-datetime
        class="time-field-wheel"
        presentation="time"
        hourCycle="h23"
        [preferWheel]="true"
        [minuteValues]="minutes()"
        [value]="wheelValue()"
        [min]="bounds().min"
        [max]="bounds().max"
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
    .time-field-wheel {
      margin-top: 4px;
    }
  `,
})
export class TimeFieldComponent extends WheelField {
  /** The minutes offered, as the kit takes them ("0,15,30,45"). */
  readonly minutes = input('0');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);

  /** The wheel's date, which the bounds share. */
  readonly day = signal(format(new Date(), 'yyyy-MM-dd'));

  /** The bounds on the wheel's date; an unreadable bound sets none, a lower bound past the upper one is the upper one. */
  readonly bounds = computed(() => {
    const max = pickedTime(this.max());
    let min = pickedTime(this.min());
    if (min && max && min > max) min = max;
    return {
      min: min ? `${this.day()}T${min}` : undefined,
      max: max ? `${this.day()}T${max}` : undefined,
    };
  });

  /**
   * Where the wheel opens: the field's time, or while it is empty the earliest time offered
   * (the wheel would otherwise start from the clock's time, pulled into the bounds).
   */
  wheelValue(): string | undefined {
    if (this.value()) return `${this.day()}T${this.value()}`;
    return this.bounds().min;
  }

  override toggle(): void {
    this.day.set(format(new Date(), 'yyyy-MM-dd'));
    super.toggle();
  }

  protected read(value: unknown): string {
    return pickedTime(value) ?? '';
  }
}
