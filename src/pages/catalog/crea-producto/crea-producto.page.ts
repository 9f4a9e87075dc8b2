/*
 * Lets an establishment add a product under the brand passed in the navigation parameters. The
 * form component edits the shared form group and emits guardar, which leads to grabaproducto()
 * and, through the one-save guard, to the private save. That save takes the form values, requires
 * a name, an establishment id and a brand id, and writes the record through the screen task. After
 * a successful write it logs an event and goes back; otherwise the form stays as typed.
 */
import { Component, inject } from '@angular/core';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductoFormComponent, productoFormGroup } from '../../../components/producto-form/producto-form.component';
import { catalogEstablishment } from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import {
  ProductoRecords,
  emptyProductoForm,
  establishmentPicture,
  filledText,
  nuevoProducto,
  type Marca,
  type ProductoForm,
  type WithId,
} from '../../../providers/records';
import { OneSave } from '../../../providers/screen-task/one-save';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';

/**
 * Names this screen in the failure details given to the task.
 */
const PAGE = 'CreaProductoPage';

/** The establishment's form for a new product of one brand; saved, it goes back to the brand's products. */
@Component({
  selector: 'page-crea-producto',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, BackButton, ProductoFormComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ 'LABEL.NUEVO_PRODUCTO' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <img class="catalog-picture" [src]="picture" alt="" />
      <h2 class="catalog-heading ion-text-center">{{ 'LABEL.PRODUCTO_MARCA' | translate }}</h2>
      <producto-form [form]="form" [nombreSufijo]="' ' + marcaNombre + ': '" (guardar)="grabaproducto()" />
    </ion-content>
  `,
  styleUrl: '../catalog.scss',
})
export class CreaProductoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly productosRecords = inject(ProductoRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);

  /**
   * Must stay below session and navParams and above the fields that read ctx, since initialisers
   * run in written order.
   */
  private readonly ctx = this.session.read(this.navParams);
  readonly idEstablecimiento = catalogEstablishment(this.ctx);
  readonly establecimiento = this.ctx.establecimiento;
  /**
   * The cast checks nothing at runtime and the parameter may be absent, so later code reads it
   * with optional chaining and guardar() tests the id.
   */
  readonly marca = this.navParams.get('marca') as WithId<Marca> | undefined;
  /**
   * Only a real text is shown. For 'Barba Fina' the form's suffix becomes ' Barba Fina: '; with no
   * brand it shrinks to ' : '.
   */
  readonly marcaNombre = typeof this.marca?.nombre === 'string' ? this.marca.nombre : '';
  readonly picture = establishmentPicture(this.establecimiento);
  /**
   * Starts from the empty product model, so every later save reads a complete set of fields, even
   * if only the name was typed.
   */
  readonly form = productoFormGroup(emptyProductoForm());
  /** One save at a time: a second tap writes nothing. */
  private readonly guardado = new OneSave();

  /**
   * getRawValue() also includes disabled controls, which form.value would leave out, and returns a
   * new object on each read.
   */
  get userProducto(): ProductoForm {
    return this.form.getRawValue();
  }

  /**
   * Saves must enter here, as the guard wraps only this call.
   */
  grabaproducto(): Promise<void> {
    return this.guardado.run(() => this.guardar());
  }

  /** The save; true once the product is added and the screen goes back. */
  private async guardar(): Promise<boolean> {
    const model = this.userProducto;
    // An empty name stops the save, but a blank ' ' passes and is stored as typed.
    if (!filledText(model.producto)) {
      await this.showAlert('ERRORES.INGRESE_NOMBRE_PRODUCTO');
      return false;
    }
    const idMarca = this.marca?.id;
    // A product record carries both ids, so an absent or empty one stops the save before anything
    // is written. The local copy also lets the compiler treat the brand id as a definite text
    // below.
    if (!this.idEstablecimiento || !idMarca) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return false;
    }
    // The conversion gives the record its stored form, for example a price of 12 becomes '12'. The
    // form itself is left unchanged, so it can be saved again after a failure.
    const record = nuevoProducto(model, idMarca, this.idEstablecimiento);
    // A failed save says so and keeps what was typed, so the user can try again.
    const done = await this.task.run(
      { page: PAGE, method: 'grabaproducto', failure: 'Error al crear el producto', data: record },
      () => this.productosRecords.add(record),
    );
    // The task has already dealt with the error by now; leaving here keeps the screen open and
    // logs no success.
    if (!done.ok) return false;
    void this.analyticsLogger.logEvent('Usuario crea una producto de forma satisfactoria');
    this.productos();
    return true;
  }

  /**
   * Goes back one screen instead of opening a new one, so the screen that opened this form
   * reappears.
   */
  productos(): void {
    void this.navCtrl.pop();
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
