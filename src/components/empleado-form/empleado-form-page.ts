import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators, type FormGroup } from '@angular/forms';
import { format, isValid, parse, parseISO } from 'date-fns';
import { LoaderService } from '../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../providers/navigation';
import { Notices } from '../../providers/overlays/notices';
import type { WithId } from '../../providers/records/collection-records';
import { recordTime } from '../../providers/records/records';
import type { Servicio } from '../../providers/records/servicio.model';
import { ServicioRecords } from '../../providers/records/servicio.records';
import { OneSave } from '../../providers/screen-task/one-save';
import { ScreenTask } from '../../providers/screen-task/screen-task';
import { RemoteConfigKey } from '../../providers/remote-config/remote-config-keys';
import { RemoteConfigService } from '../../providers/remote-config/remote-config.service';
import { SessionContext, field } from '../../providers/session/session-context';
import {
  DIAS_SEMANA,
  TIME_CONTROLS,
  calcularHora,
  calcularHoraNoche,
  convertHour,
  convertHourTXT,
  convertirFechaStringHora,
  copiaDeLunes,
  duracionCita,
  duracionVacacionesValida,
  horasDesde,
  limitesDeCampo,
  listaHorariosDeValores,
  lunesTieneHoras,
  minutosDelPicker,
  minutosPara,
  revisarHorario,
  validarHorario,
  type DiaSemana,
  type FalloHorario,
  type MinutosEntrada,
  type Slot,
} from './horario.logic';
import { parseHoraANumero } from '../../providers/booking/schedule';
import { idsMarcados, type HorarioGuardado } from './empleado-form.logic';

/** The pickers' date prefix when the remote value is missing, empty or not a date and "T". */
export const FECHA_HORARIO_POR_DEFECTO = '2020-12-30T';
const FECHA_PREFIJO = /^\d{4}-\d{2}-\d{2}T$/;

/** The holiday's first day, picked as "YYYY-MM-DD", as the record time of its local midnight; "" when none. */
export function textoVacaciones(picked: unknown): string {
  if (typeof picked !== 'string' || picked.trim() === '') return '';
  const day = parseISO(picked.trim().slice(0, 10));
  return isValid(day) ? recordTime(day) : '';
}

/** The record time's text form, as `recordTime` writes it. */
const RECORD_TIME = "EEE MMM dd yyyy HH:mm:ss 'GMT'xx";

/**
 * A stored holiday text back as the picker's "YYYY-MM-DD" on this device's calendar; "" when
 * there is none, null when it is not a record time.
 */
export function campoVacaciones(stored: unknown): string | null {
  if (stored === undefined || stored === null || stored === '') return '';
  if (typeof stored !== 'string') return null;
  const date = parse(stored.trim(), RECORD_TIME, new Date());
  return isValid(date) ? format(date, 'yyyy-MM-dd') : null;
}

/** The texts of the schedule box: literal on the add form, keys on the update form. */
export interface TextosHorario {
  traducir: boolean;
  cerrar: string;
  listo: string;
  replicar: string;
}

/**
 * What the add and update employee screens share: the form of name, holiday, 42 schedule
 * times (and, on the update form, the active flag), the start-up that reads the pickers'
 * date prefix, the session, the minute entry and the opening hours, the pickers' bounds, the
 * day selector, copying Monday, and the checks before a save.
 */
