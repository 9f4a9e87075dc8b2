import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TimeFieldComponent } from '../../../components/time-field/time-field.component';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import {
  appointmentLength,
  EstablecimientoRecords,
  mergeCachedCopy,
  minuteStepsFor,
  numeroSemanas,
  pickerMinutes,
  provinceLanguage,
  ProvinciasRecords,
  recordOf,
  SEMANA_TODAS,
  sameWholeNumber,
  sortedProvinces,
  UsuarioRecords,
  weekChoices,
  type Establecimiento,
  type Provincia,
  type RecordOrEmpty,
  type Usuario,
  type WithId,
} from '../../../providers/records';
import { RemoteConfigKey } from '../../../providers/remote-config/remote-config-keys';
import { RemoteConfigService } from '../../../providers/remote-config/remote-config.service';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import {
  blankEstablecimientoForm,
  checkEstablecimientoForm,
  formFromRecord,
  saveData,
  type EstablecimientoForm,
  type UsuarioEntidadForm,
} from './actualiza-establecimiento.logic';

const PAGE = 'ActualizaEstablecimientoPage';

const text = (value = '') => new FormControl(value, { nonNullable: true });

/** The owner's edit form of its establishment, with its own name and phone. */
@Component({
  selector: 'page-actualiza-establecimiento',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TimeFieldComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './actualiza-establecimiento.page.html',
})
export class ActualizaEstablecimientoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly provincias = inject(ProvinciasRecords);
  private readonly provinceQuery = latestOnly<Array<WithId<Provincia>>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly id = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento as RecordOrEmpty<Establecimiento>;
  usuario: RecordOrEmpty<Usuario> | undefined = this.ctx.usuario as RecordOrEmpty<Usuario> | undefined;
  /** The heading: the cached name, not the field being typed. */
  readonly nombre = recordOf(this.establecimiento)?.nombre ?? '';

  readonly userEstablecimientoForm = new FormGroup({
    nombre: text(),
    slogan: text(),
    hora_apertura: text(),
    hora_cierre: text(),
    codigo_postal: text(),
    direccion: new FormGroup({ direccion_uno: text(), provincia: text(), municipio: text() }),
    telefono: text(),
    duracion_cita: new FormControl<number | string | undefined>(undefined, { nonNullable: true }),
    semana: new FormControl<string | null>(null),
    id_usuario: text(),
  });
  readonly usuarioEntidadForm = new FormGroup({ nombre_completo: text(), telefono: text() });

  /** The pickers' minutes, chosen once: another length picked here changes them only on the next visit. */
  private readonly length = appointmentLength(
    recordOf(this.establecimiento)?.duracion_cita,
    this.session.configuracion()?.duracion_cita,
  );
  readonly minutosPermitidos = minuteStepsFor(this.length);
  readonly minutos = pickerMinutes(this.length);
  readonly lengthOptions = ['15', '20', '30'];
  readonly sameWholeNumber = sameWholeNumber;
  readonly semanaTodas = SEMANA_TODAS;
  readonly numeroSemanas = signal<number[]>([]);
  readonly provinciasLista = signal<Array<WithId<Provincia>>>([]);
  fechaMax = '';

  /** The signed-in owner, whose two documents the form reads and writes. */
  private uid = '';
  /** The week option as loaded: the horizon is written only when another one is picked. */
  private loadedSemana: string | null = null;
  private loaded = false;

  constructor() {
    void this.loaderService.presentLoader();
    this.setForm(blankEstablecimientoForm(), { nombre_completo: '' });
  }

  ionViewWillEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    void this.getProvincias();
  }

  async getFechahoraEmpleado(): Promise<string> {
    try {
      return await this.remoteConfigService.getKey(RemoteConfigKey.FECHA_MAX, '2021-12-31');
    } catch {
      return '';
    }
  }

  async getNumeroSemanas(): Promise<number> {
    try {
      return numeroSemanas(await this.remoteConfigService.getKeyWithoutCache(RemoteConfigKey.NUMERO_SEMANAS, 12));
    } catch {
      return numeroSemanas(undefined);
    }
  }

  /** The load: remote settings, then the live provinces, each list reloading the owner and the record. */
  async getProvincias(): Promise<void> {
    // Fetches and activates the remote values, which the week count reads next.
    this.fechaMax = await this.getFechahoraEmpleado();
    this.numeroSemanas.set(weekChoices(await this.getNumeroSemanas()));
    const idioma = provinceLanguage(this.translateService.getBrowserLang());
    this.provinceQuery.follow(this.provincias.watchInLanguage(idioma), {
      next: (list) => void this.fill(list),
      error: (error) =>
        void this.task.failed(this.loadTask('Error al obtenerTodosDatosPorCampo la informacion de provincias'), error),
    });
  }

  private async fill(list: Array<WithId<Provincia>>): Promise<void> {
    this.provinciasLista.set(sortedProvinces(list));
    const owner = await this.task.run(
      { ...this.loadTask('Error al obtenerDatoPorCampo la informacion del usuario'), keepLoader: true },
      async () => {
        this.uid = await this.session.signedInUid();
        return this.usuarios.get(this.uid);
      },
    );
    if (!owner.ok) return;
    this.usuario = owner.value;
    const usuario = recordOf(owner.value) ?? {};
    const found = await this.task.run(
      { ...this.loadTask('Error al obtenerDatoPorCampo la informacion del establecimiento'), keepLoader: true },
      () => firstValueFrom(this.establecimientos.ownedBy(this.uid)),
    );
    if (!found.ok) return;
    const record = recordOf(found.value);
    if (!record) {
      // Nothing to edit: no record stands under the signed-in owner's id.
      await this.task.failed(
        this.loadTask('Error al obtenerDatoPorCampo la informacion del establecimiento'),
        undefined,
      );
      return;
    }
    const { form, usuarioForm } = formFromRecord(record, usuario);
    this.setForm(form, usuarioForm);
    this.loadedSemana = form.semana;
    this.loaded = true;
    void this.loaderService.dismissLoader();
  }

  async grabaestablecimiento(): Promise<void> {
    const form = this.userEstablecimientoForm.getRawValue() as EstablecimientoForm;
    const owner = this.usuarioEntidadForm.getRawValue() as UsuarioEntidadForm;
    const problem = checkEstablecimientoForm(form, owner);
    if (problem) return this.showAlert(problem);
    if (!this.loaded) return this.showAlert('ERRORES.ERROR_GENERAL');
    const data = saveData(form, owner, { uid: this.uid, semanaPicked: form.semana !== this.loadedSemana });
    const saved = await this.task.run(
      { page: PAGE, method: 'grabaestablecimiento', failure: 'Error al actualizar la informacion del establecimiento' },
      async (step) => {
        await step(
          'Error al actualizar la informacion del establecimiento',
          this.establecimientos.merge(this.uid, data.establecimiento),
          data.establecimiento,
        );
        this.session.setEstablecimiento(mergeCachedCopy(this.establecimiento, data.establecimiento));
        void this.analyticsLogger.logEvent('Usuario actualiza informacion del establecimiento de forma satisfactoria');
        await step(
          'Error al actualizar la informacion del usuario',
          this.usuarios.merge(this.uid, data.usuario),
          data.usuario,
        );
      },
    );
    if (!saved.ok) return;
    void this.analyticsLogger.logEvent('Usuario actualiza informacion del usuario de forma satisfactoria');
    await this.navCtrl.openRoot('PerfilEstablecimientoPage');
  }

  showAlert(text: string): Promise<void> {
    return this.notices.message(text);
  }

  private setForm(form: EstablecimientoForm, usuarioForm: UsuarioEntidadForm): void {
    this.userEstablecimientoForm.setValue(form);
    this.usuarioEntidadForm.setValue({
      nombre_completo: usuarioForm.nombre_completo,
      telefono: usuarioForm.telefono ?? '',
    });
  }

  private loadTask(failure: string) {
    return { page: PAGE, method: 'getProvincias', failure, logData: true };
  }
}
