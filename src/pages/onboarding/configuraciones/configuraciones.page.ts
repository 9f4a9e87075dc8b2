/*
 * Lets a client edit name, phone, notifications and two reminders, which are spread over a user
 * and a client record. The constructor takes the account id from the session and starts the load,
 * which fills the form and keeps the records as found. A save turns the form and those found
 * records into two merges, written user first, and updates the found records after each write that
 * succeeds. Saving depends on a valid form and on a load that didn't fail. Loads and saves both
 * run through the shared screen task, whose result tells whether they succeeded.
 */
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { Notices, literal } from '../../../providers/overlays/notices';
import { AlertController, LoadingController } from '../../../providers/overlays/overlays';
import { ClienteRecords } from '../../../providers/records/cliente.records';
import type { RecordOrEmpty } from '../../../providers/records/record-or-empty';
import type { Cliente, Usuario } from '../../../providers/records/records.model';
import { UsuarioRecords } from '../../../providers/records/usuario.records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import {
  INITIAL_SETTINGS,
  REMINDER_OPTIONS,
  SettingsForm,
  sameReminder,
  settingsFromRecords,
  settingsSave,
} from './configuraciones.logic';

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
    BackButton,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './configuraciones.page.html',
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
  private readonly session = inject(SessionContext);
  private readonly auth = inject(FirebaseAuthProvider);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly clientes = inject(ClienteRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);

  /**
   * Exposed as fields because a template can reach only members of its component. The comparison
   * lets a stored 90 or '90' mark the same option.
   */
  readonly options = REMINDER_OPTIONS;
  readonly sameReminder = sameReminder;

  /**
   * Name and phone start empty, so the form is invalid until the load or the user fills them.
   */
  readonly formConfiguracion = this.formBuilder.group({
    nombre: [INITIAL_SETTINGS.nombre as string, Validators.required],
    telefono: [INITIAL_SETTINGS.telefono as string, Validators.required],
    notificacion: [INITIAL_SETTINGS.notificacion as boolean | null, Validators.required],
    recordatorio_uno: [INITIAL_SETTINGS.recordatorio_uno, Validators.required],
    recordatorio_dos: [INITIAL_SETTINGS.recordatorio_dos, Validators.required],
  });

  /** The account the screen edits. */
  readonly id: string;
  /**
   * A signal copy of the form's validity, which is itself a plain property that signals can't
   * track. The subscription in the constructor keeps it current.
   */
  readonly formValid = signal(this.formConfiguracion.valid);
  /**
   * Set when the stored settings could not be read: saving then would overwrite them with
   * the form's defaults, so it stays off for as long as the screen is open.
   */
  readonly loadFailed = signal(false);
  /**
   * Settles when the first load is over, also after a failed read, which is reported through
   * `loadFailed`.
   */
  readonly loaded: Promise<void>;

  constructor() {
    this.formConfiguracion.statusChanges.subscribe(() => this.formValid.set(this.formConfiguracion.valid));
    // Must come before `datosIniciales`, which reads both records by this id. The field
    // initialisers, `found` included, have already run by now, so they can't undo what the load
    // stores.
    this.id = this.session.read(this.navParams).id;
    this.loaded = this.datosIniciales();
  }

  /**
   * Both conditions are needed: after a failed load the user can still type the form into a valid
   * state.
   */
  canSave(): boolean {
    return this.formValid() && !this.loadFailed();
  }

  /** The records as read, so that a save knows which of them it must create. */
  private found: { usuario: RecordOrEmpty<Usuario>; cliente: RecordOrEmpty<Cliente> } = { usuario: [], cliente: [] };

  async datosIniciales(): Promise<void> {
    const read = await this.task.run(
      { page: PAGE, method: 'datosIniciales', failure: 'Error cargando los datos', logData: true },
      async (step) => {
        // The step's text describes this read alone, so the log tells a failed client read from a
        // failed user read. A failure here skips the second read.
        const cliente = await step('Error cargando el metodo obtenerDato para el cliente.', () =>
          this.clientes.get(this.id),
        );
        const usuario = await step('Error cargando el metodo obtenerDato para el usuario.', () =>
          this.usuarios.get(this.id),
        );
        return { cliente, usuario };
      },
    );
    if (!read.ok) {
      // The form keeps its initial values in this case, and `found` stays empty as if there were
      // no records; a save from here would create both anew over the stored ones.
      this.loadFailed.set(true);
      return;
    }
    this.found = read.value;
    // `setValue` throws unless each control gets a value, so a control added to the group needs a
    // matching field in `settingsFromRecords`.
    this.formConfiguracion.setValue(settingsFromRecords(read.value.usuario, read.value.cliente));
  }

  async guardarConfiguracion(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    // Both parts are built before the first write, so they share one timestamp and one snapshot of
    // the form, even if the user types while the save runs.
    const save = settingsSave(this.formConfiguracion.getRawValue() as SettingsForm, new Date(), this.found, {
      correo: this.auth.userDetails()?.email ?? '',
      pushId: this.session.pushId(),
    });
    const saved = await this.task.run(
      { page: PAGE, method: 'guardarConfiguracion', failure: 'Error guardando configuraciones', logData: true },
      async (step) => {
        await step('Error guardando configuraciones para el usuario', () => this.usuarios.merge(this.id, save.usuario));
        // Noted before the client write on purpose. If that one fails and the user saves again,
        // the user record is merged rather than created a second time, which would replace its
        // creation time. The cast is enough because `settingsSave` asks only whether a record is
        // there.
        this.found = { ...this.found, usuario: save.usuario as Usuario };
        void this.analyticsLogger.logEvent('Usuario actualiza informacion de forma satisfactoria');
        await step('Error guardando configuraciones para el cliente', () => this.clientes.merge(this.id, save.cliente));
      },
    );
    if (!saved.ok) {
      // The user part may already be stored at this point; saving again writes both parts once
      // more.
      return;
    }
    // From now on the client record counts as present too, so the next save sends only the
    // settings.
    this.found = { ...this.found, cliente: save.cliente as Cliente };
    void this.analyticsLogger.logEvent('Usuario actualiza informacion del cliente de forma satisfactoria');
    await this.notices.confirm({
      header: 'LABEL.EXCELENTE',
      text: 'LABEL.CONFIGURACION_EXITOSA',
      cancel: 'GENERAL.OK',
      accept: 'LABEL.IR_ATRAS',
      // Leaves for the root only if the user accepts; the other button keeps the screen open for
      // more edits.
      onAccept: () => void this.navCtrl.popToRoot(),
    });
  }

  /** A notice with an already translated text. */
  showAlert(message: string): Promise<void> {
    return this.notices.message(literal(message));
  }
}
