import { Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AgendaListadoComponent } from '../../../components/agenda-listado/agenda-listado.component';
import { BackButton } from '../../../components/back-button/back-button';
import { AgendaActions } from '../../../providers/agendas/agenda-actions.service';
import { AgendaList } from '../../../providers/agendas/agenda-list.service';
import { configurarAgenda } from '../../../providers/agendas/agenda-pantalla';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { CitaRecords, type Empleado, type WithId } from '../../../providers/records';
import { MisCitasProvider } from '../../../providers/rest/mis-citas.provider';
import { SessionContext, roleOf } from '../../../providers/session/session-context';
import { seccion, tituloEstablecimiento } from './agenda-empleado.logic';

/**
 * One employee's appointments at the establishment, as a list (active and cancelled from
 * today on, each searchable) and as a calendar, with the same actions as the appointments
 * screen (`AgendaList`, `AgendaActions`). The segment chosen stays across entries; every entry
 * takes today again and replaces the one live query.
 */
@Component({
  selector: 'page-agenda-empleado',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    AgendaListadoComponent,
  ],
  providers: [AgendaList, AgendaActions],
  templateUrl: './agenda-empleado.page.html',
  styleUrl: '../agendas.scss',
})
export class AgendaEmpleadoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly misCitas = inject(MisCitasProvider);
  readonly lista = inject(AgendaList);
  readonly acciones = inject(AgendaActions);
  private readonly session = inject(SessionContext);
  private readonly citas = inject(CitaRecords);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly empleado = this.navParams.get('empleado') as WithId<Empleado> | undefined;

  readonly tipo = signal('');
  readonly tituloEstablecimiento = signal(tituloEstablecimiento(this.establecimiento));
  /** The segment shown; entries keep it. */
  readonly opcionSegmento = signal<'listado' | 'calendario'>('listado');
  /** The latest query failed: told instead of the empty texts, over whatever the lists still hold. */
  readonly failed = signal(false);

  readonly activas = computed(() => seccion(this.lista.qtyCitas(), this.lista.citasLista()));
  readonly canceladas = computed(() => seccion(this.lista.qtyCitasCanceladas(), this.lista.citasListaCanceladas()));

  constructor() {
    void this.loaderService.presentLoader();
    const { tipo } = roleOf(this.usuario);
    this.tipo.set(tipo);
    configurarAgenda(this.lista, this.acciones, {
      pantalla: 'empleado',
      sesion: this.ctx,
      tipo,
      modifica: tipo === 'establecimiento',
      fallo: (error) => this.falloConsulta(error),
      recargar: () => this.initializeData(),
    });
  }

  ionViewWillEnter(): void {
    this.initializeData();
  }

  /** On every entry and after a reminder went: today, the role, the heading, then the appointments. */
  initializeData(): void {
    this.lista.hoy();
    const { tipo } = roleOf(this.usuario);
    if (tipo) this.tipo.set(tipo);
    this.tituloEstablecimiento.set(tituloEstablecimiento(this.establecimiento));
    this.getCitasEmpleado();
  }

  /** The employee's appointments at this establishment from today on, replacing the query before. */
  getCitasEmpleado(): void {
    if (!this.empleado?.id || !this.idEstablecimiento) {
      this.lista.sinConsulta();
      return;
    }
    this.failed.set(false);
    // From today on: the agenda shows nothing earlier, so the employee's history is not read.
    this.lista.seguir(
      this.citas.watchDelEmpleadoDesde(this.empleado.id, this.idEstablecimiento, this.lista.fechahoy()),
    );
  }

  esEstablecimiento(): boolean {
    return this.tipo() === 'establecimiento';
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'listado' || value === 'calendario') this.opcionSegmento.set(value);
  }

  private falloConsulta(error: unknown): void {
    this.failed.set(true);
    void this.analyticsLogger.logError(
      error,
      'Error al obtenerDatoPorCampo2Condiciones informacion de la cita',
      'AgendaEmpleadoPage',
      'getCitasEmpleado',
      error,
    );
  }
}
