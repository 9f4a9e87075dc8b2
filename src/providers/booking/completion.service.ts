import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SETTINGS, localCloudUrl } from '../../environments/app-settings';
import { Recordatorios, type CitaRecordada } from '../agendas/recordatorios.service';
import { PUSH, sendsPushes } from '../../platform/push/push.port';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { ClienteRecords } from '../records/cliente.records';
import type { CambioCita, Cita } from '../records/cita.model';
import { fieldOf, recordOf } from '../records/record-or-empty';
import { UsuarioRecords } from '../records/usuario.records';
import { BOOKING_CLOCK } from './booking.service';
import {
  AVISO_DOS_POR_DEFECTO,
  AVISO_UNO_POR_DEFECTO,
  ESPERA_PUSH_MS,
  minutosAviso,
  pushCita,
  pushParaLog,
  recordatorioCita,
  type ResultadoReserva,
} from './completion';

/** A client's notification and reminder settings as its `cliente` record holds them. */
export interface ConfiguracionCliente {
  notificacion?: unknown;
  recordatorio_uno?: unknown;
  recordatorio_dos?: unknown;
}

/** What a booking screen tells the completion: who booked what, and how the screen is left. */
export interface ContextoCompletion {
  pagina: 'CitaModalPage' | 'Hacercita';
  userid: string;
  /** The signed-in user's `rol` lower-cased. */
  tipo: string;
  idEstablecimiento: string;
  establecimiento: unknown;
  /** The signed-in user's name, the client named in the push. */
  nombre: string;
  /** A change: the appointment as it was, whose reminder goes once the new time is stored. */
  citaAnterior?: CitaRecordada;
  empleado: { nombre?: unknown };
  servicio: { nombre?: unknown };
  fechatxt(): string;
  cita(): Cita | CambioCita | null;
  /** The client's settings once read at start; null while they are not known. */
  configuracionCliente(): ConfiguracionCliente | null;
  /** Leaves the booking screen with the result (the confirmation). */
  salir(result: ResultadoReserva): void | Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * What follows a stored booking: for a client, the calendar reminder and the push to the
 * establishment, then the confirmation. One per booking screen, which provides it beside its
 * `BookingService`; the owner's push id lives as long as the screen.
 */
@Injectable()
export class BookingCompletion {
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(AnalyticsLogger);
  private readonly loader = inject(LoaderService);
  private readonly push = inject(PUSH);
  private readonly recordatorios = inject(Recordatorios);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly clientes = inject(ClienteRecords);
  private readonly clock = inject(BOOKING_CLOCK);

  private ctx: ContextoCompletion | null = null;
  id_onesignalEstablecimiento: string | undefined;
  /** Pushes leave only where a relay can take them: a device, or the local cloud. */
  enviaPush: () => boolean = sendsPushes;

  configurar(ctx: ContextoCompletion): void {
    this.ctx = ctx;
  }

  private get c(): ContextoCompletion {
    if (!this.ctx) throw new Error('The booking completion has no context');
    return this.ctx;
  }

  private t = (key: string, params?: Record<string, unknown>): string => {
    const value = this.translate.instant(key, params);
    return typeof value === 'string' ? value : key;
  };

  private get esCliente(): boolean {
    return this.c.tipo === 'cliente' || this.c.tipo === 'Cliente';
  }

  /** The owner's push id, read once; unset when the owner has none. Failures are logged, never thrown. */
  async cargarIOnesignalEstablecimiento(): Promise<string | undefined> {
    const { idEstablecimiento, pagina } = this.c;
    if (!idEstablecimiento) return undefined;
    try {
      const owner = await this.usuarios.get(idEstablecimiento);
      const id = text(fieldOf(owner, 'id_onesignal'));
      this.id_onesignalEstablecimiento = id || undefined;
    } catch (err) {
      console.log(err);
      void this.logger.logError(
        err,
        `Error cargando el metodo obtenerDato para el usuario. Metodo: cargarIOnesignalEstablecimiento, Pagina: ${pagina}`,
        pagina,
        'cargarIOnesignalEstablecimiento',
      );
    }
    return this.id_onesignalEstablecimiento;
  }

  /**
   * The client's settings before the push is decided: those read at start, else read now.
   * Null when they cannot be read: then no push leaves, since the client may have said no.
   */
  private async ajustes(): Promise<ConfiguracionCliente | null> {
    const known = this.c.configuracionCliente();
    if (known) return known;
    try {
      const cliente = recordOf(await this.clientes.get(this.c.userid));
      if (!cliente) return {};
      return {
        notificacion: cliente.notificacion,
        recordatorio_uno: cliente.recordatorio_1,
        recordatorio_dos: cliente.recordatorio_2,
      };
    } catch (err) {
      void this.logger.logError(
        err,
        'Error cargando el metodo obtenerDato para el cliente',
        this.c.pagina,
        'grabacionOK',
      );
      return null;
    }
  }

