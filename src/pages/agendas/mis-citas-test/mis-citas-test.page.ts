import { Component, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { AgendaListadoComponent } from '../../../components/agenda-listado/agenda-listado.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AgendaActions, PAGINA_AGENDA } from '../../../providers/agendas/agenda-actions.service';
import { AgendaList } from '../../../providers/agendas/agenda-list.service';
import { configurarAgenda } from '../../../providers/agendas/agenda-pantalla';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { MisCitasProvider } from '../../../providers/rest/mis-citas.provider';
import { CitaRecords } from '../../../providers/records/cita.records';
import { EstablecimientoRecords } from '../../../providers/records/establecimiento.records';
import { recordOf, type RecordOrEmpty } from '../../../providers/records/record-or-empty';
import type { Establecimiento } from '../../../providers/records/records.model';
import { establishmentPicture } from '../../../providers/records/records';
import { SessionContext, field, roleOf } from '../../../providers/session/session-context';

/**
 * The signed-in user's appointments: a client's own at its establishment, or all of an
 * establishment's; as a list (active and cancelled, from today on, each searchable) and as a
 * calendar. The list logic and the actions on an appointment are shared with one employee's
 * agenda (`AgendaList`, `AgendaActions`). One live query at a time: every entry replaces it.
 */
@Component({
  selector: 'page-mis-citas-test',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonButton,
    AgendaListadoComponent,
  ],
  providers: [AgendaList, AgendaActions],
  templateUrl: './mis-citas-test.page.html',
  styleUrls: ['../agendas.scss', './mis-citas-test.page.scss'],
})
export class MisCitasTestPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly misCitas = inject(MisCitasProvider);
  readonly lista = inject(AgendaList);
  readonly acciones = inject(AgendaActions);
  private readonly session = inject(SessionContext);
  private readonly citas = inject(CitaRecords);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly aprobacion = latestOnly<RecordOrEmpty<Establecimiento>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly esInvitado = this.session.isGuest();
  readonly imagen = establishmentPicture(this.establecimiento as never);

  readonly tipo = signal('');
  readonly vinculacion = signal('');
  readonly darAlta = signal(true);
  readonly opcionSegmento = signal<'listado' | 'calendario'>('listado');

  constructor() {
    void this.analyticsLogger.logEvent('Pagina Abierta MisCitasTestPage');
    void this.loaderService.presentLoader();
    const { tipo } = roleOf(this.usuario);
    configurarAgenda(this.lista, this.acciones, {
      pantalla: 'misCitas',
      sesion: this.ctx,
      tipo,
      modifica: true,
      fallo: (err) => this.falloConsulta(err),
      recargar: () => this.initializeData(),
    });
    // The guest sends no pushes, and the policy refuses it the owner's account.
    if (!this.esInvitado) void this.acciones.cargarIOnesignalEstablecimiento().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.initializeData();
  }

  /** On every entry: the role, the list segment, the approval flag, then the appointments (none for the guest). */
  initializeData(): void {
    const { tipo, vinculacion } = roleOf(this.usuario);
    this.tipo.set(tipo);
    this.vinculacion.set(vinculacion);
    this.opcionSegmento.set('listado');
    if (this.esInvitado) {
      // The guest cannot book, so it has no appointments, and it may read none: no query opens.
      this.aprobacion.stop();
      this.lista.sinCitas();
      return;
    }
    if (vinculacion === 'Cliente') {
      this.aprobacion.follow(this.establecimientos.listingClient(this.userid), {
        next: (found) => {
          const record = recordOf(found);
          this.darAlta.set(record?.dar_alta === true);
          this.getCitas();
        },
        error: () => {
          this.darAlta.set(false);
          this.getCitas();
        },
      });
      return;
    }
    this.aprobacion.stop();
    this.darAlta.set(field(this.usuario, 'dar_alta') === true || this.navParams.get('darAlta') === true);
    this.getCitas();
  }

  /** The live query by role; without an establishment or a role none opens. */
  getCitas(): void {
    const tipo = this.tipo();
    if (!this.idEstablecimiento || (tipo !== 'cliente' && tipo !== 'establecimiento')) {
      this.lista.sinConsulta();
      return;
    }
    const id = this.idEstablecimiento;
    if (tipo === 'cliente') {
      this.lista.seguir(this.citas.watchDelCliente(id, this.userid));
      return;
    }
    // An establishment's history grows without end: the live list holds today on, and the
    // earlier appointments are counted once and read month by month as the calendar shows them.
    this.lista.seguir(this.citas.watchDelEstablecimientoDesde(id, this.lista.fechahoy()), {
      anteriores: {
        hay: (antesDe) => this.citas.hayAnteriores(id, antesDe),
        periodo: (desde, hasta) => this.citas.getDelEstablecimientoEntre(id, desde, hasta),
      },
    });
  }

  private falloConsulta(err: unknown): void {
    const descripcion =
      this.tipo() === 'cliente'
        ? 'Error al obtenerDatoPorCampo2Condiciones informacion de la cita'
        : 'Error al obtenerTodosDatosPorCampo informacion de la cita';
    void this.analyticsLogger.logError(err, descripcion, PAGINA_AGENDA, 'getCitas', err);
  }

  /** The empty state's booking button: the gender choice first. */
  servicios(): void {
    void this.navCtrl.open('ServiciosPage');
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'listado' || value === 'calendario') this.opcionSegmento.set(value);
  }
}
