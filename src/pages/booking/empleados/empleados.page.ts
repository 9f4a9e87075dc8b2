import { Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import {
  EmpleadoRecords,
  empleadoPicture,
  establishmentPicture,
  type Empleado,
  type Genero,
  type Servicio,
  type WithId,
} from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, field, type SessionRecord } from '../../../providers/session/session-context';
import { BookingAccessCheck } from '../booking-access';

const PAGE = 'EmpleadosPage';

/**
 * The employee choice: the chosen service and its length, and the establishment's active
 * employees who perform it, live, so one switched off or given the service meanwhile
 * leaves or joins the list at once.
 */
@Component({
  selector: 'page-empleados',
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
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  templateUrl: './empleados.page.html',
  styleUrl: '../booking.scss',
})
export class EmpleadosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  private readonly session = inject(SessionContext);
  private readonly empleados = inject(EmpleadoRecords);
  private readonly task = inject(ScreenTask);
  private readonly empleadosQuery = latestOnly<Array<WithId<Empleado>>>();

  private readonly ctx = this.session.read(this.navParams);
  private readonly gate = inject(BookingAccessCheck).gate(this.ctx, PAGE);
  readonly userid = this.ctx.id;
  readonly establecimiento: SessionRecord = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly genero = this.navParams.get('genero') as Genero;
  readonly servicio = this.navParams.get('servicio') as WithId<Servicio> | undefined;
  readonly duracion = this.servicio?.duracion;
  readonly picture = establishmentPicture(this.establecimiento);
  readonly nombre = signal('');
  /** Nothing until the first result. */
  readonly empleadosLista = signal<Array<WithId<Empleado>> | undefined>(undefined);
  /** The list could not be read: said so, with a retry, rather than "no employees". */
  readonly failed = signal(false);
  readonly foto = (empleado: Empleado) => empleadoPicture(empleado.foto);

  constructor() {
    void this.loaderService.presentLoader();
    this.initializeData();
    this.getEmpleados(this.establecimiento);
  }

  initializeData(): void {
    this.nombre.set(field<string>(this.usuario, 'nombre_completo') || '');
  }

  getEmpleados(establecimiento: SessionRecord): void {
    this.failed.set(false);
    const idEstablecimiento = field<string>(establecimiento, 'id_usuario');
    const idServicio = this.servicio?.id;
    if (!idEstablecimiento || !idServicio) {
      this.readFailed(new Error('No establishment or service id'));
      return;
    }
    this.empleadosQuery.follow(this.empleados.watchPorServicio(idEstablecimiento, idServicio), {
      next: (empleados) => {
        this.empleadosLista.set(empleados);
        void this.loaderService.dismissLoader();
      },
      error: (error) => this.readFailed(error),
    });
  }

  reintentar(): void {
    void this.loaderService.presentLoader();
    this.getEmpleados(this.establecimiento);
  }

  hacercita(empleado: WithId<Empleado>): Promise<boolean> {
    const { genero, servicio, establecimiento, usuario } = this;
    if (!servicio) return Promise.resolve(false);
    return this.gate.through(() =>
      this.navCtrl.open('HacercitaPage', { empleado, genero, servicio, id: this.userid, establecimiento, usuario }),
    );
  }

  /** Logged with the error as data; the list keeps what it showed. */
  private readFailed(error: unknown): void {
    this.failed.set(true);
    void this.task.failed(
      {
        page: PAGE,
        method: 'getEmpleados',
        failure: 'Error al obtener Empleados Por Servicio ',
        errorKey: null,
        logData: true,
      },
      error,
    );
  }
}
