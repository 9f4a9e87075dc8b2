import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import close from 'ionicons/svg/close.svg';
import { SerieControlesComponent } from '../../../components/serie-controles/serie-controles.component';
import { BookingService, leerDia } from '../../../providers/booking/booking.service';
import type { ResultadoReserva } from '../../../providers/booking/completion';
import { BookingCompletion } from '../../../providers/booking/completion.service';
import { convertirNumeroAHora } from '../../../providers/booking/schedule';
import { enlazarReserva } from '../../../providers/booking/screen-booking';
import { BookingSeries } from '../../../providers/booking/series.service';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavParams, ViewCtrl } from '../../../providers/navigation';
import type { ScreenParams } from '../../../providers/navigation/screen-params';
import { Notices, literal } from '../../../providers/overlays/notices';
import { SessionContext, field, roleOf } from '../../../providers/session/session-context';
import { citaModalConfirmable, duracionMostrada, type Segmento } from './cita-modal.logic';
import { localeDeIdioma } from '../../../providers/language/language.provider';

const PAGE = 'CitaModalPage';
type Params = ScreenParams['CitaModalPage'];
/** What the typed client name may hold: the records keep names of up to 200 characters. */
export const MAX_NOMBRE_CLIENTE = 100;

/**
 * The booking dialog, opened by the booking page's month calendar for one tapped day. It runs
 * the same booking service as the page (slots, checks, save, series) and closes with the
 * stored booking's result, or with nothing.
 */
@Component({
  selector: 'page-cita-modal',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonInput,
    IonDatetime,
    IonToggle,
    IonSegment,
    IonSegmentButton,
    IonRadioGroup,
    IonRadio,
    SerieControlesComponent,
  ],
  providers: [BookingService, BookingSeries, BookingCompletion],
  templateUrl: './cita-modal.page.html',
  styleUrl: './cita-modal.page.scss',
})
export class CitaModalPage {
  readonly navParams = inject(NavParams);
  readonly viewCtrl = inject(ViewCtrl);
  readonly loaderService = inject(LoaderService);
  readonly translateService = inject(TranslateService);
  readonly booking = inject(BookingService);
  readonly series = inject(BookingSeries);
  readonly completion = inject(BookingCompletion);
  private readonly session = inject(SessionContext);
  private readonly notices = inject(Notices);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly usuario = this.ctx.usuario;
  readonly establecimiento = this.ctx.establecimiento;
  readonly idEstablecimiento = String(field(this.establecimiento, 'id_usuario') ?? '');
  readonly nombre = String(field(this.usuario, 'nombre_completo') ?? '');
  readonly tipo = roleOf(this.usuario).tipo;

  readonly selectedDay = this.navParams.get('selectedDay') as Params['selectedDay'];
  readonly hoycita = String(this.navParams.get('hoycita') ?? '');
  readonly servicio = this.navParams.get('servicio') as Params['servicio'];
  readonly empleado = this.navParams.get('empleado') as Params['empleado'];
  readonly duracion = (this.navParams.get('duracion') as Params['duracion'] | undefined) ?? this.servicio.duracion;
  readonly idCita = (this.navParams.get('idCita') as Params['idCita']) || undefined;
  /** The holiday and closed-day messages name the employee, or no one when the record has no name. */
  readonly nombreEnMensajes = { empleado: String(this.empleado.nombre ?? '') };
  readonly duracion_cita = duracionMostrada(this.servicio.duracion, this.session.configuracion());
  readonly locale = localeDeIdioma(this.translateService.getCurrentLang?.());
  /** The series is an establishment's, and never changes an existing appointment. */
  readonly ofreceSerie = this.tipo === 'establecimiento' && !this.idCita;

