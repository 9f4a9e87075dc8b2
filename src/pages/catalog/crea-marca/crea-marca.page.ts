/*
 * Lets an establishment add a brand by typing its name. The session context is read from the
 * navigation parameters while the fields initialise, and gives the establishment id, picture and
 * heading. Submitting the form calls grabamarca(), which runs guardar() through the one-save
 * guard. There the name is checked first and the establishment id second, then the record is built
 * and handed to the screen task for writing. A successful write logs an event and pops the screen;
 * each other outcome leaves it open.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { catalogEstablishment } from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import { MarcaRecords, establishmentPicture, nuevaMarca } from '../../../providers/records';
import { OneSave } from '../../../providers/screen-task/one-save';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext, field } from '../../../providers/session/session-context';

/**
 * Passed to the screen task with the method name, so a logged failure can be traced to this
 * screen.
 */
const PAGE = 'CreaMarcaPage';

/** The establishment's form for a new brand: one name, saved published, then back to the brands. */
@Component({
  selector: 'page-crea-marca',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>{{ 'LABEL.NUEVA_MARCA' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <img class="catalog-picture" [src]="picture" alt="" />
      <h2 class="catalog-heading ion-text-center">{{ nombreComercial }}</h2>
      <form [formGroup]="form" (ngSubmit)="grabamarca()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              class="marca-nombre"
              name="marca"
              required
              labelPlacement="fixed"
              formControlName="marca"
              [label]="'LABEL.MARCA' | translate"
              [placeholder]="'ERRORES.INGRESE_NOMBRE_MARCA' | translate"
            />
          </ion-item>
        </ion-list>
        <ion-button class="marca-guardar" type="submit" expand="full">{{
          'BOTONES.GUARDAR_MARCA' | translate
        }}</ion-button>
      </form>
    </ion-content>
  `,
  styleUrl: '../catalog.scss',
})
export class CreaMarcaPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly marcas = inject(MarcaRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);

  /**
   * Field initialisers run from top to bottom, so session and navParams must stay above this line,
   * and the fields derived from ctx below it.
   */
  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  /**
   * Can be empty when the context names no establishment. The screen still opens then, and
   * guardar() refuses to write.
   */
  readonly idEstablecimiento = catalogEstablishment(this.ctx);
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  /**
   * Computed once when the page is created; it does not follow later changes to the establishment.
   */
  readonly picture = establishmentPicture(this.establecimiento);
  /** No screen writes this field, so the line normally stays empty. */
  readonly nombreComercial = field<string>(this.establecimiento, 'nombre_comercial') || '';
  /**
   * With nonNullable, a reset returns the control to the empty text instead of null, so the
   * comparison with '' in guardar() still holds.
   */
  readonly marca = new FormControl<string>('', { nonNullable: true });
  /**
   * The group holds the same control instance under the key the template's formControlName uses,
   * so typing in the input is at once visible through userMarca.
   */
  readonly form = new FormGroup({ marca: this.marca });
  /** One save at a time: a second tap writes nothing. */
  private readonly guardado = new OneSave();

  /** The form's model, as the save reads it. */
  get userMarca(): { marca: string } {
    // The fallback turns a null or undefined that reaches the control at runtime into '', which
    // the save then refuses as an empty name.
    return { marca: this.marca.value ?? '' };
  }

  /**
   * The only caller of guardar(). Calling that method directly would bypass the guard and allow
   * two brands from two quick taps.
   */
  grabamarca(): Promise<void> {
    return this.guardado.run(() => this.guardar());
  }

  /** The save; true once the brand is added and the screen goes back. */
  private async guardar(): Promise<boolean> {
    // Taken once, so typing that goes on during the write does not alter the record being saved.
    const nombre = this.userMarca.marca;
    // Only the empty text fails: a name of blanks is a name.
    if (nombre === '') {
      await this.showAlert('ERRORES.INGRESE_NOMBRE_MARCA');
      return false;
    }
    // Checked after the name, so a user with neither is asked for the name first. Without this
    // check the brand could be written with no owner.
    if (!this.idEstablecimiento) {
      await this.showAlert('ERRORES.ERROR_GENERAL');
      return false;
    }
    // One object serves as both the written record and the logged data, so a failure is logged
    // with exactly what was to be saved.
    const record = nuevaMarca(nombre, this.idEstablecimiento);
    // A failed save says so and keeps the typed name, so the user can try again.
    const done = await this.task.run(
      { page: PAGE, method: 'grabamarca', failure: 'Error al crear una marca', data: record },
      () => this.marcas.add(record),
    );
    // Returning here skips the event and the pop, which is what keeps the form on screen after a
    // failure.
    if (!done.ok) return false;
    // Neither this event nor the pop is awaited, so the save resolves without waiting for them.
    // Both must stay after the failure check.
    void this.analyticsLogger.logEvent('Usuario crea una marca de forma satisfactoria');
    void this.navCtrl.pop();
    return true;
  }

  /**
   * Callers pass a translation key such as 'ERRORES.ERROR_GENERAL', not finished text, and wait
   * for the returned promise before the save ends.
   */
  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
