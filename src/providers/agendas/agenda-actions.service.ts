import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../components/icons';
import calendar from 'ionicons/svg/calendar.svg';
import close from 'ionicons/svg/close.svg';
import create from 'ionicons/svg/create.svg';
import trash from 'ionicons/svg/trash.svg';
import { SETTINGS } from '../../environments/app-settings';
import { PUSH, sendsPushes } from '../../platform/push/push.port';
import { BOOKING_CLOCK } from '../booking/booking.service';
import { pushCita, pushParaLog } from '../booking/completion';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { NavCtrl } from '../navigation';
import { Notices } from '../overlays/notices';
import { ActionSheetController, AlertController } from '../overlays/overlays';
import { cancelacionCita } from '../records/cita.model';
import { CitaRecords } from '../records/cita.records';
import { EmpleadoRecords } from '../records/empleado.records';
import { recordOf } from '../records/record-or-empty';
import { recordTime } from '../records/records';
import { ServicioRecords } from '../records/servicio.records';
import { UsuarioRecords } from '../records/usuario.records';
import { ScreenTask } from '../screen-task/screen-task';
import { field, type SessionRecord } from '../session/session-context';
import { escaparMarcado, marcadoATexto, modificable, traductor, type CitaLista } from './agenda.logic';
import { Recordatorios } from './recordatorios.service';

/** Both agenda screens log their actions under this one page name. */
export const PAGINA_AGENDA = 'MisCitasTestPage';

/** The appointment an action works on: a list row (a stored record) or a calendar event; both carry these. */
export type CitaAccion = Pick<
  CitaLista,
  | 'id'
  | 'estado'
  | 'id_servicio'
  | 'id_empleado'
  | 'nombre_cliente'
  | 'nombre_empleado'
  | 'nombre_servicio'
  | 'hora_inicial'
  | 'hora_final'
  | 'fecha_corta'
  | 'fecha_inicial'
  | 'fecha_final'
>;

export interface ContextoAcciones {
  /** `rol` of the signed-in user, lower-cased. */
  tipo: string;
  userid: string;
  idEstablecimiento: string;
  establecimiento: SessionRecord;
  usuario: SessionRecord | undefined;
  /** Whether the screen offers change and cancel to this user (one employee's agenda: only an establishment). */
  modifica: boolean;
  /** Reloads the screen's data (its `initializeData`), after a client's reminder went. */
  recargar(): void;
  /** The stored record behind a row or an event, when the screen still holds it. */
  registro?(id: string): CitaLista | undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The actions on one appointment of an agenda screen: the detail alert, a calendar event's
 * options sheet, the change (through the booking page) and the cancellation, with the
 * client's cancellation push and reminder removal. Each screen provides its own
 * (`providers: [AgendaActions, AgendaList]`) and calls `configurar` once with its context;
 * one employee's agenda passes `modifica: tipo === 'establecimiento'` and its own reload.
 */
@Injectable()
export class AgendaActions {
  private readonly t = traductor(inject(TranslateService));
  private readonly logger = inject(AnalyticsLogger);
  private readonly loader = inject(LoaderService);
  private readonly alertCtrl = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly notices = inject(Notices);
  private readonly task = inject(ScreenTask);
  private readonly navCtrl = inject(NavCtrl);
  private readonly citas = inject(CitaRecords);
  private readonly servicios = inject(ServicioRecords);
  private readonly empleados = inject(EmpleadoRecords);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly recordatorios = inject(Recordatorios);
  private readonly push = inject(PUSH);
  private readonly clock = inject(BOOKING_CLOCK);

  private ctx: ContextoAcciones | null = null;
  /** The owner's push id once read. */
  id_onesignalEstablecimiento: string | undefined;
  /** The last cancellation's failure, kept on the screen. */
  readonly error = signal<unknown>(null);
  /** Pushes leave only where a relay can take them: a device, or the local cloud. */
  enviaPush: () => boolean = sendsPushes;

  constructor() {
    addSvgIcons({ calendar, create, trash, close });
  }

  configurar(ctx: ContextoAcciones): void {
    this.ctx = ctx;
  }

  private get c(): ContextoAcciones {
    if (!this.ctx) throw new Error('The agenda actions have no context');
    return this.ctx;
  }

  private get esCliente(): boolean {
    return this.c.tipo === 'cliente' && !!this.c.idEstablecimiento;
  }

  /** The stored record behind a row or an event, for what must match the stored values. */
  private almacenada(cita: CitaAccion): CitaAccion {
    return this.c.registro?.(cita.id) ?? cita;
  }

