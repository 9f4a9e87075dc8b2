import { Component, ViewEncapsulation, computed, effect, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CalendarDateFormatter,
  CalendarMonthViewComponent,
  DateAdapter,
  provideCalendar,
  type CalendarEvent as VistaEvento,
  type CalendarMonthViewBeforeRenderEvent,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addMonths, format, isSameDay } from 'date-fns';
import { addSvgIcons } from '../icons';
import chevronBack from 'ionicons/svg/chevron-back.svg';
import chevronForward from 'ionicons/svg/chevron-forward.svg';
import { Subject } from 'rxjs';
import type { CalendarEvent } from '../../providers/booking/calendar-event';
import { FormatoCorto } from '../calendario-comun/calendario-comun';

export type { CalendarEvent };

/** "marzo de 2027" as "Marzo de 2027". */
export function tituloMes(date: Date, locale: string): string {
  const text = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(date);
  return text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
}

/** A tap on a day: the tapped time, that day's events and whether the day is greyed out. */
export interface DiaSeleccionado {
  selectedTime: Date;
  events: CalendarEvent[];
  disabled: boolean;
}

/**
 * A month calendar over angular-calendar's month view: weeks from Monday, the title of the
 * month shown, greyed-out days by the screen's test, and the tapped day's events listed below.
 */
@Component({
  selector: 'app-calendario-mes',
  imports: [
    TranslatePipe,
    CalendarMonthViewComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
  ],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      { dateFormatter: { provide: CalendarDateFormatter, useClass: FormatoCorto } },
    ),
  ],
  // The calendar's cells are the library's own elements: these adjustments reach them only unscoped.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './calendario-mes.component.html',
  styleUrl: './calendario-mes.component.scss',
})
export class CalendarioMesComponent {
  readonly events = input<CalendarEvent[]>([]);
  readonly currentDate = input<Date>(new Date());
  readonly locale = input('es-ES');
  readonly markDisabled = input<(day: Date) => boolean>(() => false);
  /** The day the screen has chosen, shown selected. */
  readonly selectedDay = input<Date | null>(null);
  readonly noEventsLabel = input('LABEL.NO_HAY_CITAS');

  readonly timeSelected = output<DiaSeleccionado>();
  readonly eventSelected = output<CalendarEvent>();
  readonly currentDateChanged = output<Date>();
  readonly viewTitleChanged = output<string>();

  readonly viewDate = signal(new Date());
  /** Redraws the cells when the chosen day changes. */
  readonly refresh = new Subject<void>();
  private lastTitle = '';

  readonly viewTitle = computed(() => tituloMes(this.viewDate(), this.locale()));
  readonly vista = computed<VistaEvento<CalendarEvent>[]>(() =>
    this.events().map((e) => ({ title: e.title, start: e.startTime, end: e.endTime, allDay: e.allDay, meta: e })),
  );
  readonly delDia = computed(() => {
    const day = this.selectedDay();
    return day ? this.events().filter((e) => isSameDay(e.startTime, day)) : [];
  });

  constructor() {
    addSvgIcons({ chevronBack, chevronForward });
    let first = true;
    effect(() => {
      const current = this.currentDate();
      if (first) {
        first = false;
        this.viewDate.set(current);
      }
    });
    effect(() => {
      this.selectedDay();
      this.refresh.next();
    });
    effect(() => {
      const title = this.viewTitle();
      if (title !== this.lastTitle) {
        this.lastTitle = title;
        this.viewTitleChanged.emit(title);
      }
    });
  }

  hora(date: Date): string {
    return format(date, 'HH:mm');
  }

  mover(months: number): void {
    const next = addMonths(this.viewDate(), months);
    this.viewDate.set(next);
    this.currentDateChanged.emit(next);
  }

  beforeMonthViewRender({ body }: CalendarMonthViewBeforeRenderEvent): void {
    const test = this.markDisabled();
    const chosen = this.selectedDay();
    for (const day of body) {
      // Each cell names its day, so a day can be found in it.
      const classes = [`cal-dia-${format(day.date, 'yyyy-MM-dd')}`];
      if (test(day.date)) classes.push('cal-disabled');
      if (chosen && isSameDay(day.date, chosen)) classes.push('cal-elegido');
      day.cssClass = classes.join(' ');
    }
  }

  dayClicked(day: { date: Date; events: VistaEvento[] }): void {
    this.timeSelected.emit({
      selectedTime: day.date,
      events: day.events.map((e) => e.meta as CalendarEvent),
      disabled: this.markDisabled()(day.date),
    });
  }

  eventClicked(event: VistaEvento): void {
    this.eventSelected.emit(event.meta as CalendarEvent);
  }
}
