import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { TimeFieldComponent } from '../../../components/time-field/time-field.component';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { literal, Notices } from '../../../providers/overlays/notices';
import {
  appointmentLength,
  EstablecimientoRecords,
  MINUTE_STEPS,
  minuteStepsFor,
  pickerMinutes,
  provinceLanguage,
  ProvinciasRecords,
  recordOf,
  sortedProvinces,
  UsuarioRecords,
  type Establecimiento,
  type MinuteStep,
  type Provincia,
  type RecordOrEmpty,
  type Usuario,
  type WithId,
} from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import {
  checkPerfilInicial,
  emptyPerfilInicial,
  perfilInicialData,
  type PerfilInicial,
} from './crea-datos-establecimiento.logic';

const PAGE = 'CreaDatosEstablecimientoPage';

/** The first establishment profile: slogan, hours and address, once, after sign-up. */
@Component({
  selector: 'page-crea-datos-establecimiento',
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
  templateUrl: './crea-datos-establecimiento.page.html',
})
export class CreaDatosEstablecimientoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly provincias = inject(ProvinciasRecords);
  private readonly destroyRef = inject(DestroyRef);

  readonly userEstablecimiento = new FormGroup(
    Object.fromEntries(
      Object.entries(emptyPerfilInicial()).map(([k, v]) => [k, new FormControl(v, { nonNullable: true })]),
    ) as { [K in keyof PerfilInicial]: FormControl<string> },
  );

  userid = '';
  /** The records as read; undefined until read (or when the read failed). */
  establecimiento: RecordOrEmpty<Establecimiento> | undefined;
  usuario: RecordOrEmpty<Usuario> | undefined;
  readonly minutosPermitidos = signal<MinuteStep[]>([...MINUTE_STEPS]);
  /** Minute 0 only until the record says the length. */
  readonly minutos = signal('0');
  readonly provinciasLista = signal<Array<WithId<Provincia>>>([]);
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.initializeData();
  }

  /** Step 1: the account's own establishment record, by the signed-in uid. */
  async initializeData(): Promise<void> {
    this.establecimiento = undefined;
    this.usuario = undefined;
    const read = await this.task.run(
      {
        page: PAGE,
        method: 'initializeData',
        failure: 'Error al obtener datos del establecimiento para el usuario',
        logData: true,
        keepLoader: true,
      },
      async () => {
        this.userid = await this.session.signedInUid();
        return this.establecimientos.get(this.userid);
      },
    );
    if (!read.ok) return;
    this.establecimiento = read.value;
    const length = appointmentLength(recordOf(read.value)?.duracion_cita);
    this.minutosPermitidos.set(minuteStepsFor(length));
    this.minutos.set(pickerMinutes(length));
    await this.datosUsuario();
  }

  /** Step 2: the owner's user record, for its phone. */
  async datosUsuario(): Promise<void> {
    const read = await this.task.run(
      {
        page: PAGE,
        method: 'datosUsuario',
        failure: 'Error al obtener datos del usuario para el usuario',
        logData: true,
        keepLoader: true,
      },
      () => this.usuarios.get(this.userid),
    );
    if (!read.ok) return;
    this.usuario = read.value;
    this.getProvincias();
  }

  /** Step 3: the provinces of the device's language, live while the screen is open. */
  getProvincias(): void {
    const idioma = provinceLanguage(this.translateService.getBrowserLang());
    this.provincias
      .watchInLanguage(idioma)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.provinciasLista.set(sortedProvinces(list));
          void this.loaderService.dismissLoader();
        },
        error: (error) =>
          void this.task.failed(
            {
              page: PAGE,
              method: 'getProvincias',
              failure: 'Error al obtenerTodosDatosPorCampo del usuario para el provincias',
              logData: true,
            },
            error,
          ),
      });
  }

  async registraestablecimiento(): Promise<void> {
    const form = this.userEstablecimiento.getRawValue();
    const problem = checkPerfilInicial(form);
    if (problem) {
      await this.showAlert(problem);
      return;
    }
    const establecimiento = recordOf(this.establecimiento);
    const usuario = recordOf(this.usuario);
    if (!establecimiento || !usuario) {
      // Without both records the merge would write an empty name or phone, or create a
      // record the sign-up never made: say so and read them again.
      void this.analyticsLogger.logError(
        undefined,
        'Error al actualizar el usuario en un establecimiento',
        PAGE,
        'registraestablecimiento',
      );
      await this.showAlert('ERRORES.ERROR_GENERAL');
      void this.initializeData();
      return;
    }
    const data = perfilInicialData(form, establecimiento, usuario);
    const saved = await this.task.run(
      {
        page: PAGE,
        method: 'registraestablecimiento',
        failure: 'Error al actualizar el usuario en un establecimiento',
        notice: { header: literal('Mensaje'), ok: literal('OK') },
        data,
      },
      () => this.establecimientos.merge(this.userid, data),
    );
    if (!saved.ok) return;
    void this.analyticsLogger.logEvent('Usuario se registra en un establecimiento');
    await this.navCtrl.openRoot('HomePage');
  }

  /** The fixed title "Mensaje" and button "OK", in every language. */
  showAlert(text: string): Promise<void> {
    return this.notices.message(text, { header: literal('Mensaje'), ok: literal('OK') });
  }

  openPage(page: unknown): Promise<boolean> {
    return this.navCtrl.setRoot(page);
  }
}
