import { Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../../components/back-button/back-button';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import {
  EmpleadoRecords,
  empleadoPicture,
  establishmentPicture,
  recordOf,
  type Empleado,
  type WithId,
} from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';

/**
 * The establishment's way into each employee's agenda: every employee, active or not, in the
 * order the live query delivers them.
 */
@Component({
  selector: 'page-empleados-agenda',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ 'BOTONES.AGENDA_EMPLEADO' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <img class="agenda-picture" [src]="picture" alt="" />
      <h2 class="agenda-heading ion-text-center">{{ 'MENU.LISTA_EMPLEADOS' | translate }}</h2>
      @if (failed()) {
        <p class="agenda-failed ion-text-center">{{ 'ERRORES.ERROR_GENERAL' | translate }}</p>
      }
      @let lista = empleadosLista();
      @if (lista?.length) {
        <ion-list class="agenda-empleados">
          @for (empleado of lista; track empleado.id) {
            <ion-item class="empleado-row" button [detail]="false" (click)="agendaempleado(empleado)">
              <ion-avatar slot="start"><img [src]="foto(empleado)" alt="" /></ion-avatar>
              <ion-label
                ><h2>{{ empleado.nombre }}</h2></ion-label
              >
            </ion-item>
          }
        </ion-list>
      } @else if (lista && !failed()) {
        <p class="agenda-vacia ion-text-center">{{ 'LABEL.AUN_NO_EMPLEADOS' | translate }}</p>
      }
    </ion-content>
  `,
  styleUrl: '../agendas.scss',
})
export class EmpleadosAgendaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly empleados = inject(EmpleadoRecords);
  private readonly task = inject(ScreenTask);
  /** One live employee query: each entry replaces it, the screen's end closes it. */
  private readonly empleadosQuery = latestOnly<Array<WithId<Empleado>>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly picture = establishmentPicture(this.establecimiento);
  /** The establishment the list and the agendas are of: the session's id, else the record's owner. */
  private readonly establecimientoId =
    this.idEstablecimiento || String(recordOf(this.establecimiento)?.id_usuario ?? '');

  /** Absent until the first answer. */
  readonly empleadosLista = signal<Array<WithId<Empleado>> | undefined>(undefined);
  /** The latest query failed: told instead of the empty text, whatever rows an earlier answer left. */
  readonly failed = signal(false);

  constructor() {
    void this.loaderService.presentLoader();
  }

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.getEmpleados();
  }

  getEmpleados(): void {
    if (!this.establecimientoId) {
      this.empleadosLista.set([]);
      void this.loaderService.dismissLoader();
      return;
    }
    this.empleadosQuery.follow(this.empleados.watchOfEstablishment(this.establecimientoId), {
      next: (empleados) => {
        this.failed.set(false);
        this.empleadosLista.set(empleados);
        void this.loaderService.dismissLoader();
      },
      error: (error) => {
        this.failed.set(true);
        void this.task.failed(
          {
            page: 'EmpleadosAgendaPage',
            method: 'getEmpleados',
            failure: 'Error al obtenerTodosDatosPorCampo del empleado',
            logData: true,
            errorKey: null,
          },
          error,
        );
      },
    });
  }

  foto(empleado: WithId<Empleado>): string {
    return empleadoPicture(empleado.foto);
  }

  agendaempleado(empleado: WithId<Empleado>): Promise<boolean> {
    return this.navCtrl.open('AgendaEmpleadoPage', {
      empleado,
      id: this.userid,
      idEstablecimiento: this.establecimientoId,
      establecimiento: this.establecimiento,
      usuario: this.usuario,
    });
  }
}
