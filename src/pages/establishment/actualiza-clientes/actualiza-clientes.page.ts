import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { ClienteRecords, UsuarioRecords, linkedClients, type LinkedClientsEvent } from '../../../providers/records';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import { toggledOn, withFlag } from '../clientes-establecimiento/clientes-establecimiento.logic';
import { approvalGroups, clientAccounts, clientReferences, type AprobacionCliente } from './actualiza-clientes.logic';

const PAGE = 'ActualizaClientesPage';

/**
 * The client approval form: the establishment's client accounts in two groups with a tick
 * each. Ticks change only this screen's copy, and the submit stores nothing; the approval
 * that counts is the client list's switch.
 */
@Component({
  selector: 'page-actualiza-clientes',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonList,
    IonListHeader,
    IonItem,
    IonCheckbox,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Aprobación Clientes</ion-title>
        <ion-buttons slot="end">
          <ion-menu-button />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <h2 class="aprobacion-titulo">Formulario administración de clientes.</h2>
      <form (submit)="$event.preventDefault(); grabaestablecimiento(listaClientes())">
        <ion-list class="aprobacion-grupos" lines="full">
          <ion-list-header role="listitem">Clientes del Establecimiento</ion-list-header>
          @for (cliente of grupos().aprobados; track cliente.id) {
            <ion-item class="aprobacion-fila aprobacion-aprobado">
              <ion-checkbox justify="space-between" [checked]="true" (ionChange)="LoginRemCheck(cliente, $event)">{{
                cliente.nombre_completo
              }}</ion-checkbox>
            </ion-item>
          }
          <ion-list-header role="listitem">Clientes para aprobar</ion-list-header>
          @for (cliente of grupos().pendientes; track cliente.id) {
            <ion-item class="aprobacion-fila aprobacion-pendiente">
              <ion-checkbox justify="space-between" [checked]="false" (ionChange)="LoginRemCheck(cliente, $event)">{{
                cliente.nombre_completo
              }}</ion-checkbox>
            </ion-item>
          }
        </ion-list>
        <ion-button class="aprobacion-enviar" type="submit" expand="block">Actualiza Clientes</ion-button>
      </form>
    </ion-content>
  `,
})
export class ActualizaClientesPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly navParam = inject(NavParams);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly loaderService = inject(LoaderService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly clientes = inject(ClienteRecords);
  private readonly task = inject(ScreenTask);
  private readonly read = latestOnly<LinkedClientsEvent>();

  private readonly ctx = this.session.read(this.navParams);
  readonly listaClientes = signal<AprobacionCliente[]>([]);
  readonly grupos = computed(() => approvalGroups(this.listaClientes()));
  /** The establishment form's model; nothing reads it. */
  readonly userEstablecimiento: { clientes?: Array<{ target_id: string }> } = {};

  ionViewWillEnter(): void {
    this.initializeData();
  }

  ionViewDidLeave(): void {
    this.read.stop();
  }

  initializeData(): void {
    void this.loaderService.presentLoader();
    this.getClientes();
  }

  /** The establishment's client accounts, live, as stored: each delivery drops the ticks made here. */
  getClientes(): void {
    this.read.follow(linkedClients({ clientes: this.clientes, usuarios: this.usuarios }, this.ctx.idEstablecimiento), {
      next: (event) => {
        if (event.kind === 'userFailed') {
          this.readFailed(event.error);
          return;
        }
        this.listaClientes.set(clientAccounts(event.users));
        void this.loaderService.dismissLoader();
      },
      error: (error) => this.readFailed(error),
    });
  }

  private readFailed(error: unknown): void {
    void this.task.failed(
      {
        page: PAGE,
        method: 'getClientes',
        failure: 'Error al obtenerTodosDatosPorCampo la informacion al usuario',
        errorKey: null,
      },
      error,
    );
  }

  /** A tick takes the box's own checked state, so a redraw can never flip it the other way. */
  LoginRemCheck(cliente: AprobacionCliente, event: unknown): void {
    this.listaClientes.set(withFlag(this.listaClientes(), cliente.id, toggledOn(event)));
  }

  /** Gathers the active accounts as the form's client references; nothing is sent or stored. */
  grabaestablecimiento(list: readonly AprobacionCliente[]): void {
    void this.loaderService.presentLoader();
    this.userEstablecimiento.clientes = clientReferences(list);
    void this.loaderService.dismissLoader();
  }
}
