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
  edicionFromServicio,
  servicioCompleto,
  servicioEditado,
  type CategoriaElegida,
  type EdicionServicioForm,
} from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import { ServicioCategoriaRecords, ServicioRecords, type Servicio, type WithId } from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';

const PAGE = 'ActualizaServicioPage';

/**
 * The establishment's form for one existing service: filled from the record the catalog
 * handed over, saved by a merge into the service's own document.
 */
@Component({
  selector: 'page-actualiza-servicio',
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
        <ion-title>{{ 'LABEL.EDITAR_SERVICIO' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="nolvea-page">
      <servicio-form
        [form]="form"
        [categorias]="listadoTipoServicioCategoria()"
        [edicion]="true"
        (guardar)="grabaservicio()"
      />
    </ion-content>
  `,
})
export class ActualizaServicioPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly servicios = inject(ServicioRecords);
  private readonly categorias = inject(ServicioCategoriaRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly servicio = (this.navParams.get('servicio') ?? {}) as Partial<WithId<Servicio>>;

  /** Starts empty and is filled from the record once, when the first categories arrive. */
  readonly form = servicioFormGroup<string>({ ...edicionFromServicio({}), categoria: '' });
  private filled = false;
  /** The record as handed over, in the form's terms: its gender and description are written back as they were. */
  private readonly stored = edicionFromServicio(this.servicio);
  readonly listadoTipoServicioCategoria = signal<CategoriaElegida[]>([]);
  error: unknown;

  constructor() {
    void this.loaderService.presentLoader();
    this.getCategoriasServicios();
  }

  get userServicio(): EdicionServicioForm {
    return { ...this.form.getRawValue(), genero: this.stored.genero, descripcion: this.stored.descripcion };
  }

  /** Later results change only the options: what the user has typed stays. */
  getCategoriasServicios(): void {
    this.categorias
      .watchAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categorias) => {
          this.listadoTipoServicioCategoria.set(categorias);
          if (!this.filled) {
            this.filled = true;
            const { nombre, categoria, duracion, precio, oferta, detalleoferta } = this.stored;
            this.form.setValue({ nombre, categoria, duracion, precio, oferta, detalleoferta });
          }
          void this.loaderService.dismissLoader();
        },
        error: (error) => {
          this.error = error;
          void this.task.failed(
            {
              page: PAGE,
              method: 'getCategoriasServicios',
              failure: 'Error al obtenerTodosDatos la informacion del servicio_categoria',
              errorKey: null,
              logData: true,
            },
            error,
          );
        },
      });
  }

  async grabaservicio(): Promise<void> {
    const model = this.userServicio;
    if (!servicioCompleto(model)) {
      await this.showAlert('ERRORES.INGRESE_TODOS_CAMPOS');
      return;
    }
    const idEstablecimiento = catalogEstablishment(this.ctx);
    if (!idEstablecimiento || !this.servicio.id) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return;
    }
    const record = servicioEditado(model, this.listadoTipoServicioCategoria(), idEstablecimiento);
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'grabaservicio',
        failure: 'Error al actualizar el servicio',
        data: record,
        keepLoader: true,
      },
      () => this.servicios.merge(this.servicio.id!, record),
    );
    if (!done.ok) {
      this.error = done.error;
      return;
    }
    void this.loaderService.dismissLoader();
    void this.navCtrl.openRoot('ListaServiciosPage', catalogParams(this.ctx));
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
