import { Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import calendar from 'ionicons/svg/calendar.svg';
import { BackButton } from '../../../components/back-button/back-button';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { HorarioSemanaComponent } from '../../../components/empleado-form/dia-horario.component';
import {
  ServiciosEmpleadoComponent,
  type TextosServicios,
} from '../../../components/empleado-form/servicios-empleado.component';
import {
  EmpleadoFormPage,
  campoVacaciones,
  type TextosHorario,
} from '../../../components/empleado-form/empleado-form-page';
import { cambiosEmpleado, deGenero, marcarServicios } from '../../../components/empleado-form/empleado-form.logic';
import {
  mensajeFalloActualizar,
  valoresDeListaHorarios,
  type FalloHorario,
} from '../../../components/empleado-form/horario.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { localeDeIdioma } from '../../../providers/language/language.provider';
import { literal } from '../../../providers/overlays/notices';
import { AlertController } from '../../../providers/overlays/overlays';
import { EmpleadoRecords, type Empleado, type Servicio, type WithId } from '../../../providers/records';
import { delay, isUnconfirmed } from '../../../providers/timing/timing';

const PAGE = 'ActualizaEmpleadoPage';

const KEYS = [
  'ERRORES.ERROR_CAMPOS_INCOMPLETOS_NOREQUERIDOS',
  'ERRORES.ERROR_SELECCIONE_SERVICIO_EMPLEADO',
  'ERRORES.ERROR_SELECCIONE_SERVICIO',
  'ERRORES.ERROR_DIAS_VACACIONES',
  'ERRORES.ERROR_GENERAL',
  'LABEL.EMPLEADO_ACTUALIZADO',
  'LABEL.MENSAJE',
  'GENERAL.OK',
] as const;

/**
 * The establishment's form for one employee: name, holiday, active mark, the week's
 * schedule and the services performed, loaded from the record the list hands over and
 * merged back into it. Saving makes the employee list the new root.
 */
@Component({
  selector: 'page-actualiza-empleado',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonCheckbox,
    IonButton,
    BackButton,
    DateFieldComponent,
    HorarioSemanaComponent,
    ServiciosEmpleadoComponent,
  ],
  templateUrl: './actualiza-empleado.page.html',
  styleUrl: '../empleado-form.scss',
})
export class ActualizaEmpleadoPage extends EmpleadoFormPage {
  readonly alertCtrl = inject(AlertController);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  private readonly empleados = inject(EmpleadoRecords);

  protected readonly page = PAGE;
  readonly arrayDiasSemana = [
    'DIAS.LUNES',
    'DIAS.MARTES',
    'DIAS.MIERCOLES',
    'DIAS.JUEVES',
    'DIAS.VIERNES',
    'DIAS.SABADO',
    'DIAS.DOMINGO',
  ];
  protected readonly conActivo = true;
  readonly textosHorario: TextosHorario = {
    traducir: true,
    cerrar: 'LABEL.CERRAR',
    listo: 'BOTONES.LISTO',
    replicar: 'LABEL.REPLICAR_HORARIOS',
  };
  /** The texts, looked up once in the language of the screen's creation. */
  private readonly textos = Object.fromEntries(
    KEYS.map((k) => [k, this.translateService.instant(k) as string]),
  ) as Record<(typeof KEYS)[number], string>;
  protected readonly textoFalloServicios = this.textos['ERRORES.ERROR_GENERAL'];
  /** The holiday wheel speaks the language the texts show in: the chosen one, else the default. */
  readonly localeVacaciones = computed(() =>
    localeDeIdioma(this.translateService.currentLang() ?? this.translateService.fallbackLang()),
  );
  readonly textosServicios: TextosServicios = {
    traducir: true,
    mujer: 'LABEL.SERVICIOS_MUJER',
    hombre: 'LABEL.SERVICIOS_HOMBRE',
    sufijoMujer: '',
    sufijoHombre: '',
  };
  readonly marcado = (servicio: { estado: boolean }) => servicio.estado;

  /** The employee as the list delivered it, with its id. */
  readonly empleado = this.navParams.get('empleado') as WithId<Empleado> | undefined;
  /** The services with their ticks (`estado`); unset until the first answer. */
  readonly listaServicios = computed(() => {
    const servicios = this.servicios$();
    return servicios && marcarServicios(servicios, this.marcados(), 'estado');
  });
  readonly serviciosMujer = computed(() => deGenero(this.listaServicios(), 'woman'));
  readonly serviciosHombre = computed(() => deGenero(this.listaServicios(), 'man'));

