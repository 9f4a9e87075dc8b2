import { Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import calendar from 'ionicons/svg/calendar.svg';
import { BackButton } from '../../../components/back-button/back-button';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { HorarioSemanaComponent } from '../../../components/empleado-form/dia-horario.component';
import {
  ServiciosEmpleadoComponent,
  type TextosServicios,
} from '../../../components/empleado-form/servicios-empleado.component';
import { EmpleadoFormPage, type TextosHorario } from '../../../components/empleado-form/empleado-form-page';
import { deGenero, marcarServicios, nuevoEmpleado } from '../../../components/empleado-form/empleado-form.logic';
import { mensajeFalloAgregar, type FalloHorario } from '../../../components/empleado-form/horario.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import type { ScreenName } from '../../../providers/navigation/screen-params';
import { literal } from '../../../providers/overlays/notices';
import { AlertController } from '../../../providers/overlays/overlays';
import { EmpleadoRecords, type Servicio, type WithId } from '../../../providers/records';
import { field } from '../../../providers/session/session-context';
import { delay, isUnconfirmed } from '../../../providers/timing/timing';

const PAGE = 'Agregarpersonal';

/** The screen's own texts, fixed Spanish whatever the interface language. */
export const TEXTOS_AGREGAR = {
  invalido: 'Ingrese todos los datos solicitados.',
  sinServicios: 'Por favor seleccione un mínimo servicio para continuar o cree uno antes de crear un empleado.',
  ningunServicio: 'Por favor seleccione minimo un servicio para continuar.',
  duracion: 'Los días de vacaciones deben ser un número entero de días (de 0 a 999).',
  exito: 'Empleado creado correctamente',
  falloGuardar: 'No se pudo guardar el empleado.',
  falloServicios: 'No se pudieron obtener los servicios del establecimiento.',
} as const;

/**
 * The establishment's form for a new employee: name, holiday, the week's schedule and the
 * services performed. Saving creates the employee and makes the employee list the new root.
 */
@Component({
  selector: 'page-agregarpersonal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    BackButton,
    DateFieldComponent,
    HorarioSemanaComponent,
    ServiciosEmpleadoComponent,
  ],
  templateUrl: './agregarpersonal.page.html',
  styleUrl: '../empleado-form.scss',
})
export class AgregarpersonalPage extends EmpleadoFormPage {
  readonly alertCtrl = inject(AlertController);
  readonly firestoreProvider = inject(FirestoreProvider);
  private readonly empleados = inject(EmpleadoRecords);

  protected readonly page = PAGE;
  readonly arrayDiasSemana = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
  protected readonly conActivo = false;
  readonly textosHorario: TextosHorario = {
    traducir: false,
    cerrar: 'Cerrar',
    listo: 'Listo',
    replicar: 'Replicar horarios',
  };
  protected readonly textoFalloServicios = TEXTOS_AGREGAR.falloServicios;
  readonly textosServicios: TextosServicios = {
    traducir: false,
    mujer: 'Servicios Mujer',
    hombre: 'Servicios Hombre',
    sufijoMujer: ' (Mujer)',
    sufijoHombre: ' (Hombre)',
  };
  readonly marcado = (servicio: { checked: boolean }) => servicio.checked;

  /** The establishment's name, the first heading line. */
  readonly nombreEstablecimiento = field<string>(this.establecimiento, 'nombre') ?? '';
  /** The services with their ticks; unset until the first answer. */
  readonly serviciosListaTodos = computed(() => {
    const servicios = this.servicios$();
    return servicios && marcarServicios(servicios, this.marcados(), 'checked');
  });
  readonly serviciosMujer = computed(() => deGenero(this.serviciosListaTodos(), 'woman'));
  readonly serviciosHombre = computed(() => deGenero(this.serviciosListaTodos(), 'man'));

  constructor() {
    super();
    addSvgIcons({ calendar });
    this.buildForm();
    void this.initializeData();
  }

  protected diaSeleccionadoDe(value: string): string {
    return value.toLowerCase();
  }

  protected despuesDeIniciar(): void {
    this.getServiciosTodos();
  }

  /** A row's box changed: its tick follows the box's state. */
  marcarServicio(servicio: WithId<Servicio>, checked: unknown): void {
    this.marcar(servicio.id, checked);
  }

  grabaempleado(): Promise<void> {
    return this.unaVez(() => this.guardar());
  }

  /** The save; true once the employee is created and the list has replaced this screen. */
  private async guardar(): Promise<boolean> {
    const datos = await this.datosParaGuardar(TEXTOS_AGREGAR);
    if (!datos) return false;
    const title = String(this.formConfiguracion.value.title);
    const record = nuevoEmpleado(title, datos.horario, datos.ids, this.idDelEstablecimiento());
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'grabaempleado',
        failure: 'Error al crearDato la informacion del empleado',
        logData: true,
        loader: false,
        errorKey: null,
      },
      () => this.empleados.add(record),
    );
    await this.loaderService.dismissLoader();
    if (!done.ok) {
      // The task itself said the connection failed.
      if (!isUnconfirmed(done.error)) await this.showAlert(TEXTOS_AGREGAR.falloGuardar);
      return false;
    }
    this.openPage('ListaEmpleadosPage');
    // Over the list, which has replaced this screen by then.
    void delay(1500).then(() => this.showAlert(TEXTOS_AGREGAR.exito));
    return true;
  }

  openPage(page: ScreenName): void {
    void this.navCtrl.openRoot(page, {});
  }

  showAlert(text: string): Promise<void> {
    return this.notices.message(literal(text), { header: literal('Mensaje'), ok: literal('OK') });
  }

  protected mostrarFallo(fallo: FalloHorario | 'duracion'): Promise<void> {
    return this.showAlert(fallo === 'duracion' ? TEXTOS_AGREGAR.duracion : mensajeFalloAgregar(fallo));
  }
}