  /** The detail: service, client, employee and state. The names are data, never markup. */
  async showAlert(cita: CitaAccion): Promise<void> {
    const markup = this.t('TEXTO.SUBTITULO_ALERTA_CITAS', {
      nombre_servicio: escaparMarcado(cita.nombre_servicio),
      nombre_cliente: escaparMarcado(cita.nombre_cliente),
      nombre_empleado: escaparMarcado(cita.nombre_empleado || this.t('LABEL.EMPLEADO')),
      estado: escaparMarcado(this.t(cita.estado === true ? 'LABEL.CONFIRMADO' : 'LABEL.CANCELADO')),
    });
    const alert = await this.alertCtrl.create({
      header: this.t('LABEL.DETALLE_CITA'),
      message: marcadoATexto(markup),
      cssClass: 'detalle-cita',
      buttons: [this.t('GENERAL.OK')],
    });
    await alert.present();
  }

  /** A calendar event's options: change and cancel only while it is active and has not started. */
  async onEventSelected(event: CitaAccion): Promise<void> {
    const detalle = {
      text: this.t('LABEL.VER_DETALLE_CITA'),
      icon: 'calendar',
      handler: () => void this.showAlert(event),
    };
    const salir = { text: this.t('BOTONES.SALIR'), icon: 'close', role: 'cancel' };
    const cambios =
      this.c.modifica && modificable(event, this.clock.now(), { antesDelInicio: true })
        ? [
            { text: this.t('LABEL.CAMBIAR_CITA'), icon: 'create', handler: () => void this.cambiarCita(event) },
            {
              text: this.t('LABEL.CANCELAR_CITA'),
              icon: 'trash',
              handler: () => void this.showAlertCambioEstado(event),
            },
          ]
        : [];
    const sheet = await this.sheets.create({
      header: this.t('LABEL.OPCIONES'),
      buttons: [detalle, ...cambios, salir],
    });
    await sheet.present();
  }

  /** The appointment's service, with its id; `[]` when it is missing or cannot be read. */
  async getServicioCita(cita: CitaAccion): Promise<Record<string, unknown> | []> {
    return this.leer(
      () => this.servicios.get(text(cita.id_servicio)),
      text(cita.id_servicio),
      'Error para obtenerDato para el servicio',
      'getServicioCita',
    );
  }

  async getEmpleadoCita(cita: CitaAccion): Promise<Record<string, unknown> | []> {
    return this.leer(
      () => this.empleados.get(text(cita.id_empleado)),
      text(cita.id_empleado),
      'Error para obtenerDato para el empleado',
      'getEmpleadoCita',
    );
  }

  private async leer(
    read: () => Promise<unknown>,
    id: string,
    descripcion: string,
    method: string,
  ): Promise<Record<string, unknown> | []> {
    if (!id) return [];
    try {
      const found = recordOf((await read()) as Record<string, unknown> | []);
      return found ? { ...found, id } : [];
    } catch (err) {
      void this.logger.logError(err, descripcion, PAGINA_AGENDA, method, err);
      return [];
    }
  }

  /**
   * The change: the appointment's service and employee, a confirmation, then the booking page
   * over this appointment's id. Without a readable service and employee the booking page could
   * only show an empty form, so the change is refused with a message instead. The old reminder
   * goes only once the new time is stored: the booking page gets the appointment as it is.
   */
  async cambiarCita(cita: CitaAccion): Promise<void> {
    const servicio = await this.getServicioCita(cita);
    const empleado = await this.getEmpleadoCita(cita);
    if (!recordOf(servicio) || !recordOf(empleado)) {
      await this.notices.message('ERRORES.CITA_NO_CAMBIABLE');
      return;
    }
    const anterior = this.almacenada(cita);
    await this.notices.confirm({
      header: 'LABEL.CAMBIAR_CITA',
      text: 'TEXTO.CAMBIAR_CITA',
      cancel: 'LABEL.NO',
      accept: 'LABEL.SI',
      backdropDismiss: false,
      onAccept: () =>
        void this.navCtrl.open('HacercitaPage', {
          empleado: servicioOEmpleado(empleado),
          genero: 'man',
          servicio: servicioOEmpleado(servicio),
          idCita: cita.id,
          id: this.c.userid,
          establecimiento: this.c.establecimiento,
          usuario: this.c.usuario ?? [],
          citaAnterior: {
            id: anterior.id,
            fecha_inicial: text(anterior.fecha_inicial),
            fecha_final: text(anterior.fecha_final),
            hora_inicial: text(anterior.hora_inicial),
            nombre_empleado: text(anterior.nombre_empleado),
          },
        } as never),
    });
  }

  /** The cancellation, after a confirmation. */
  async showAlertCambioEstado(cita: CitaAccion): Promise<void> {
    await this.notices.confirm({
      header: 'LABEL.CANCELAR_CITA',
      text: 'TEXTO.CANCELAR_CITA',
      cancel: 'LABEL.NO',
      accept: 'LABEL.SI',
      backdropDismiss: false,
      onAccept: () => void this.cancelar(cita),
    });
  }

