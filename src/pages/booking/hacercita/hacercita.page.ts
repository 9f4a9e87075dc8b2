/*
 * Lets a user choose a day and a start for one service with one employee, then hands the stored
 * booking to the confirmation screen. Construction copies navigation parameters and session data
 * into fixed fields and wires the booking service to the completion; the first read of today's
 * appointments must succeed before free starts are computed. Two roads lead to a booking: a picked
 * day with an hour confirmed on the page, or a tap in the month calendar that opens a dialog. Both
 * end in the same hand-over. They share the chosen day, kept in selectedDay, myDate and hoycita
 * together, and the service's datos signal with the hour and series settings.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../../components/back-button/back-button';
import {
  CalendarioMesComponent,
  type CalendarEvent,
  type DiaSeleccionado,
} from '../../../components/calendario-mes/calendario-mes.component';
import { SerieControlesComponent } from '../../../components/serie-controles/serie-controles.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { from } from 'rxjs';
import { BOOKING_CLOCK, BookingService, leerDia } from '../../../providers/booking/booking.service';
import type { ResultadoReserva } from '../../../providers/booking/completion';
import { BookingCompletion } from '../../../providers/booking/completion.service';
import { horizonte } from '../../../providers/booking/horizon';
import { enlazarReserva } from '../../../providers/booking/screen-booking';
import { BookingSeries } from '../../../providers/booking/series.service';
import type { Hora } from '../../../providers/booking/slots';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { ModalCtrl, NavCtrl, NavParams } from '../../../providers/navigation';
import type { ScreenParams } from '../../../providers/navigation/screen-params';
import { Notices, literal } from '../../../providers/overlays/notices';
import { CitaRecords } from '../../../providers/records/cita.records';
import { SessionContext, field, roleOf } from '../../../providers/session/session-context';
import {
  bloque,
  confirmarHabilitado,
  diaTocado,
  eventosDeHoy,
  fechaLarga,
  lineaGenero,
  localeCalendario,
  modoGuardado,
  tempHora,
  type TipoCalendario,
} from './hacercita.logic';
import { localeDeIdioma } from '../../../providers/language/language.provider';

/**
 * The casts on navParams.get below use this type. They exist at compile time only, so a parameter
 * that did not arrive is simply undefined, which is why empleado and servicio are read with
 * optional chaining.
 */
type Params = ScreenParams['HacercitaPage'];
/**
 * Names this page in the error logs and in the booking wiring.
 */
const PAGE = 'Hacercita';

/** The app's date picker and calendar speak the interface language. */

/**
 * The booking page: one employee, one service, a day and a start. The day's slots, the checks
 * and the save are the booking service's; what follows a stored booking is the completion's.
 */
@Component({
  selector: 'page-hacercita',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonDatetime,
    IonSegment,
    IonSegmentButton,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    SerieControlesComponent,
    CalendarioMesComponent,
  ],
  providers: [BookingService, BookingSeries, BookingCompletion],
  templateUrl: './hacercita.page.html',
  styleUrl: './hacercita.page.scss',
})
export class HacercitaPage implements OnInit {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly modalCtrl = inject(ModalCtrl);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly translateService = inject(TranslateService);
  readonly booking = inject(BookingService);
  readonly completion = inject(BookingCompletion);
  readonly series = inject(BookingSeries);
  private readonly session = inject(SessionContext);
  private readonly citas = inject(CitaRecords);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(BOOKING_CLOCK);

  /**
   * Field initialisers run in order, so this must stay below session and navParams and above the
   * fields that read ctx.
   */
  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly empleado = this.navParams.get('empleado') as Params['empleado'];
  readonly servicio = this.navParams.get('servicio') as Params['servicio'];
  readonly genero = (this.navParams.get('genero') ?? '') as Params['genero'];
  /**
   * An empty id becomes undefined, so "no appointment to change" has a single form for
   * ofreceSerie, the booking wiring and the dialog.
   */
  readonly idCita = (this.navParams.get('idCita') as string | undefined) || undefined;
  /** A change's appointment as it was: the dialog gets it too, whichever road stores the new time. */
  readonly citaAnterior = this.navParams.get('citaAnterior') as Params['citaAnterior'];

