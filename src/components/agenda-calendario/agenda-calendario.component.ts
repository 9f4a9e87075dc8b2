import { Component, ViewEncapsulation, computed, effect, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CalendarDateFormatter,
  CalendarDayViewComponent,
  CalendarMonthViewComponent,
  CalendarWeekViewComponent,
  DateAdapter,
  provideCalendar,
  type CalendarEvent as VistaEvento,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addSvgIcons } from '../icons';
import calendar from 'ionicons/svg/calendar.svg';
import chevronBack from 'ionicons/svg/chevron-back.svg';
import chevronForward from 'ionicons/svg/chevron-forward.svg';
import type { CalendarEvent } from '../../providers/agendas/agenda.logic';
import type { Calendario } from '../../providers/agendas/agenda-list.service';
import { FormatoCorto } from '../calendario-comun/calendario-comun';
import { eventosDelDia, moverVista, rangoVista, tituloVista, type Modo } from './agenda-calendario.logic';

/**
 * The calendar segment of the agenda screens: the "today is" line, the title with the mode
 * select, and the month, week or day view of the appointments (weeks from Monday, rows of 30
 * minutes). A tapped appointment is handed out as the screen's own event record; under the
 * month view the selected day's appointments are listed, or "No hay citas".
 */
@Component({
  selector: 'agenda-calendario',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    CalendarMonthViewComponent,
    CalendarWeekViewComponent,
    CalendarDayViewComponent,
  ],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      { dateFormatter: { provide: CalendarDateFormatter, useClass: FormatoCorto } },
    ),
  ],
  encapsulation: ViewEncapsulation.None,
  styleUrl: './agenda-calendario.component.scss',
  template: `
    <p class="agenda-hoy">{{ 'LABEL.HOY_ES' | translate }}: {{ hoy() }}</p>
    <ion-card class="agenda-cabecera">
      <ion-card-content>
        <ion-icon name="calendar" aria-hidden="true"></ion-icon>
        <ion-button class="agenda-anterior" fill="clear" size="small" aria-label="‹" (click)="mover(-1)">
          <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
        </ion-button>
        <span class="agenda-titulo">{{ viewTitle() }}</span>
        <ion-button class="agenda-siguiente" fill="clear" size="small" aria-label="›" (click)="mover(1)">
          <ion-icon slot="icon-only" name="chevron-forward"></ion-icon>
        </ion-button>
        <ion-select
          name="modoCalendario"
          interface="popover"
          [attr.aria-label]="'TIEMPO.MES' | translate"
          [value]="calendario().mode"
          (ionChange)="elegirModo($event)"
        >
          <ion-select-option value="month">{{ 'TIEMPO.MES' | translate }}</ion-select-option>
          <ion-select-option value="week">{{ 'TIEMPO.SEMANA' | translate }}</ion-select-option>
          <ion-select-option value="day">{{ 'TIEMPO.DIA' | translate }}</ion-select-option>
        </ion-select>
      </ion-card-content>
    </ion-card>
    @switch (calendario().mode) {
      @case ('week') {
        <mwl-calendar-week-view
          [viewDate]="viewDate()"
          [events]="vista()"
          [weekStartsOn]="1"
          [hourSegments]="2"
          [locale]="calendario().locale"
          (eventClicked)="tocar($event.event)"
        />
      }
      @case ('day') {
        <mwl-calendar-day-view
          [viewDate]="viewDate()"
          [events]="vista()"
          [hourSegments]="2"
          [locale]="calendario().locale"
          (eventClicked)="tocar($event.event)"
        />
      }
      @default {
        <mwl-calendar-month-view
          [viewDate]="viewDate()"
          [events]="vista()"
          [weekStartsOn]="1"
          [activeDayIsOpen]="false"
          [locale]="calendario().locale"
          (dayClicked)="elegirDia($event.day.date)"
          (eventClicked)="tocar($event.event)"
        />
        @if (delDia().length) {
          <ion-list class="agenda-dia">
            @for (e of delDia(); track e.id) {
              <ion-item button (click)="seleccionado.emit(e)">
                <ion-label>{{ e.hora_inicial }} {{ e.title }}</ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          <p class="agenda-sin-citas">{{ 'LABEL.NO_HAY_CITAS' | translate }}</p>
        }
      }
    }
  `,
})
export class AgendaCalendarioComponent {
  readonly eventos = input<CalendarEvent[] | undefined>([]);
  readonly calendario = input.required<Calendario>();
  /** The day the screen was built, as text: the "today is" line keeps naming it. */
  readonly hoy = input.required<string>();

  readonly modo = output<Modo>();
  readonly tituloCambiado = output<string>();
  readonly seleccionado = output<CalendarEvent>();
  /** The days the view shows, whenever they change (a screen may read them in then). */
  readonly rango = output<{ desde: Date; hasta: Date }>();

  /** The shown range's date; it starts on the screen's `currentDate` each time the segment is built. */
  readonly viewDate = signal<Date>(new Date());
  /** The day picked in the month view (the shown date at first and on every range change). */
  readonly dia = signal<Date>(new Date());
  private iniciado = false;

  readonly viewTitle = computed(() => tituloVista(this.viewDate(), this.calendario().mode, this.calendario().locale));
  readonly vista = computed<VistaEvento<CalendarEvent>[]>(() =>
    (this.eventos() ?? [])
      .filter((e) => !Number.isNaN(e.startTime.getTime()))
      .map((e) => ({
        start: e.startTime,
        end: Number.isNaN(e.endTime.getTime()) ? undefined : e.endTime,
        title: e.title,
        allDay: false,
        meta: e,
      })),
  );
  readonly delDia = computed(() => eventosDelDia(this.eventos() ?? [], this.dia()));

  constructor() {
    addSvgIcons({ calendar, 'chevron-back': chevronBack, 'chevron-forward': chevronForward });
    effect(() => {
      const current = this.calendario().currentDate;
      if (this.iniciado) return;
      this.iniciado = true;
      this.viewDate.set(current);
      this.dia.set(current);
    });
    effect(() => this.tituloCambiado.emit(this.viewTitle()));
    effect(() => this.rango.emit(rangoVista(this.viewDate(), this.calendario().mode)));
  }

  mover(paso: 1 | -1): void {
    const next = moverVista(this.viewDate(), this.calendario().mode, paso);
    this.viewDate.set(next);
    this.dia.set(next);
  }

  elegirModo(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'month' || value === 'week' || value === 'day') this.modo.emit(value);
  }

  elegirDia(date: Date): void {
    this.dia.set(date);
  }

  tocar(event: VistaEvento<CalendarEvent>): void {
    if (event.meta) this.seleccionado.emit(event.meta);
  }
}