  /**
   * Turns `estado` false (with who and when) and frees the time in the same write. A client's
   * cancellation then tells the establishment and removes the reminder; an establishment's
   * loader closes when its live list shows the change.
   */
  async cancelar(cita: CitaAccion): Promise<boolean> {
    const tipo = this.c.tipo;
    const done = await this.task.run(
      {
        page: PAGINA_AGENDA,
        method: 'showAlertCambioEstado',
        failure: 'Error al cancelar la cita',
        loader: this.t('LABEL.CAMBIANDO_ESTADO'),
        keepLoader: true,
        data: { id: cita.id },
      },
      async () => {
        const r = await this.citas.cancelar(cita.id, cancelacionCita(tipo, this.clock.now()));
        if (!r.ok && r.motivo === 'no-existe') throw new Error(`No appointment ${cita.id}`);
        return r;
      },
    );
    if (!done.ok) {
      this.error.set(done.error);
      return false;
    }
    this.error.set(null);
    const r = done.value;
    if (!r.ok) {
      // Cancelled meanwhile elsewhere: nothing more to do.
      void this.loader.dismissLoader();
      return true;
    }
    if (this.esCliente) {
      const a = r.antes;
      void this.enviarNotificacion(
        a.nombre_servicio,
        a.nombre_cliente,
        a.nombre_empleado,
        a.hora_inicial,
        a.fecha_corta,
      );
      void this.eliminarRecordatoriosNativos(a);
    }
    return true;
  }

  /** The owner's push id, read once when the appointments screen is built. */
  async cargarIOnesignalEstablecimiento(method = 'cargarIOnesignalEstablecimiento'): Promise<string | undefined> {
    const id = this.c.idEstablecimiento;
    if (!id) return undefined;
    try {
      const owner = recordOf(await this.usuarios.get(id));
      this.id_onesignalEstablecimiento = text(owner?.id_onesignal) || undefined;
    } catch (err) {
      console.log(err);
      void this.logger.logError(err, 'Error al obtener informacion del usuario', PAGINA_AGENDA, method, err);
      throw err;
    }
    return this.id_onesignalEstablecimiento;
  }

  /** The cancellation push to the establishment's phone; its recipient read first when not known yet. */
  async enviarNotificacion(
    servicio: unknown,
    cliente: unknown,
    empleado: unknown,
    hora: unknown,
    dia: unknown,
  ): Promise<void> {
    let recipient: string | undefined;
    if (this.id_onesignalEstablecimiento) {
      recipient = text(field(this.c.establecimiento, 'id_onesignal')) || this.id_onesignalEstablecimiento;
    } else {
      try {
        recipient = await this.cargarIOnesignalEstablecimiento('enviarNotificacion');
      } catch {
        return;
      }
    }
    await this.notificacionEnviada(recipient, dia, hora, cliente, servicio, empleado);
  }

  async notificacionEnviada(
    recipient: string | undefined,
    dia: unknown,
    hora: unknown,
    cliente: unknown,
    servicio: unknown,
    empleado: unknown,
  ): Promise<void> {
    if (!recipient) return;
    const payload = pushCita(
      'cita-cancelada',
      this.t,
      {
        nombre: text(cliente),
        servicio: text(servicio),
        empleado: text(empleado),
        fechatxt: text(dia),
        hora: text(hora),
      },
      { appId: SETTINGS.PUSH_APP_ID, restBase: SETTINGS.REST_BASE_URL, imagen: '', recipient },
    );
    if (!this.enviaPush()) return;
    try {
      const answer = await this.push.postNotification(payload);
      void this.logger.logEvent(payload.contents['en']);
      console.log('Notification Post Success:', answer);
    } catch (err) {
      console.log('Notification Post Failed: ', err);
      void this.logger.logError(
        err,
        'Error enviando notificacion de cancelacion servicio,',
        PAGINA_AGENDA,
        'notificacionEnviada',
        { error: err instanceof Error ? err.message : err, push: pushParaLog(payload) },
      );
    }
  }

  /**
   * Removes the appointment's reminder from the device calendar and reloads the screen at once
   * (not waiting for the calendar). A reminder that is not there is logged as a failure.
   */
  async eliminarRecordatoriosNativos(cita: CitaAccion): Promise<void> {
    const removal = this.recordatorios.eliminar(this.almacenada(cita));
    this.c.recargar();
    try {
      await removal;
      void this.logger.logEvent('Eliminacion de recordatorio satisfactoriamente');
      void this.logger.logEvent(
        `Cancelación de la cita:${cita.id}para el usuario, ${text(cita.nombre_cliente)} en la fecha: ${recordTime(this.clock.now())}`,
      );
    } catch (err) {
      void this.logger.logError(
        null,
        'Error eliminando recordatorio en calendario nativo',
        PAGINA_AGENDA,
        'eliminarRecordatoriosNativos',
        err instanceof Error ? { message: err.message } : err,
      );
      console.log(err);
    }
    void this.loader.dismissLoader();
  }
}

/** A record read for the booking page, with its id. */
function servicioOEmpleado(record: Record<string, unknown> | []): Record<string, unknown> {
  return recordOf(record) ?? {};
}