  readonly nombre = String(field(this.usuario, 'nombre_completo') ?? '');
  readonly tipo = roleOf(this.usuario).tipo;
  readonly vinculacion = roleOf(this.usuario).vinculacion;
  readonly idEstablecimiento = String(field(this.establecimiento, 'id_usuario') ?? '');
  readonly duracion = this.servicio?.duracion;
  /**
   * Uses || so that an empty name, not just a missing one, falls back to the translated label.
   */
  readonly nombre_empleado = this.empleado?.nombre || this.translateService.instant('LABEL.EMPLEADO');
  readonly nombreServicio = String(this.servicio?.nombre ?? '');
  /** The holiday and closed-day messages name the employee, or no one when the record has no name. */
  readonly nombreEnMensajes = { empleado: String(this.empleado?.nombre ?? '') };
  readonly lineaGenero = lineaGenero(this.genero);
  readonly locale = localeDeIdioma(this.translateService.getCurrentLang?.());

  readonly tipoCalendario = signal<TipoCalendario>('badges');
  /**
   * One reading of the clock feeds selectedDay, hoycita, the calendar's first month and the
   * horizon, so they cannot start on different sides of midnight.
   */
  myDate: Date = this.clock.now();
  selectedDay: Date = this.myDate;
  readonly hoycita = signal(format(this.myDate, 'yyyy-MM-dd'));
  readonly fechaMin = signal('');
  readonly fechaMaxima = signal('');
  /** Today's active appointments of the employee, read once (the month calendar shows them). */
  readonly citasHoy = signal<unknown[]>([]);
  /**
   * Holds the last failure of today's read; each new attempt clears it first.
   */
  readonly error = signal<unknown>(null);
  /** The month calendar: this month first, in the phone's language (Italian or Spanish). */
  readonly calendario = {
    mode: 'month' as const,
    currentDate: this.myDate,
    locale: localeCalendario(typeof navigator === 'undefined' ? undefined : navigator.language),
  };
  readonly viewTitle = signal('');
  /** The day last accepted from the calendar, shown selected there. */
  readonly diaCalendario = signal<Date>(this.selectedDay);
  /**
   * Recomputed when citasHoy changes, so the calendar stays empty until today's read has answered.
   */
  readonly eventSource = computed<CalendarEvent[]>(() =>
    eventosDeHoy(this.citasHoy(), this.tipo, {
      reservado: String(this.translateService.instant('LABEL.RESERVADO')),
      agendaReservada: String(this.translateService.instant('LABEL.AGENDA_RESERVADA')),
    }),
  );
  /**
   * Fixed with the day the page was opened and used for greying out days. onTimeSelected builds
   * its own horizon from the clock at the moment of the tap.
   */
  private readonly horizonte = horizonte(field(this.establecimiento, 'fecha_abrir_agenda'), this.myDate);
  /** Greyed-out days of the calendar: outside the establishment's horizon. */
  readonly markDisabled = (day: Date): boolean => this.horizonte.gris(format(day, 'yyyy-MM-dd'));
  /**
   * Stops a second tap from opening another dialog while the first is still loading or on screen.
   */
  private dialogoAbierto = false;
  /** The badge tapped last takes the highlight; a preselection does not. */
  readonly marcada = signal('');

  /**
   * These two are the service's own signals, not copies: updating datos here changes what the
   * service holds. The service is provided by this component, so each page instance has its own
   * state.
   */
  readonly horas = this.booking.horas;
  readonly datos = this.booking.datos;
  /**
   * Inside the initialiser the bare name is the imported function, not this field. It reruns when
   * the day text or the chosen hour changes; duracion is fixed for the page.
   */
  readonly tempHora = computed(() => tempHora(this.hoycita(), this.datos().hora, this.duracion));
  /**
   * One snapshot of the day's state feeds both bloque and confirmable, so what is displayed and
   * whether confirming is possible are judged from the same values.
   */
  private readonly estadoDia = computed(() => ({
    empleadovacaciones: this.booking.empleadovacaciones(),
    horas: this.horas().length,
    diaAplicado: this.booking.diaAplicado(),
    error: this.booking.estado() === 'error',
  }));
  readonly bloque = computed(() => bloque(this.estadoDia()));
  /** The series is an establishment's, and never changes an existing appointment. */
  readonly ofreceSerie = this.tipo === 'establecimiento' && !this.idCita;
  /**
   * Either a single save or a running series counts as saving and is passed on as guardando. The
   * series settings are handed over only while repetir is on: with repetir false and an old
   * fecha_hasta still stored, serie is null and the leftover date plays no part.
   */
  readonly confirmable = computed(() =>
    confirmarHabilitado({
      ...this.estadoDia(),
      hora: this.datos().hora,
      tempHora: this.tempHora(),
      guardando: this.booking.guardando() || this.series.enCurso(),
      serie: this.datos().repetir ? this.datos() : null,
    }),
  );
  /**
   * The check matters because Intl formatting does not reject a missing date: undefined prints the
   * current day, and null a day around the start of 1970.
   */
  readonly finvacaciones = computed(() => {
    const fin = this.booking.finvacaciones();
    return fin ? new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium' }).format(fin) : '';
  });