  /**
   * A single appointment is stored: reminder and push for a client's booking, then the
   * confirmation. A change's old reminder goes first, now that the new time is stored.
   */
  async grabacionOK(inicio: string, fin: string, id = ''): Promise<void> {
    const c = this.c;
    const cita = c.cita();
    const hora = cita?.hora_inicial ?? '';
    if (this.esCliente && c.idEstablecimiento) {
      if (c.citaAnterior) await this.quitarRecordatorioAnterior(c.citaAnterior);
      const config = await this.ajustes();
      void this.calendarReminder(
        minutosAviso(config?.recordatorio_uno, AVISO_UNO_POR_DEFECTO),
        minutosAviso(config?.recordatorio_dos, AVISO_DOS_POR_DEFECTO),
        inicio,
        fin,
        hora,
        id,
      );
      if (config && config.notificacion !== false) await this.enviarPush(hora);
    }
    const nombrecliente = cita && 'nombre_cliente' in cita ? cita.nombre_cliente : c.nombre;
    await c.salir({
      repetir: false,
      nombrecliente,
      fecha: c.fechatxt(),
      hora,
      fechadrupal: inicio,
      fechaFinalCita: fin,
      cita: { ...(cita ?? {}) },
    });
  }

  /**
   * A stored series goes straight to the confirmation: only an establishment books one, so no
   * reminder and no push.
   */
  async grabacionOKConRepeticion(citas: Cita[], fecha: string): Promise<void> {
    await this.c.salir({
      repetir: true,
      citas: citas.map((cita) => ({ ...cita })),
      nombrecliente: citas[0]?.nombre_cliente ?? '',
      fecha,
    });
  }

  private async enviarPush(hora: string): Promise<void> {
    const c = this.c;
    // The owner's push id is read again now, not taken from when the screen opened: the owner may
    // have signed in on another phone meanwhile, and the relay takes only the current id. When
    // this read fails, the id read at the start is used.
    const recipient =
      text(fieldOf(c.establecimiento as never, 'id_onesignal')) || (await this.cargarIOnesignalEstablecimiento());
    if (!recipient || !this.enviaPush()) return;
    const payload = pushCita(
      'nueva-cita',
      this.t,
      {
        nombre: c.nombre,
        servicio: text(c.servicio.nombre),
        empleado: text(c.empleado.nombre),
        fechatxt: c.fechatxt(),
        hora,
      },
      {
        appId: SETTINGS.PUSH_APP_ID,
        restBase: SETTINGS.REST_BASE_URL,
        imagen: /^https?:/.test(SETTINGS.PUSH_PICTURE_URL)
          ? SETTINGS.PUSH_PICTURE_URL
          : localCloudUrl(SETTINGS.PUSH_PICTURE_URL),
        recipient,
      },
    );
    let handle: unknown = null;
    const bounded = new Promise<never>((_, reject) => {
      handle = this.clock.setTimeout(
        () => reject(new Error(`The push service gave no answer within ${ESPERA_PUSH_MS} ms`)),
        ESPERA_PUSH_MS,
      );
    });
    try {
      const answer = await Promise.race([this.push.postNotification(payload), bounded]);
      console.log('Notification Post Success:', answer);
      void this.logger.logEvent('Envio de notificacion sobre nuevo servicio, enviado de forma satisfactoria');
    } catch (err) {
      console.log('Notification Post Failed: ', err);
      void this.logger.logError(
        err,
        'Error enviando notificacion de nuevo servicio,',
        c.pagina,
        'grabacionOK',
        pushParaLog(payload),
      );
    } finally {
      this.clock.clearTimeout(handle);
    }
  }

  /** The changed appointment's old reminder; a failure is logged and the booking goes on. */
  private async quitarRecordatorioAnterior(anterior: CitaRecordada): Promise<void> {
    try {
      await this.recordatorios.eliminar(anterior);
      void this.logger.logEvent('Eliminacion de recordatorio satisfactoriamente');
    } catch (err) {
      void this.logger.logError(
        null,
        'Error eliminando recordatorio en calendario nativo',
        this.c.pagina,
        'eliminarRecordatoriosNativos',
        err instanceof Error ? { message: err.message } : err,
      );
    }
  }

  /**
   * The reminder in the device calendar, its event id kept for the appointment's id; nothing
   * waits for it. The name is the screen's employee's.
   */
  async calendarReminder(
    primero: number,
    segundo: number,
    inicio: string,
    fin: string,
    hora: string,
    idCita = '',
  ): Promise<void> {
    const pagina = this.c.pagina;
    try {
      const event = recordatorioCita(this.t, {
        inicio,
        fin,
        hora,
        empleado: text(this.c.empleado.nombre),
        primero,
        segundo,
      });
      const answer = await this.recordatorios.crear(idCita, event);
      void this.logger.logEvent('Creacion de recordatoriosatisfactoriamente');
      console.log(answer);
    } catch (err) {
      void this.logger.logError(
        null,
        'Error creando recordatorio en calendario nativo',
        pagina,
        'calendarReminder',
        err instanceof Error ? { message: err.message } : err,
      );
      void this.loader.dismissLoader();
      console.log(err);
    }
  }
}