  readonly maxNombre = MAX_NOMBRE_CLIENTE;
  readonly opcionSegmento = signal<Segmento>('segmento-horarios');
  readonly fechaMaxima = signal('');
  readonly horas = this.booking.horas;
  readonly datos = this.booking.datos;
  readonly enVacaciones = computed(() => this.booking.empleadovacaciones() === 'En vacaciones');
  readonly finvacaciones = computed(() => {
    const fin = this.booking.finvacaciones();
    return fin ? new Intl.DateTimeFormat('es-ES', { dateStyle: 'medium' }).format(fin) : '';
  });
  /** The employee's break of the day shown, "HH:mm" (the conversion's "11:00" before any day). */
  readonly receso = signal({ inicio: convertirNumeroAHora(''), fin: convertirNumeroAHora('') });
  readonly horaApertura = String(field(this.establecimiento, 'hora_apertura') ?? '');
  readonly horaCierre = String(field(this.establecimiento, 'hora_cierre') ?? '');
  readonly confirmable = computed(() =>
    citaModalConfirmable({
      horas: this.horas().length,
      hora: this.datos().hora,
      diaAplicado: this.booking.diaAplicado(),
      ocupado: this.booking.guardando() || this.series.enCurso() || this.booking.estado() === 'error',
      serie: this.datos().repetir ? this.datos() : null,
    }),
  );

  constructor() {
    addSvgIcons({ close });
    void this.loaderService.presentLoader();
    enlazarReserva(this.booking, this.completion, {
      pagina: PAGE,
      userid: this.userid,
      usuario: this.usuario as never,
      establecimiento: this.establecimiento as never,
      tipo: this.tipo,
      nombre: this.nombre,
      idEstablecimiento: this.idEstablecimiento,
      empleado: this.empleado,
      servicio: { ...this.servicio, duracion: this.duracion },
      idCita: this.idCita,
      citaAnterior: this.navParams.get('citaAnterior') as Params['citaAnterior'],
      fechavacaciones: this.navParams.get('fechavacaciones'),
      duracionvacaciones: this.navParams.get('duracionvacaciones'),
      salir: async (result) => void (await this.cerrar(result)),
    });
    void this.initializeData();
  }

  /** The last bookable day, the form, the client's settings, and the tapped day's slots. */
  async initializeData(): Promise<void> {
    await this.booking.initializeData(this.selectedDay);
    this.fechaMaxima.set(this.booking.fechaMaxima);
    this.leerReceso();
    if (this.tipo === 'cliente') await this.completion.cargarIOnesignalEstablecimiento();
  }

  private leerReceso(): void {
    this.receso.set({
      inicio: convertirNumeroAHora(this.booking.labelRecesoInicio),
      fin: convertirNumeroAHora(this.booking.labelRecesoFin),
    });
  }

  /** The client's day picker: a later day, computed afresh. */
  actualizarFecha(day: unknown): void {
    this.booking.actualizarFecha(day);
    this.leerReceso();
  }

  fechaElegida(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && leerDia(text)) this.actualizarFecha(text.slice(0, 10));
  }

  horaElegida(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string') this.booking.escogerHora(value);
  }

  clienteEscrito(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    const cliente = String(value).slice(0, MAX_NOMBRE_CLIENTE);
    this.datos.update((d) => ({ ...d, cliente }));
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'segmento-horarios' || value === 'segmento-repetir') this.opcionSegmento.set(value);
  }

  toggleChanged(event: Event): void {
    if (!this.ofreceSerie) return;
    const repetir = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
    this.datos.update((d) => ({ ...d, repetir }));
    this.opcionSegmento.set(repetir ? 'segmento-repetir' : 'segmento-horarios');
  }

  pasoElegido(duracion_fecha: string): void {
    this.datos.update((d) => ({ ...d, duracion_fecha }));
  }

  hastaElegido(fecha_hasta: string): void {
    this.datos.update((d) => ({ ...d, fecha_hasta }));
  }

  /** Either Confirm: the toggle decides between a single booking and a series. */
  validaduracion(): void {
    if (!this.confirmable()) return;
    if (this.booking.validaduracion() === 'serie') void this.series.validaduracion();
  }

  /** A message with its title ("LABEL.MENSAJE" when none) and one OK button. */
  showAlert(message: string, title?: string): Promise<void> {
    return this.notices.message(literal(message), title ? { header: literal(title) } : {});
  }

  /** The close icon and every Cancel: no result. */
  cancel(): Promise<boolean> {
    return this.viewCtrl.dismiss();
  }

  private cerrar(result: ResultadoReserva): Promise<boolean> {
    return this.viewCtrl.dismiss(result);
  }
}