  constructor() {
    super();
    addSvgIcons({ calendar });
    this.buildForm();
    void this.initializeData();
  }

  protected diaSeleccionadoDe(value: string): string {
    return value.toUpperCase();
  }

  protected despuesDeIniciar(): void {
    this.getEmpleado();
  }

  /** Fills the form from the employee, then opens the services. Without one, back to the list. */
  getEmpleado(): void {
    const empleado = this.empleado;
    if (!empleado || typeof empleado !== 'object' || !empleado.id) {
      void this.navCtrl.openRoot('ListaEmpleadosPage', {});
      return;
    }
    let vacaciones = campoVacaciones(empleado.vacaciones);
    if (vacaciones === null) {
      void this.analyticsLogger.logError(
        new Error('unreadable holiday date'),
        'Fecha de vacaciones del empleado ilegible',
        PAGE,
        'getEmpleado',
        { id: empleado.id, vacaciones: empleado.vacaciones },
      );
      vacaciones = '';
    }
    const duracion = empleado.duracion_vacaciones;
    this.formConfiguracion.patchValue({
      ...valoresDeListaHorarios(empleado.lista_horarios),
      vacaciones,
      duracionvacaciones: duracion === undefined || duracion === null ? '' : String(duracion),
      activo: !!empleado.activo,
      title: typeof empleado.nombre === 'string' ? empleado.nombre : '',
    });
    const stored = Array.isArray(empleado.lista_servicio) ? empleado.lista_servicio : [];
    this.marcados.set(new Set(stored.filter((id): id is string => typeof id === 'string')));
    this.getServiciosTodos();
  }

  /** A row's box changed: the service's tick follows the box's reported state. */
  LoginRemCheck(servicio: WithId<Servicio>, checked: unknown): void {
    this.marcar(servicio.id, checked);
  }

  grabavacaciones(): Promise<void> {
    return this.unaVez(() => this.guardar());
  }

  /** The save; true once the employee is merged and the list has replaced this screen. */
  private async guardar(): Promise<boolean> {
    const t = this.textos;
    const id = this.empleado?.id;
    if (!id) {
      await this.showAlert(t['ERRORES.ERROR_CAMPOS_INCOMPLETOS_NOREQUERIDOS']);
      return false;
    }
    const datos = await this.datosParaGuardar({
      invalido: t['ERRORES.ERROR_CAMPOS_INCOMPLETOS_NOREQUERIDOS'],
      sinServicios: t['ERRORES.ERROR_SELECCIONE_SERVICIO_EMPLEADO'],
      ningunServicio: t['ERRORES.ERROR_SELECCIONE_SERVICIO'],
    });
    if (!datos) return false;
    const { title, activo } = this.formConfiguracion.value;
    const record = cambiosEmpleado(String(title), activo === true, datos.horario, datos.ids);
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'grabavacaciones',
        failure: 'Error al actualizar la informacion del empleado',
        data: record,
        loader: false,
        errorKey: null,
      },
      () => this.empleados.merge(id, record),
    );
    if (!done.ok) {
      await this.loaderService.dismissLoader();
      // The task itself said the connection failed.
      if (!isUnconfirmed(done.error)) await this.showAlert(t['ERRORES.ERROR_GENERAL']);
      return false;
    }
    void this.analyticsLogger.logEvent('Usuario actualiza informacion del empleado de forma satisfactoria');
    void this.navCtrl.openRoot('ListaEmpleadosPage', {});
    // Over the list, which has replaced this screen by then.
    void delay(500).then(async () => {
      await this.loaderService.dismissLoader();
      await this.showAlert(t['LABEL.EMPLEADO_ACTUALIZADO']);
    });
    return true;
  }

  showAlert(text: string): Promise<void> {
    return this.notices.message(literal(text), {
      header: literal(this.textos['LABEL.MENSAJE']),
      ok: literal(this.textos['GENERAL.OK']),
    });
  }

  protected mostrarFallo(fallo: FalloHorario | 'duracion'): Promise<void> {
    if (fallo === 'duracion') return this.showAlert(this.textos['ERRORES.ERROR_DIAS_VACACIONES']);
    const { key, suffix } = mensajeFalloActualizar(fallo);
    return this.showAlert(`${this.translateService.instant(key) as string}${suffix}`);
  }
}
