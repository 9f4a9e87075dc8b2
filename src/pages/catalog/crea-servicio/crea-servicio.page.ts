/*
 * Takes a new service from the form to the database and then to the catalog. ServicioFormPage
 * supplies the session context, the category feed, the save guard and the services store, while
 * this class adds the blank form and the order of the writes. A tap on save goes through guardado
 * to guardar, which builds the model, settles the establishment id, adds the record and uses the
 * id that comes back for the establishment's list and the catalog's params. A stop at any step
 * before that id exists leaves the form open.
 */
import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServicioFormComponent, servicioFormGroup } from '../../../components/servicio-form/servicio-form.component';
import {
  catalogParams,
  emptyNuevoServicioForm,
  nuevoServicio,
  withServicioListed,
  type CategoriaElegida,
  type NuevoServicioForm,
} from '../../../components/servicio-form/servicio-form.logic';
import { EstablecimientoRecords } from '../../../providers/records';
import { field } from '../../../providers/session/session-context';
import { ServicioFormPage } from '../../../components/servicio-form/servicio-form-page';

const PAGE = 'CreaServicioPage';

/**
 * The establishment's form for a new service. Saving adds the service, joins its id to the
 * establishment's stored service list, and makes the catalog the new root.
 */
@Component({
  selector: 'page-crea-servicio',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, ServicioFormComponent],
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
export class CreaServicioPage extends ServicioFormPage {
  protected readonly page = PAGE;
  private readonly establecimientos = inject(EstablecimientoRecords);

  /** The establishment's name above the form. */
  readonly titulo = field<string>(this.establecimiento, 'nombre') || '';
  readonly form = servicioFormGroup<CategoriaElegida | null>(emptyNuevoServicioForm());

  constructor() {
    super();
    // Has to run after super(): page and form are fields of this class and hold no value while the
    // base constructor is running.
    this.cargarListaTipoCategoriaServicio();
  }

  /** The form's model: what the controls hold, with the fields no control sets. */
  get userServicio(): NuevoServicioForm {
    // The control values are spread last, so they win over the blank defaults. getRawValue also
    // includes disabled controls, which value would leave out.
    return { ...emptyNuevoServicioForm(), ...this.form.getRawValue() };
  }

  cargarListaTipoCategoriaServicio(): void {
    this.followCategorias('cargarListaTipoCategoriaServicio', 'Error al obtenerTodosDatos servicio_categoria');
  }

  grabaservicio(): Promise<void> {
    // The boolean from guardar tells the guard how the save ended. After false the form can be
    // saved again; after true a later tap writes nothing more.
    return this.guardado.run(() => this.guardar());
  }

  /** The save; true once the service is added and the catalog opens. */
  private async guardar(): Promise<boolean> {
    const model = this.userServicio;
    const idEstablecimiento = await this.establishmentToSave(model);
    // Without an establishment id the save ends before the record is built, so no service is
    // stored without an owner.
    if (!idEstablecimiento) return false;
    const record = nuevoServicio(model, idEstablecimiento);
    // keepLoader leaves the loader up after a successful add, so this method has to dismiss it
    // further down. A failed add returns earlier, with the error kept for the form.
    const done = await this.task.run(
      { page: PAGE, method: 'grabaservicio', failure: 'Error al crear el servicio', data: record, keepLoader: true },
      () => this.servicios.add(record),
    );
    if (!done.ok) {
      this.error = done.error;
      return false;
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
    // The join may still be under way here, so the catalog gets an establishment built from the
    // held one and the new id instead of one read back from the database.
    void this.navCtrl.openRoot(
      'ListaServiciosPage',
      catalogParams(this.ctx, withServicioListed(this.establecimiento, id)),
    );
    return true;
  }
}