@Directive()
export abstract class EmpleadoFormPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly remoteConfigService = inject(RemoteConfigService);
  protected readonly notices = inject(Notices);
  protected readonly session = inject(SessionContext);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly task = inject(ScreenTask);
  private readonly servicios = inject(ServicioRecords);
  private readonly fb = inject(FormBuilder);

  /** The class name failures are logged under. */
  protected abstract readonly page: string;
  /** The day selector's values, Monday first; the first is also the selector's start value. */
  abstract readonly arrayDiasSemana: readonly string[];
  /** The update form also holds the active flag. */
  protected abstract readonly conActivo: boolean;
  /** How the selector's value becomes `dia_seleccionado`: lower-cased on the add form, upper on the update form. */
  protected abstract diaSeleccionadoDe(value: string): string;
  /** Runs when start-up has set every value: the add form opens its services, the update form loads the employee. */
  protected abstract despuesDeIniciar(): void;
  /** Shows a failed check in the form's own texts. */
  protected abstract mostrarFallo(fallo: FalloHorario | 'duracion'): Promise<void>;
  /** The schedule box's texts. */
  abstract readonly textosHorario: TextosHorario;

  protected readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;

  formConfiguracion!: FormGroup;
  /** The form's values, following every change: the pickers' bounds and the copy button read them. */
  readonly valores = signal<Record<string, unknown>>({});
  readonly horarioEmpleadoConfig = signal<string | undefined>(undefined);
  readonly horaApertura = signal<string | undefined>(undefined);
  readonly horaCierre = signal<string | undefined>(undefined);
  /** The minute entry of the appointment length; none for a length the table lacks. */
  readonly minutosPermitidos = signal<MinutosEntrada | undefined>(undefined);
  readonly dia_seleccionado = signal('');
  /** The establishment's services as the last answer gave them; unset until the first. */
  protected readonly servicios$ = signal<Array<WithId<Servicio>> | undefined>(undefined);
  /** The ticked services, by id: a new answer keeps them. */
  protected readonly marcados = signal<ReadonlySet<string>>(new Set());
  /** One save at a time: a second tap waits for none and writes nothing. */
  private readonly guardado = new OneSave();
  /** Whether the form may be saved; follows every change. */
  readonly formularioValido = computed(() => {
    this.valores();
    return this.formConfiguracion?.valid ?? false;
  });
  /** The day whose block shows: the one whose key is `dia_seleccionado`. */
  readonly diaMostrado = computed(() => this.dias.find((_, i) => this.claveBloque(i) === this.dia_seleccionado()));
  /** Hour lists of `validacionHoraMin`, by Monday field code; nothing reads them. */
  readonly horasMinimasLunes: Record<string, string> = {};

  readonly dias: readonly DiaSemana[] = DIAS_SEMANA;
  readonly calcularHora = calcularHora;
  readonly calcularHoraNoche = calcularHoraNoche;
  readonly convertirFechaStringHora = convertirFechaStringHora;
  readonly convertHourTXT = convertHourTXT;
  readonly convertHour = convertHour;
  readonly validarHorario = validarHorario;
  readonly parseHoraANumero = (time: string) => parseHoraANumero(time);

  /** Builds the form; the subclass constructor calls it, then `initializeData`. */
  protected buildForm(): void {
    const required = ['', Validators.required];
    const controls: Record<string, unknown> = {
      dia_seleccionado: [this.arrayDiasSemana[0]],
      vacaciones: [''],
      duracionvacaciones: [''],
      title: required,
      ...Object.fromEntries(TIME_CONTROLS.map((name) => [name, required])),
    };
    if (this.conActivo) controls['activo'] = required;
    this.formConfiguracion = this.fb.group(controls);
    this.dia_seleccionado.set(this.diaSeleccionadoDe(this.arrayDiasSemana[0]));
    this.valores.set(this.formConfiguracion.getRawValue());
    this.formConfiguracion.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.valores.set(this.formConfiguracion.getRawValue()));
  }

  /** The pickers' date prefix; a refused, empty or malformed answer gives the default. */
  async getFechahoraEmpleado(): Promise<string> {
    try {
      const value = await this.remoteConfigService.getKey(
        RemoteConfigKey.FECHA_HORA_EMPLEADO,
        FECHA_HORARIO_POR_DEFECTO,
      );
      return FECHA_PREFIJO.test(value) ? value : FECHA_HORARIO_POR_DEFECTO;
    } catch {
      return FECHA_HORARIO_POR_DEFECTO;
    }
  }

  /** Start-up: the remote prefix first, then everything that depends on the session. */
  async initializeData(): Promise<void> {
    this.horarioEmpleadoConfig.set(await this.getFechahoraEmpleado());
    const configuracion = this.session.json<{ duracion_cita?: unknown }>('configuracion');
    const duracion = duracionCita(
      field(this.usuario, 'duracion_cita'),
      configuracion && typeof configuracion === 'object' ? configuracion.duracion_cita : undefined,
      field(this.establecimiento, 'duracion_cita'),
    );
    this.minutosPermitidos.set(minutosPara(duracion));
    this.horaApertura.set(this.horaDe(field(this.establecimiento, 'hora_apertura'), '06:00'));
    this.horaCierre.set(this.horaDe(field(this.establecimiento, 'hora_cierre'), '22:00'));
    this.despuesDeIniciar();
  }

  /** The minute values every picker offers. */
  minutosPicker(): string {
    return minutosDelPicker(this.minutosPermitidos());
  }

  /** The bounds of one picker, following the form. */
  limites(dia: DiaSemana, slot: Slot): { min: string; max: string } {
    return limitesDeCampo(this.valores(), dia, slot, {
      config: this.horarioEmpleadoConfig() ?? FECHA_HORARIO_POR_DEFECTO,
      apertura: this.horaApertura() ?? '06:00',
      cierre: this.horaCierre() ?? '22:00',
    });
  }

  /** The key of the block of the day at `index` (Monday first), which the selector's value at that index shows. */
  claveBloque(index: number): string {
    const value = this.arrayDiasSemana[index];
    return value === undefined ? '' : this.diaSeleccionadoDe(value);
  }

  /** The establishment whose services are listed and for which the employee is saved; "" when the session has none. */
  protected idDelEstablecimiento(): string {
    const id = field(this.establecimiento, 'id_usuario');
    return typeof id === 'string' && id ? id : this.idEstablecimiento;
  }

  /**
   * Follows the establishment's services while the screen lives, the loader up until the
   * first answer. A failure is logged and told, and the list stays as it was. Without an
   * establishment nothing is read.
   */
  getServiciosTodos(): void {
    const id = this.idDelEstablecimiento();
    if (!id) return;
    void this.loaderService.presentLoader();
    // Only the first answer closes it: a later one must not close a save's loader.
    let primera = true;
    this.servicios
      .watchOfEstablishment(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (servicios) => {
          this.servicios$.set(servicios);
          if (!primera) return;
          primera = false;
          void this.loaderService.dismissLoader();
        },
        error: (error) =>
          void this.task
            .failed(
              {
                page: this.page,
                method: 'getServiciosTodos',
                failure: 'Error al obtener la informacion del servicio',
                errorKey: null,
                logData: true,
              },
              error,
            )
            .then(() => this.showAlert(this.textoFalloServicios)),
      });
  }

  /** Ticks or unticks a service as its box reports. */
  protected marcar(id: string, checked: unknown): void {
    const next = new Set(this.marcados());
    if (checked === true) next.add(id);
    else next.delete(id);
    this.marcados.set(next);
  }

  /** Runs one save at a time; a tap during a save, or after one that left the form, does nothing. */
  protected unaVez(save: () => Promise<boolean | void>): Promise<void> {
    return this.guardado.run(save);
  }

  /** An alert with the form's title and button, the text as its subtitle. */
  abstract showAlert(text: string): Promise<void>;
  /** The text told when the services cannot be read. */
  protected abstract readonly textoFalloServicios: string;

  /** The selector's change: the event's `value`, or the value itself. */
  segmentChanged(event: unknown): void {
    const value =
      typeof event === 'string'
        ? event
        : ((event as { detail?: { value?: unknown }; value?: unknown } | null)?.detail?.value ??
          (event as { value?: unknown } | null)?.value);
    if (typeof value === 'string' && value) this.dia_seleccionado.set(this.diaSeleccionadoDe(value));
  }

  /** Copies Monday's times to the other six days, overwriting them; Monday keeps its own. */
  replicarHorarios(): void {
    this.formConfiguracion.patchValue(copiaDeLunes(this.formConfiguracion.getRawValue()));
  }

  /** Whether the copy button is enabled. */
  puedeReplicar(): boolean {
    return lunesTieneHoras(this.valores());
  }

  validacionHoraMin(time: string, code: string): void {
    this.horasMinimasLunes[code] = horasDesde(time);
  }

  actualizaempleado(): void {
    void this.navCtrl.openRoot('ListaEmpleadosPage', {});
  }

  /**
   * The checks every save runs once the form is valid: opening, closing, the order of each
   * day's times, the holiday length. The schedule and holiday to write, or null after the
   * failure has been shown.
   */
  protected async horarioParaGuardar(): Promise<HorarioGuardado | null> {
    const values = this.formConfiguracion.getRawValue() as Record<string, unknown>;
    const fallo = revisarHorario(values, this.horaApertura() ?? '06:00', this.horaCierre() ?? '22:00');
    if (fallo) {
      await this.mostrarFallo(fallo);
      return null;
    }
    const duracion = duracionVacacionesValida(values['duracionvacaciones']);
    if (duracion === null) {
      await this.mostrarFallo('duracion');
      return null;
    }
    const fecha = textoVacaciones(values['vacaciones']);
    return {
      lista_horarios: listaHorariosDeValores(values),
      fecha_vacaciones: fecha,
      vacaciones: fecha,
      duracion_vacaciones: duracion,
    };
  }

  /**
   * The steps both saves share, each stopping at its message: a complete form, the schedule's
   * checks, services to choose from, then (the loader up) at least one ticked. The schedule
   * and the ticked ids, with the loader still up; null when a step stopped.
   */
  protected async datosParaGuardar(textos: {
    invalido: string;
    sinServicios: string;
    ningunServicio: string;
  }): Promise<{ horario: HorarioGuardado; ids: string[] } | null> {
    if (!this.formConfiguracion.valid) {
      await this.showAlert(textos.invalido);
      return null;
    }
    const horario = await this.horarioParaGuardar();
    if (!horario) return null;
    const servicios = this.servicios$();
    if (!servicios?.length || !this.idDelEstablecimiento()) {
      await this.showAlert(textos.sinServicios);
      return null;
    }
    void this.loaderService.presentLoader();
    const ids = idsMarcados(servicios, this.marcados());
    if (!ids.length) {
      await this.loaderService.dismissLoader();
      await this.showAlert(textos.ningunServicio);
      return null;
    }
    return { horario, ids };
  }

  private horaDe(value: unknown, fallback: string): string {
    return typeof value === 'string' && parseHoraANumero(value) !== null ? value : fallback;
  }
}
