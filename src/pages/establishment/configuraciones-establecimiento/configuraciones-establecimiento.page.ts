import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import book from 'ionicons/svg/book.svg';
import call from 'ionicons/svg/call.svg';
import notifications from 'ionicons/svg/notifications.svg';
import { firstValueFrom } from 'rxjs';
import { TimeFieldComponent } from '../../../components/time-field/time-field.component';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import {
  EstablecimientoRecords,
  minuteStepsFor,
  pickerMinutes,
  provinceLanguage,
  ProvinciasRecords,
  recordOf,
  sameWholeNumber,
  type Establecimiento,
  type MinuteStep,
  type Provincia,
  type WithId,
} from '../../../providers/records';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { BackendSession } from '../../../providers/session/backend-session';
import { SessionContext } from '../../../providers/session/session-context';
import { initialLength, LENGTH_OPTIONS, settingsShown } from './configuraciones-establecimiento.logic';

const PAGE = 'ConfiguracionesEstablecimientoPage';

/**
 * The establishment's settings: it saves the appointment length alone, to the backend and
 * then on the device. The rest of the profile is shown here and changed in the edit form.
 */
@Component({
  selector: 'page-configuraciones-establecimiento',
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
    IonIcon,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './configuraciones-establecimiento.page.html',
})
export class ConfiguracionesEstablecimientoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly autenticacionProvider = inject(AutenticacionProvider);
  readonly formBuilder = inject(FormBuilder);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly backendSession = inject(BackendSession);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly establecimientos = inject(EstablecimientoRecords);
  private readonly provincias = inject(ProvinciasRecords);
  private readonly destroyRef = inject(DestroyRef);

  private readonly ctx = this.session.read(this.navParams);
  readonly usuario = this.ctx.usuario;
  establecimiento: Partial<Establecimiento> = {};

  /** Shown only: the nine values other than the length are changed in the edit form. */
  private readonly shown = () => ({ value: '', disabled: true });
  readonly formConfiguracion = this.formBuilder.nonNullable.group({
    establecimiento: [this.shown(), Validators.required],
    slogan: [this.shown(), Validators.required],
    telefono: [this.shown(), Validators.required],
    hora_apertura: [this.shown(), Validators.required],
    hora_cierre: [this.shown(), Validators.required],
    duracion_cita: [30 as number | string, Validators.required],
    direccion1: [this.shown(), Validators.required],
    provincia: [this.shown(), Validators.required],
    municipio: [this.shown(), Validators.required],
    codigo_postal: [this.shown(), [Validators.required, Validators.maxLength(5)]],
  });
  readonly lengthOptions = LENGTH_OPTIONS;
  readonly sameWholeNumber = sameWholeNumber;
  readonly minutosPermitidos = signal<MinuteStep[]>([]);
  readonly minutos = signal('0');
  readonly provinciasLista = signal<Array<WithId<Provincia>>>([]);
  readonly formValid = signal(this.formConfiguracion.valid);

  // The backend account of the update. The establishment's backend session, opened at its
  // sign-in, signs it instead: no user name or password is kept, the token lives for one save.
  nombreUsuario = '';
  claveUsuario = '';
  tokenInicial = '';
  uid = '';

  readonly loaded: Promise<void>;

  constructor() {
    addSvgIcons({ book, phone: call, notifications });
    this.formConfiguracion.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.formConfiguracion.valid));
    this.loaded = this.datosIniciales();
  }

  async datosIniciales(): Promise<void> {
    const read = await this.task.run(
      {
        page: PAGE,
        method: 'datosIniciales',
        failure: 'Error al obtener datos del establecimiento para el usuario',
        logData: true,
        keepLoader: true,
      },
      () => this.establecimientos.get(this.ctx.id),
    );
    if (!read.ok) return;
    this.establecimiento = recordOf(read.value) ?? {};
    const length = initialLength(this.establecimiento);
    this.minutosPermitidos.set(minuteStepsFor(length));
    this.minutos.set(pickerMinutes(length));
    const { provincia: _later, ...values } = settingsShown(this.establecimiento, recordOf(this.usuario));
    this.formConfiguracion.patchValue({ ...values, duracion_cita: length });
    this.getProvincias();
  }

  getProvincias(): void {
    const idioma = provinceLanguage(this.translateService.getBrowserLang());
    this.provincias
      .watchInLanguage(idioma)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.provinciasLista.set(list);
          // Set only once its options are there, and again on every new list.
          this.formConfiguracion.controls.provincia.setValue(this.establecimiento.direccion?.provincia ?? '');
          void this.loaderService.dismissLoader();
        },
        error: (error) =>
          void this.task.failed(
            {
              page: PAGE,
              method: 'getProvincias',
              failure: 'Error al obtener datos del provincias para el usuario',
              logData: true,
            },
            error,
          ),
      });
  }

  async guardarConfiguracion(): Promise<void> {
    if (!this.formValid()) return;
    const configuracion = { duracion_cita: this.formConfiguracion.controls.duracion_cita.value };
    const saved = await this.task.run(
      { page: PAGE, method: 'guardarConfiguracion', failure: 'Error guardando configuraciones para el usuario' },
      async () => {
        const backend = this.backendSession.user();
        // Without the establishment's own backend session nothing is sent: an update
        // without it would go out unauthenticated.
        if (!backend) throw new Error('No backend session');
        this.uid = backend.uid;
        await this.backendSession.write((token, at) =>
          firstValueFrom(
            this.autenticacionProvider.actualizarConfigUsuario(
              this.nombreUsuario,
              this.claveUsuario,
              token,
              this.uid,
              configuracion,
              true,
              at,
            ),
          ),
        );
      },
    );
    if (!saved.ok) return;
    this.session.setConfiguracion(configuracion);
    await this.notices.confirm({
      header: 'LABEL.EXCELENTE',
      text: 'LABEL.CONFIGURACION_EXITOSA',
      cancel: 'GENERAL.OK',
      accept: 'LABEL.IR_ATRAS',
      onAccept: () => void this.navCtrl.popToRoot(),
    });
  }
}
