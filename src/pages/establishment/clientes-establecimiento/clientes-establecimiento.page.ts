import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import checkmark from 'ionicons/svg/checkmark.svg';
import clipboard from 'ionicons/svg/clipboard.svg';
import { BackButton } from '../../../components/back-button/back-button';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import {
  ClienteRecords,
  UsuarioRecords,
  applyWrites,
  approvalWrites,
  establishmentPicture,
  linkedClients,
  recordOf,
  type Establecimiento,
  type RecordOrEmpty,
} from '../../../providers/records';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, field } from '../../../providers/session/session-context';
import {
  buildClientLists,
  byName,
  searchClients,
  searchText,
  toggledOn,
  withFlag,
  type ClienteUsuario,
} from './clientes-establecimiento.logic';

const PAGE = 'ClientesEstablecimientoPage';

/** The establishment's clients: the approved ones and those to approve, each with its approval switch. */
@Component({
  selector: 'page-clientes-establecimiento',
  imports: [
    TranslatePipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
  ],
  templateUrl: './clientes-establecimiento.page.html',
  styleUrl: './clientes-establecimiento.page.scss',
})
export class ClientesEstablecimientoPage implements OnInit {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly clientes = inject(ClienteRecords);
  private readonly task = inject(ScreenTask);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento as RecordOrEmpty<Establecimiento>;
  readonly usuario = this.ctx.usuario;
  readonly imagen = establishmentPicture(this.establecimiento);
  readonly slogan = recordOf(this.establecimiento)?.slogan ?? '';

  readonly nombre = signal('');
  /** The full lists of the last build; undefined until the first one. */
  readonly listaClientesTotal = signal<ClienteUsuario[] | undefined>(undefined);
  readonly listaClientesNoAprobadosTotal = signal<ClienteUsuario[] | undefined>(undefined);
  /** The lists on screen: the full list or the result of a search. */
  readonly listaClientes = signal<ClienteUsuario[] | undefined>(undefined);
  readonly listaClientesNoAprobados = signal<ClienteUsuario[] | undefined>(undefined);

  constructor() {
    addSvgIcons({ checkmark, clipboard });
    void this.analyticsLogger.logEvent('Pagina Abierta ' + PAGE);
    void this.loaderService.presentLoader();
  }

  ngOnInit(): void {
    this.initializeData();
  }

  initializeData(): void {
    const nombre = field<unknown>(this.usuario, 'nombre_completo');
    this.nombre.set(typeof nombre === 'string' ? nombre : '');
    this.getClientes();
  }

  /** The clients joined to this establishment, live, split by their approval. */
  getClientes(): void {
    linkedClients({ clientes: this.clientes, usuarios: this.usuarios }, this.idEstablecimiento)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (event) => {
          if (event.kind === 'userFailed') {
            this.readFailed(event.error, 'Error al obtenerTodosDatos la informacion del usuario');
            return;
          }
          const lists = buildClientLists(event.users);
          this.listaClientesTotal.set(lists.aprobados);
          this.listaClientesNoAprobadosTotal.set(lists.pendientes);
          this.listaClientes.set(lists.aprobados);
          this.listaClientesNoAprobados.set(lists.pendientes);
          void this.loaderService.dismissLoader();
        },
        error: (error) => this.readFailed(error, 'Error al obtenerTodosDatos la informacion del cliente'),
      });
  }

  /** A failed read is logged, the loader goes and the lists stay as they are; no message. */
  private readFailed(error: unknown, failure: string): void {
    void this.task.failed({ page: PAGE, method: 'getClientes', failure, logData: true, errorKey: null }, error);
  }

  getItems(event: unknown): void {
    this.listaClientes.set(searchClients(this.listaClientesTotal() ?? [], searchText(event)));
  }

  getItemsNoAlta(event: unknown): void {
    this.listaClientesNoAprobados.set(searchClients(this.listaClientesNoAprobadosTotal() ?? [], searchText(event)));
  }

  getResetClientes(): void {
    this.listaClientes.set(byName(this.listaClientesTotal() ?? []));
  }

  getResetClientesNoAprobado(): void {
    this.listaClientesNoAprobados.set(byName(this.listaClientesNoAprobadosTotal() ?? []));
  }

  /** The toggle was switched: the row shows the new value at once, then it is written. */
  cambiarAlta(event: Event, cliente: ClienteUsuario): void {
    this.setFlag(cliente.id, toggledOn(event));
    void this.actualizaclientes(event, cliente);
  }

  /**
   * Writes the toggle's new value as the client's approval, with this establishment's own
   * record of it, which a later rejoin of the client is held to; a refused write puts the old
   * value back and says so.
   */
  async actualizaclientes(event: unknown, cliente: ClienteUsuario): Promise<boolean> {
    const darAlta = toggledOn(event);
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'actualizaclientes',
        failure: 'Error al actualizar la informacion del usuario',
        logData: true,
      },
      () =>
        applyWrites(
          this.firestoreProvider.batch(),
          approvalWrites({ idEstablecimiento: this.idEstablecimiento, idCliente: cliente.id, darAlta }),
        ).commit(),
    );
    if (!done.ok) {
      this.setFlag(cliente.id, !darAlta);
      const toggle = (event as { target?: unknown } | null)?.target as { checked?: boolean } | null | undefined;
      if (toggle && 'checked' in toggle) toggle.checked = !darAlta;
    }
    return done.ok;
  }

  private setFlag(id: string, darAlta: boolean): void {
    for (const list of [
      this.listaClientes,
      this.listaClientesNoAprobados,
      this.listaClientesTotal,
      this.listaClientesNoAprobadosTotal,
    ]) {
      const current = list();
      if (current) list.set(withFlag(current, id, darAlta));
    }
  }

  verDetalleUsuario(cliente: ClienteUsuario): Promise<boolean> {
    return this.navCtrl.open('VerClientePage', {
      cliente,
      userid: this.userid,
      idEstablecimiento: this.idEstablecimiento,
      establecimiento: this.establecimiento,
      usuario: this.usuario,
    });
  }
}