  constructor() {
    // Raised before the first read begins; the error branch of getTodasCitas takes it down, since
    // calcular does not run in that case.
    void this.loaderService.presentLoader();
    // Runs after the field initialisers, so the values passed are already set, and before ngOnInit
    // starts the first computation. The two "as never" casts switch off type checking for usuario
    // and establecimiento, so the compiler will not report a change in their shape here.
    enlazarReserva(this.booking, this.completion, {
      pagina: PAGE,
      userid: this.userid,
      usuario: this.usuario as never,
      establecimiento: this.establecimiento as never,
      tipo: this.tipo,
      nombre: this.nombre,
      idEstablecimiento: this.idEstablecimiento,
      empleado: this.empleado,
      servicio: this.servicio,
      idCita: this.idCita,
      citaAnterior: this.citaAnterior,
      // Gives a booking stored from the page the same exit as one stored by the dialog, and
      // resolves once the navigation has finished.
      salir: async (result) => void (await this.continuacionValidacioncita(result)),
    });
  }

  ngOnInit(): void {
    // The stored text goes through modoGuardado, as in segmentChanged, to get a TipoCalendario.
    this.tipoCalendario.set(modoGuardado(this.session.text('tipoCalendario')));
    this.getTodasCitas();
  }

  /** Today's appointments of the employee, once; then the day's computation starts. */
  getTodasCitas(): void {
    const hoy = format(this.myDate, 'yyyy-MM-dd');
    this.hoycita.set(hoy);
    this.fechaMin.set(hoy);
    this.error.set(null);
    const read = this.citas.getHoy(
      this.idEstablecimiento,
      this.empleado?.id ?? '',
      hoy,
      this.tipo === 'establecimiento',
    );
    // The DestroyRef is passed explicitly because this method runs outside an injection context,
    // where takeUntilDestroyed cannot find one itself. Once the page is destroyed, a late answer
    // neither sets signals nor opens the retry message.
    from(read)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.citasHoy.set(list);
          // Started only after a successful read; a failed one offers a retry instead.
          void this.calcular();
        },
        error: (err) => {
          this.error.set(err);
          console.log(err);
          void this.analyticsLogger.logError(
            err,
            'Error para obtenerHitorialCitas de las citas para el usuario',
            PAGE,
            'getTodasCitas',
            err,
          );
          void this.loaderService.dismissLoader();
          // Without today's read nothing would ever be offered: the user may read it again.
          void this.notices.message('ERRORES.ERROR_GENERAL', {
            header: literal('Error'),
            ok: 'BOTONES.REINTENTAR',
            // A retry runs the whole method again: it clears error, makes a new subscription and,
            // on success, goes on to calcular.
            onOk: () => this.getTodasCitas(),
          });
        },
      });
  }

  private async calcular(): Promise<void> {
    await this.booking.calcularHorariosDisponibles(this.selectedDay);
    // Read after the await because the computation has to finish first. The service exposes a
    // plain string here, so copying it into a signal is what lets the template react to it.
    this.fechaMaxima.set(this.booking.fechaMaxima);
    if (this.tipo === 'cliente') await this.completion.cargarIOnesignalEstablecimiento();
  }

  /** A day picked (or the shown day again after a mode switch): computed afresh. */
  actualizacionfechaPicker(day: Date | string): void {
    // A day that cannot be read leaves the page exactly as it was. Otherwise the three day fields
    // move together and the highlight is dropped, since it belonged to a start of the previous
    // day.
    const date = leerDia(day);
    if (!date) return;
    this.myDate = date;
    this.selectedDay = date;
    this.hoycita.set(format(date, 'yyyy-MM-dd'));
    this.marcada.set('');
    // Text is passed on as received; a Date is written as its local calendar day, for example
    // 2025-03-14.
    this.booking.actualizarFecha(typeof day === 'string' ? day : format(date, 'yyyy-MM-dd'));
  }

  fechaElegida(event: Event): void {
    // The event value may be one text, a list or null. A list counts by its first entry, and null
    // or empty text is ignored.
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    // Keeps the day part only: "2025-03-14T09:30:00" becomes "2025-03-14".
    if (typeof text === 'string' && text) this.actualizacionfechaPicker(text.slice(0, 10));
  }

  segmentChanged(event: Event): void {
    const value = modoGuardado(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
    this.tipoCalendario.set(value);
    this.session.setText('tipoCalendario', value);
    // Needed after a calendar tap too: onTimeSelected moves the page's day without telling the
    // booking service, so returning to another mode must recompute for selectedDay.
    this.actualizacionfechaPicker(this.selectedDay);
  }

  escogerHora(slot: Hora): void {
    // The hour must not change while a save is using it.
    if (this.booking.guardando()) return;
    this.booking.escogerHora(slot.hora);
    // Checked after the call, so the highlight moves only if the service really took the hour;
    // otherwise the earlier badge keeps it.
    if (this.datos().hora === slot.hora) this.marcada.set(slot.hora);
  }

  /** A message with its title ("LABEL.MENSAJE" when none) and one OK button. */
  showAlert(message: string, title?: string): Promise<void> {
    return this.notices.message(literal(message), title ? { header: literal(title) } : {});
  }

  cancel(): Promise<unknown> {
    return this.navCtrl.pop();
  }

  validaduracion(): void {
    // Confirmable is false while a save or series is running, so a double tap does not start a
    // second one.
    if (!this.confirmable()) return;
    // The booking service runs first; when it answers 'serie', the series service takes over. A
    // stored booking comes back through the salir callback given in the constructor.
    if (this.booking.validaduracion() === 'serie') void this.series.validaduracion();
  }

  repetirCambiado(event: Event): void {
    if (!this.ofreceSerie) return;
    // An event without detail counts as switched off.
    const repetir = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    // Builds a new object because a signal compares by identity: changing a property in place
    // would leave confirmable and tempHora stale. The setters below follow the same rule.
    this.datos.update((d) => ({ ...d, repetir }));
  }

  /**
   * The step is kept even if repetir is later switched off; confirmable ignores it then, and
   * switching back on finds it again.
   */
  pasoElegido(duracion_fecha: string): void {
    this.datos.update((d) => ({ ...d, duracion_fecha }));
  }

  hastaElegido(fecha_hasta: string): void {
    this.datos.update((d) => ({ ...d, fecha_hasta }));
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  onCurrentDateChanged(_date: Date): void {
    // The chosen hour belonged to the date being left, so it is emptied; tempHora and confirmable
    // recompute from that.
    this.datos.update((d) => ({ ...d, hora: '' }));
  }

  /**
   * A tapped day of the calendar. Only a day the dialog opens for becomes the page's chosen day:
   * a refused one (greyed out, outside the horizon, past) leaves the chosen day as it was, so
   * switching to badges mode cannot book it.
   */
  onTimeSelected(tap: DiaSeleccionado): void {
    const day = tap.selectedTime;
    const dia = format(day, 'yyyy-MM-dd');
    const hoy = format(this.clock.now(), 'yyyy-MM-dd');
    // Built afresh so that a page left open past midnight judges the tap against the current day,
    // not the day it was opened.
    const h = horizonte(field(this.establecimiento, 'fecha_abrir_agenda'), this.clock.now());
    const what = diaTocado(dia, tap.disabled, h, hoy);
    if (what.accion === 'nada') return;
    if (what.accion === 'cerrada') {
      // Translated once, as the same text goes to both the log and the message. Finished text is
      // wrapped in literal, whereas translation keys are passed bare.
      const text = String(this.translateService.instant('ERRORES.FECHA_AGENDA_CERRADA', { fecha: what.ultimoDia }));
      void this.analyticsLogger.logError(null, `${text}.`, PAGE, 'onTimeSelected', {
        inicio: hoy,
        fin: what.ultimoDia,
        agendaAbierta: true,
      });
      void this.notices.message(literal(text), { header: literal('Error') });
      return;
    }
    if (what.accion === 'pasado') {
      const t = (key: string) => String(this.translateService.instant(key));
      const text = `${t('ERRORES.ERROR_RESERVA_ANTIGUA')}\n\n${t('ERRORES.ERROR_CITA_DIA_ANTES')}\n${t('LABEL.GRACIAS')}.`;
      void this.notices.message(literal(text), { header: 'LABEL.INFORMACION' });
      return;
    }
    // The day fields must be set before addEvent, which reads selectedDay and hoycita when it
    // builds the dialog's parameters.
    this.selectedDay = day;
    this.myDate = day;
    this.hoycita.set(dia);
    this.diaCalendario.set(day);
    void this.addEvent();
  }

  /** Opens the booking dialog for the chosen day; its result goes to the confirmation. */
  async addEvent(): Promise<void> {
    if (this.dialogoAbierto) return;
    // Set before the first await, so a tap arriving while the dialog loads already sees it.
    this.dialogoAbierto = true;
    try {
      void this.analyticsLogger.logEvent('Pagina Abierta, CitaModalPage');
      // The dialog receives the current value of datos, not the signal. The || fallbacks for the
      // two holiday fields also replace empty text and 0, so a stored duration of 0 is passed as
      // 10.
      const modal = await this.modalCtrl.open(
        'CitaModalPage',
        {
          selectedDay: this.selectedDay,
          idCita: this.idCita,
          citaAnterior: this.citaAnterior,
          hoycita: this.hoycita(),
          establecimiento: this.establecimiento,
          tipo: this.tipo,
          duracion: this.duracion,
          horacierre: String(field(this.establecimiento, 'hora_cierre') ?? ''),
          horaapertura: String(field(this.establecimiento, 'hora_apertura') ?? ''),
          nombre: this.nombre,
          vinculacion: this.vinculacion,
          datos: this.datos(),
          servicio: this.servicio,
          genero: this.genero,
          empleado: this.empleado,
          fechavacaciones: this.empleado?.fecha_vacaciones || '2050-12-31',
          duracionvacaciones: this.empleado?.duracion_vacaciones || 10,
        },
        // The dialog is named by its title, for a screen reader.
        { htmlAttributes: { 'aria-label': this.translateService.instant('LABEL.DETALLE_SERVICIO') } },
      );
      await modal.present();
      const { data } = await modal.onDidDismiss<ResultadoReserva>();
      // Closing the dialog without a result leaves the user on this page with the day still
      // chosen.
      if (data) await this.continuacionValidacioncita(data);
    } finally {
      // In finally, so a dialog that fails to open or present does not block later taps.
      this.dialogoAbierto = false;
    }
  }

  /** An event of today: its title, and its start and end in full. */
  onEventSelected(event: CalendarEvent): void {
    const t = (key: string) => String(this.translateService.instant(key));
    const text = `${t('LABEL.DESDE')}: ${fechaLarga(event.startTime)}\n${t('LABEL.HASTA')}: ${fechaLarga(event.endTime)}`;
    void this.notices.message(literal(text), { header: literal(event.title) });
  }

  /** The hand-over of a stored booking: the confirmation becomes the only screen. */
  continuacionValidacioncita(result: ResultadoReserva | null | undefined): Promise<unknown> | void {
    // Without a result there is no navigation; callers can still await the undefined returned.
    if (!result) return;
    void this.analyticsLogger.logEvent('Pagina Abierta, ValidacionCitaPage');
    // Spread last in both parameter objects, so the page's own records win if a name ever appears
    // twice.
    const own = {
      establecimiento: this.establecimiento,
      empleado: this.empleado,
      servicio: this.servicio,
      usuario: this.usuario,
    };
    // This flag tells the two result shapes apart: a series carries its list in citas, a single
    // booking its own date, hour and cita. Testing it first lets TypeScript narrow the type, so
    // the destructuring in each branch compiles.
    if (result.repetir) {
      const { nombrecliente, repetir, citas } = result;
      return this.navCtrl.openRoot('ValidacionCitaPage', { nombrecliente, repetir, citas, ...own });
    }
    const { nombrecliente, fecha, hora, fechadrupal, fechaFinalCita, cita, repetir } = result;
    return this.navCtrl.openRoot('ValidacionCitaPage', {
      nombrecliente,
      fecha,
      hora,
      fechadrupal,
      fechaFinalCita,
      cita,
      repetir,
      ...own,
    });
  }
}
