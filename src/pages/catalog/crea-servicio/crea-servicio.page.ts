import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServicioFormComponent, servicioFormGroup } from '../../../components/servicio-form/servicio-form.component';
import {
  catalogEstablishment,
  catalogParams,
  emptyNuevoServicioForm,
  nuevoServicio,
  servicioCompleto,
  withServicioListed,
  type CategoriaElegida,
  type NuevoServicioForm,
} from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import { EstablecimientoRecords, ServicioCategoriaRecords, ServicioRecords } from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, field } from '../../../providers/session/session-context';

const PAGE = 'CreaServicioPage';

/**
 * The establishment's form for a new service. Saving adds the service, joins its id to the
 * establishment's stored service list, and makes the catalog the new root.
 */
@Component({
  selector: 'page-crea-servicio',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    ServicioFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ 'LABEL.NUEVO_SERVICIO' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="nolvea-page">
      <h3 class="servicio-establecimiento ion-padding-horizontal">{{ titulo }}</h3>
      <servicio-form [form]="form" [categorias]="listadoTipoServicioCategoria()" (guardar)="grabaservicio()" />
    </ion-content>
  `,
})
export class CreaServicioPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly servicios = inject(ServicioRecords);
  private readonly categorias = inject(ServicioCategoriaRecords);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  /** The establishment's name above the form. */
  readonly titulo = field<string>(this.establecimiento, 'nombre') || '';

  readonly form = servicioFormGroup<CategoriaElegida | null>(emptyNuevoServicioForm());
  readonly listadoTipoServicioCategoria = signal<CategoriaElegida[]>([]);
  error: unknown;

  constructor() {
    void this.loaderService.presentLoader();
    this.cargarListaTipoCategoriaServicio();
  }

  /** The form's model: what the controls hold, with the fields no control sets. */
  get userServicio(): NuevoServicioForm {
    return { ...emptyNuevoServicioForm(), ...this.form.getRawValue() };
  }

  cargarListaTipoCategoriaServicio(): void {
    this.categorias
      .watchAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categorias) => {
          this.listadoTipoServicioCategoria.set(categorias);
          void this.loaderService.dismissLoader();
        },
        error: (error) =>
          void this.task.failed(
            {
              page: PAGE,
              method: 'cargarListaTipoCategoriaServicio',
              failure: 'Error al obtenerTodosDatos servicio_categoria',
              errorKey: null,
              logData: true,
            },
            error,
          ),
      });
  }

  async grabaservicio(): Promise<void> {
    const model = this.userServicio;
    if (!servicioCompleto(model)) {
      await this.showAlert('ERRORES.INGRESE_TODOS_CAMPOS');
      return;
    }
    const idEstablecimiento = catalogEstablishment(this.ctx);
    if (!idEstablecimiento) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return;
    }
    const record = nuevoServicio(model, idEstablecimiento);
    const done = await this.task.run(
      { page: PAGE, method: 'grabaservicio', failure: 'Error al crear el servicio', data: record, keepLoader: true },
      () => this.servicios.add(record),
    );
    if (!done.ok) {
      this.error = done.error;
      return;
    }
    const id = done.value;
    void this.analyticsLogger.logEvent('Usuario actualiza el servicio de forma satisfactoria');
    // Joined to the stored list by the database itself: the cached list may be stale or absent.
    this.establecimientos.addServicio(idEstablecimiento, id).then(
      () => void this.analyticsLogger.logEvent('Usuario actualiza establecimiento de forma satisfactoria'),
      (error) =>
        void this.analyticsLogger.logError(error, 'Error al actualizar lista_servicio', PAGE, 'grabaservicio', {
          id_establecimiento: idEstablecimiento,
          id_servicio: id,
        }),
    );
    void this.loaderService.dismissLoader();
    void this.navCtrl.openRoot(
      'ListaServiciosPage',
      catalogParams(this.ctx, withServicioListed(this.establecimiento, id)),
    );
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
