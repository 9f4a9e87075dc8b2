import { Component } from '@angular/core';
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
  edicionFromServicio,
  servicioEditado,
  type EdicionServicioForm,
} from '../../../components/servicio-form/servicio-form.logic';
import type { Servicio, WithId } from '../../../providers/records';
import { ServicioFormPage } from '../../../components/servicio-form/servicio-form-page';

const PAGE = 'ActualizaServicioPage';

/**
 * The establishment's form for one existing service: filled from the record the catalog
 * handed over, saved by a merge into the service's own document.
 */
@Component({
  selector: 'page-actualiza-servicio',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, ServicioFormComponent],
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
export class ActualizaServicioPage extends ServicioFormPage {
  protected readonly page = PAGE;
  readonly servicio = (this.navParams.get('servicio') ?? {}) as Partial<WithId<Servicio>>;

  /** Starts empty and is filled from the record once, when the first categories arrive. */
  readonly form = servicioFormGroup<string>({ ...edicionFromServicio({}), categoria: '' });
  private filled = false;
  /** The record as handed over, in the form's terms: its gender and description are written back as they were. */
  private readonly stored = edicionFromServicio(this.servicio);

  constructor() {
    super();
    this.getCategoriasServicios();
  }

  get userServicio(): EdicionServicioForm {
    return { ...this.form.getRawValue(), genero: this.stored.genero, descripcion: this.stored.descripcion };
  }

  /** Later results change only the options: what the user has typed stays. */
  getCategoriasServicios(): void {
    this.followCategorias(
      'getCategoriasServicios',
      'Error al obtenerTodosDatos la informacion del servicio_categoria',
      () => {
        if (this.filled) return;
        this.filled = true;
        const { nombre, categoria, duracion, precio, oferta, detalleoferta } = this.stored;
        this.form.setValue({ nombre, categoria, duracion, precio, oferta, detalleoferta });
      },
    );
  }

  grabaservicio(): Promise<void> {
    return this.guardado.run(() => this.guardar());
  }

  /** The save; true once the service is merged and the catalog opens. */
  private async guardar(): Promise<boolean> {
    const model = this.userServicio;
    const idEstablecimiento = await this.establishmentToSave(model);
    if (!idEstablecimiento) return false;
    const id = this.servicio.id;
    if (!id) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return false;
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
      () => this.servicios.merge(id, record),
    );
    if (!done.ok) {
      this.error = done.error;
      return false;
    }
    void this.loaderService.dismissLoader();
    void this.navCtrl.openRoot('ListaServiciosPage', catalogParams(this.ctx));
    return true;
  }
}
