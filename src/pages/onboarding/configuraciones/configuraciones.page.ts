import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { readSession } from '../../../providers/session/session-context';
import { snapshotRecord } from '../miperfil/miperfil.logic';
import {
  INITIAL_SETTINGS,
  REMINDER_OPTIONS,
  SettingsForm,
  sameReminder,
  settingsFromRecords,
  settingsUpdates,
} from './configuraciones.logic';
import { showMessageAlert } from '../../../providers/overlays/message-alert';

const PAGE = 'ConfiguracionesPage';

@Component({
  selector: 'page-configuraciones',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button />
        </ion-buttons>
        <ion-title>Nolvea</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      <form [formGroup]="formConfiguracion" (ngSubmit)="guardarConfiguracion()">
        <ion-list lines="full">
          <ion-list-header class="ion-justify-content-center">
            <h2 class="ion-text-center">{{ 'LABEL.CONFIGURACIONES' | translate }}</h2>
          </ion-list-header>
          <ion-item>
            <ion-input
              class="config-nombre"
              formControlName="nombre"
              labelPlacement="stacked"
              [label]="'LABEL.NOMBRE' | translate"
            />
          </ion-item>
          <ion-item>
            <ion-input
              class="config-telefono"
              formControlName="telefono"
              type="text"
              labelPlacement="stacked"
              [label]="'LABEL.TELEFONO' | translate"
            />
          </ion-item>
          <ion-item>
            <ion-toggle class="config-notificacion" formControlName="notificacion">{{
              'LABEL.NOTIFICACIONES' | translate
            }}</ion-toggle>
          </ion-item>
          <ion-list-header>
            <h3>Tiempo</h3>
          </ion-list-header>
          <ion-item>
            <ion-select
              class="config-recordatorio-uno"
              formControlName="recordatorio_uno"
              interface="popover"
              [compareWith]="sameReminder"
              [label]="'LABEL.PRIMER_RECORDATORIO' | translate"
            >
              @for (option of options; track option.value) {
                <ion-select-option [value]="option.value"
                  >{{ option.count }} {{ option.unit | translate }}</ion-select-option
                >
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select
              class="config-recordatorio-dos"
              formControlName="recordatorio_dos"
              interface="popover"
              [compareWith]="sameReminder"
              [label]="'LABEL.SEGUNDO_RECORDATORIO' | translate"
            >
              @for (option of options; track option.value) {
                <ion-select-option [value]="option.value"
                  >{{ option.count }} {{ option.unit | translate }}</ion-select-option
                >
              }
            </ion-select>
          </ion-item>
        </ion-list>
        <ion-button class="config-guardar" type="submit" expand="full" [disabled]="!canSave()">{{
          'LABEL.GUARDAR_CAMBIOS' | translate
        }}</ion-button>
      </form>
    </ion-content>
  `,
})
export class ConfiguracionesPage {
  readonly alertCtrl = inject(AlertController);
  readonly platform = inject(PlatformService);
  readonly loadingCtrl = inject(LoadingController);
  readonly navCtrl = inject(NavCtrl);
  readonly loaderService = inject(LoaderService);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly navParams = inject(NavParams);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);

  readonly options = REMINDER_OPTIONS;
  readonly sameReminder = sameReminder;

  readonly formConfiguracion = this.formBuilder.group({
    nombre: [INITIAL_SETTINGS.nombre as string, Validators.required],
    telefono: [INITIAL_SETTINGS.telefono as string, Validators.required],
    notificacion: [INITIAL_SETTINGS.notificacion as boolean | null, Validators.required],
    recordatorio_uno: [INITIAL_SETTINGS.recordatorio_uno, Validators.required],
    recordatorio_dos: [INITIAL_SETTINGS.recordatorio_dos, Validators.required],
  });

  /** The account the screen edits. */
  readonly id: string;
  readonly formValid = signal(this.formConfiguracion.valid);
  /**
   * Set when the stored settings could not be read: saving then would overwrite them with
   * the form's defaults, so it stays off for as long as the screen is open.
   */
  readonly loadFailed = signal(false);
  readonly loaded: Promise<void>;

  constructor() {
    this.formConfiguracion.statusChanges.subscribe(() => this.formValid.set(this.formConfiguracion.valid));
    this.id = readSession(this.navParams).id;
    this.loaded = this.datosIniciales();
  }

  canSave(): boolean {
    return this.formValid() && !this.loadFailed();
  }

  async datosIniciales(): Promise<void> {
    void this.loaderService.presentLoader();
    let cliente;
    try {
      cliente = snapshotRecord(await firstValueFrom(this.firestoreProvider.obtenerDato('cliente', this.id)));
    } catch (error) {
      return this.loadFailure(error, 'Error cargando el metodo obtenerDato para el cliente.');
    }
    let usuario;
    try {
      usuario = snapshotRecord(await firstValueFrom(this.firestoreProvider.obtenerDato('usuario', this.id)));
    } catch (error) {
      return this.loadFailure(error, 'Error cargando el metodo obtenerDato para el usuario.');
    }
    this.formConfiguracion.setValue(settingsFromRecords(usuario, cliente));
    void this.loaderService.dismissLoader();
  }

  private async loadFailure(error: unknown, description: string): Promise<void> {
    this.loadFailed.set(true);
    void this.analyticsLogger.logError(error, description, PAGE, 'datosIniciales', error);
    await this.loaderService.dismissLoader();
    void this.showAlert(this.text('ERRORES.ERROR_GENERAL'));
  }

  async guardarConfiguracion(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    void this.loaderService.presentLoader();
    const updates = settingsUpdates(this.formConfiguracion.getRawValue() as SettingsForm, new Date());
    try {
      await this.firestoreProvider.createAndPopulateDocument('usuario', this.id, updates.usuario);
    } catch (error) {
      return this.saveFailure(error, 'Error guardando configuraciones para el usuario');
    }
    void this.analyticsLogger.logEvent('Usuario actualiza informacion de forma satisfactoria');
    try {
      await this.firestoreProvider.createAndPopulateDocument('cliente', this.id, updates.cliente);
    } catch (error) {
      return this.saveFailure(error, 'Error guardando configuraciones para el cliente');
    }
    void this.loaderService.dismissLoader();
    void this.analyticsLogger.logEvent('Usuario actualiza informacion del cliente de forma satisfactoria');
    const alert = await this.alertCtrl.create({
      header: this.text('LABEL.EXCELENTE'),
      subHeader: this.text('LABEL.CONFIGURACION_EXITOSA'),
      buttons: [
        { text: this.text('GENERAL.OK'), role: 'cancel' },
        { text: this.text('LABEL.IR_ATRAS'), handler: () => void this.navCtrl.popToRoot() },
      ],
    });
    await alert.present();
  }

  private saveFailure(error: unknown, description: string): void {
    void this.loaderService.dismissLoader();
    void this.analyticsLogger.logError(error, description, PAGE, 'guardarConfiguracion', error);
    void this.showAlert(this.text('ERRORES.ERROR_GENERAL'));
  }

  showAlert(message: string): Promise<void> {
    return showMessageAlert(this.alertCtrl, this.text('LABEL.MENSAJE'), message, this.text('GENERAL.OK'));
  }

  private text(key: string): string {
    return this.translateService.instant(key) as string;
  }
}
