import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import closeCircle from 'ionicons/svg/close-circle.svg';
import { ProductoFormComponent, productoFormGroup } from '../../../components/producto-form/producto-form.component';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { screenTimeout } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams, ViewCtrl } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import {
  ProductoRecords,
  emptyProductoForm,
  filledText,
  productoEditado,
  productoFormOf,
  type Marca,
  type Producto,
  type ProductoForm,
  type WithId,
} from '../../../providers/records';
import { OneSave } from '../../../providers/screen-task/one-save';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { DestroyRef } from '@angular/core';

const PAGE = 'ModalOfertaProductosPage';

/** How long the loader stays after a confirmed save before the dialog closes. */
export const CLOSE_AFTER_SAVE_MS = 500;

/**
 * The establishment's dialog for one product: its name, price, offer mark and offer text.
 * It closes with true after a save, or with nothing from its close button.
 */
@Component({
  selector: 'page-modal-oferta-productos',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    ProductoFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'LABEL.OFERTA_PRODUCTOS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="oferta-cerrar" [attr.aria-label]="'GENERAL.CANCELAR' | translate" (click)="dissmiss()">
            <ion-icon slot="icon-only" name="close-circle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <h2 class="catalog-heading">{{ ('LABEL.OFERTA_PRODUCTO' | translate) + ' ' + marcaNombre }}</h2>
      <producto-form [form]="form" precioSufijo=" € " labelPlacement="fixed" (guardar)="grabaproducto()" />
    </ion-content>
  `,
})
export class ModalOfertaProductosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly viewCtrl = inject(ViewCtrl);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly productos = inject(ProductoRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);

  readonly marca = this.navParams.get('marca') as WithId<Marca> | undefined;
  readonly producto = this.navParams.get('producto') as WithId<Producto> | undefined;
  readonly marcaNombre = typeof this.marca?.nombre === 'string' ? this.marca.nombre : '';
  readonly form = productoFormGroup(emptyProductoForm());
  private filled = false;
  /** One save at a time; once one is taken the dialog is closing and takes no other. */
  private readonly guardado = new OneSave();

  constructor() {
    addSvgIcons({ 'close-circle': closeCircle });
  }

  get userProducto(): ProductoForm {
    return this.form.getRawValue();
  }

  ionViewDidEnter(): void {
    this.initializeData();
  }

  /** Copies the record once; later changes elsewhere are not followed. */
  initializeData(): void {
    if (this.filled || !this.producto) return;
    this.filled = true;
    this.form.setValue(productoFormOf(this.producto));
  }

  grabaproducto(): Promise<void> {
    return this.guardado.run(() => this.guardar());
  }

  /** The save; true once the product is merged and the dialog is set to close. */
  private async guardar(): Promise<boolean> {
    const model = this.userProducto;
    if (!filledText(model.producto) || !filledText(model.precio)) {
      await this.showAlert('ERRORES.INGRESE_TODOS_CAMPOS');
      return false;
    }
    const id = this.producto?.id;
    if (!id) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return false;
    }
    const fields = productoEditado(model);
    // A failed save says so and keeps the dialog open with what was typed.
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'grabaproducto',
        failure: 'Error grabando el producto para el usuario',
        data: fields,
        keepLoader: true,
      },
      () => this.productos.merge(id, fields),
    );
    if (!done.ok) {
      console.error(done.error);
      return false;
    }
    void this.analyticsLogger.logEvent('Usuario actualiza el producto de forma satisfactoria');
    // Cleared with the dialog if it closes first.
    screenTimeout(
      () => {
        void this.loaderService.dismissLoader();
        void this.viewCtrl.dismiss(true);
      },
      CLOSE_AFTER_SAVE_MS,
      this.destroyRef,
    );
    return true;
  }

  dissmiss(): void {
    void this.viewCtrl.dismiss();
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
