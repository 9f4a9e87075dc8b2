import { Component, computed, inject, signal } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import {
  ServicioCategoriaRecords,
  ServicioRecords,
  establishmentPicture,
  groupServicios,
  shownSections,
  type Genero,
  type Servicio,
  type ServicioCategoria,
  type WithId,
} from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, field, roleOf } from '../../../providers/session/session-context';
import { BookingAccessCheck } from '../booking-access';
import { BOOKING_BLOCKS } from './servicios-genero.blocks';

const PAGE = 'ServiciosGeneroPage';

const GENDER_HEADINGS: Record<string, string> = {
  man: 'LABEL.SERVICIOS_HOMBRE',
  woman: 'LABEL.SERVICIOS_MUJER',
};

/**
 * The establishment's services of one gender in the booking's category blocks. Both
 * queries stay live while the screen is in the stack (also under the employee choice), so
 * the blocks follow every change; a new categories result replaces the services query.
 */
@Component({
  selector: 'page-servicios-genero',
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
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  templateUrl: './servicios-genero.page.html',
  styleUrl: '../booking.scss',
})
export class ServiciosGeneroPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  private readonly session = inject(SessionContext);
  private readonly servicios = inject(ServicioRecords);
  private readonly categoriasRecords = inject(ServicioCategoriaRecords);
  private readonly task = inject(ScreenTask);
  private readonly categoriasQuery = latestOnly<Array<WithId<ServicioCategoria>>>();
  private readonly serviciosQuery = latestOnly<Array<WithId<Servicio>>>();

  private readonly ctx = this.session.read(this.navParams);
  private readonly gate = inject(BookingAccessCheck).gate(this.ctx, PAGE);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly genero = (this.navParams.get('genero') as Genero | undefined) ?? ('' as Genero);
  readonly generoHeading = GENDER_HEADINGS[this.genero];
  readonly picture = establishmentPicture(this.establecimiento);
  readonly nombre = signal('');
  readonly tipo = signal('');

  readonly listaServicios = signal<Array<WithId<ServicioCategoria>>>([]);
  readonly serviciosLista = signal<Array<WithId<Servicio>>>([]);
  /** Regrouped on every services result, by the categories known then. */
  readonly listas = signal(groupServicios(BOOKING_BLOCKS, [], [] as Array<WithId<Servicio>>));
  readonly bloques = computed(() => shownSections(BOOKING_BLOCKS, this.listas(), this.tipo()));
  /** A read failed: the screen says so and offers to try again, rather than look empty. */
  readonly failed = signal(false);

  constructor() {
    this.initializeData();
  }

  initializeData(): void {
    this.nombre.set(field<string>(this.usuario, 'nombre_completo') || '');
    this.tipo.set(roleOf(this.usuario).tipo);
    this.getServicioCategoria();
  }

  getServicioCategoria(): void {
    this.failed.set(false);
    void this.loaderService.presentLoader();
    this.categoriasQuery.follow(this.categoriasRecords.watchAll(), {
      next: (categorias) => {
        this.listaServicios.set(categorias);
        this.getServicios(this.idEstablecimiento, this.genero);
      },
      error: (error) => {
        this.serviciosQuery.stop();
        this.readFailed('getServicioCategoria', 'Error para obtenerTodosDatos para el servicio_categoria', error);
      },
    });
  }

  /** Each call replaces the running services query: one at a time, whatever the categories do. */
  getServicios(idEstablecimiento: string, genero: Genero): void {
    const failure = 'Error para obtenerDatoPorCampo2Condiciones para el servicio';
    if (!idEstablecimiento) {
      this.serviciosQuery.stop();
      this.readFailed('getServicios', failure, new Error('No establishment id'));
      return;
    }
    this.serviciosQuery.follow(this.servicios.watchPorGenero(idEstablecimiento, genero), {
      next: (servicios) => {
        this.failed.set(false);
        this.serviciosLista.set(servicios);
        this.listas.set(groupServicios(BOOKING_BLOCKS, this.listaServicios(), servicios));
        void this.loaderService.dismissLoader();
      },
      error: (error) => this.readFailed('getServicios', failure, error),
    });
  }

  reintentar(): void {
    this.getServicioCategoria();
  }

  empleados(genero: Genero, servicio: WithId<Servicio>): Promise<boolean> {
    const { establecimiento, usuario } = this;
    return this.gate.through(() =>
      this.navCtrl.open('EmpleadosPage', { genero, servicio, id: this.userid, establecimiento, usuario }),
    );
  }

  /** Logged with the error as data; the blocks keep what they showed. */
  private readFailed(method: string, failure: string, error: unknown): void {
    this.failed.set(true);
    void this.task.failed({ page: PAGE, method, failure, errorKey: null, logData: true }, error);
  }
}
