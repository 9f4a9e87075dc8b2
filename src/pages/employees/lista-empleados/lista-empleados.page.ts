import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { first } from 'rxjs';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices, literal } from '../../../providers/overlays/notices';
import { ActionSheetController, AlertController } from '../../../providers/overlays/overlays';
import {
  EmpleadoRecords,
  ServicioRecords,
  empleadoPicture,
  establishmentPicture,
  recordOf,
  type Empleado,
  type WithId,
} from '../../../providers/records';
import { ScreenTask, type TaskOptions } from '../../../providers/screen-task/screen-task';
import { SessionContext, roleOf } from '../../../providers/session/session-context';
import { dividirEmpleados, nombresServicios } from './lista-empleados.logic';

const PAGE = 'ListaEmpleadosPage';

/** A failed read or delete is logged and told with the general error; the lists keep what they show. */
const failure = (method: string, text: string): TaskOptions => ({ page: PAGE, method, failure: text, logData: true });

/**
 * The establishment's employees. The owner sees active and inactive ones, an options sheet
 * on each (edit, delete) and the add button; every other account sees the active ones only
 * and, on a tap, the services each performs. The list stays live while the screen is shown.
 */
@Component({
  selector: 'page-lista-empleados',
  imports: [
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
    IonThumbnail,
    IonButton,
  ],
  templateUrl: './lista-empleados.page.html',
  styleUrl: './lista-empleados.page.scss',
})
export class ListaEmpleadosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly alertCtrl = inject(AlertController);
  readonly actionSheetCtrl = inject(ActionSheetController);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly empleados = inject(EmpleadoRecords);
  private readonly servicios = inject(ServicioRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  /** One live employee query: each entry and each reload replaces it, the screen's end closes it. */
  private readonly empleadosQuery = latestOnly<Array<WithId<Empleado>>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly picture = establishmentPicture(this.establecimiento);
  readonly employeePicture = (foto: unknown) => empleadoPicture(foto);

  readonly tipo = signal('');
  /** Absent until the first answer. */
  readonly empleadosLista = signal<Array<WithId<Empleado>> | undefined>(undefined);
  readonly empleadosListaInactivos = signal<Array<WithId<Empleado>> | undefined>(undefined);

  private readonly texts = this.translate([
    'LABEL.OPCIONES_EMPLEADO',
    'LABEL.EDITAR_INFO',
    'LABEL.ELIMINAR',
    'GENERAL.CANCELAR',
    'LABEL.SERVICIO_EMPLEADO',
    'LABEL.MENSAJE',
    'GENERAL.OK',
    'LABEL.ELIMINACION_EMPLEADO_EXITOSO',
  ]);

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.tipo.set(roleOf(this.usuario).tipo);
    this.getEmpleados();
  }

  esEstablecimiento(): boolean {
    return this.tipo() === 'establecimiento';
  }

  /**
   * Opens the live query, replacing the one before. The owner reads every employee; the
   * others may read active employees only, so they ask for exactly those.
   */
  getEmpleados(): void {
    if (!this.idEstablecimiento) return;
    void this.loaderService.presentLoader();
    const source = this.esEstablecimiento()
      ? this.empleados.watchOfEstablishment(this.idEstablecimiento)
      : this.empleados.watchActivos(this.idEstablecimiento);
    this.empleadosQuery.follow(source, {
      next: (empleados) => {
        const { activos, inactivos } = dividirEmpleados(empleados);
        this.empleadosLista.set(activos);
        this.empleadosListaInactivos.set(inactivos);
        void this.loaderService.dismissLoader();
      },
      error: (error) =>
        void this.task.failed(failure('getEmpleados', 'Error al obtenerTodosDatosPorCampo del servicio'), error),
    });
  }

  onTap(empleado: WithId<Empleado>): void {
    if (this.esEstablecimiento()) void this.actualizaservicio(empleado);
    else void this.showAlert(empleado);
  }

  async actualizaservicio(empleado: WithId<Empleado>): Promise<void> {
    const t = this.texts;
    const sheet = await this.actionSheetCtrl.create({
      header: t['LABEL.OPCIONES_EMPLEADO'],
      buttons: [
        {
          text: t['LABEL.EDITAR_INFO'],
          handler: () => void this.navCtrl.open('ActualizaEmpleadoPage', { ...this.params(), empleado }),
        },
        {
          text: t['LABEL.ELIMINAR'],
          handler: () =>
            void this.notices.confirm({
              header: 'LABEL.MENSAJE',
              text: 'LABEL.MENSAJE_ELIMINACION_EMPLEADO',
              cancel: 'LABEL.NO',
              accept: 'LABEL.SI',
              onAccept: () => void this.eliminarEmpleado(empleado),
            }),
        },
        { text: t['GENERAL.CANCELAR'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The services of an employee from the first answer of the services query, which then
   * ends: one tap, one alert. Names are shown as text, never as markup.
   */
  showAlert(empleado: WithId<Empleado>): Promise<void> {
    return new Promise((resolve) => {
      void this.loaderService.presentLoader();
      this.servicios
        .watchOfEstablishment(this.idEstablecimiento)
        .pipe(first())
        .subscribe({
          next: (servicios) => {
            void this.loaderService.dismissLoader().then(async () => {
              const alert = await this.alertCtrl.create({
                header: `${this.texts['LABEL.SERVICIO_EMPLEADO']} ${empleado.nombre}`,
                subHeader: nombresServicios(empleado, servicios),
                cssClass: 'servicios-empleado-alert',
                buttons: [this.texts['GENERAL.OK']],
              });
              await alert.present();
              resolve();
            });
          },
          error: (error) =>
            void this.task
              .failed(failure('showAlert', 'Error al obtenerTodosDatosPorCampo del servicio'), error)
              .then(resolve),
        });
    });
  }

  agregarpersonal(): void {
    void this.navCtrl.open('AgregarpersonalPage', this.params());
  }

  /** Deletes the one document; appointments naming the employee keep their copied names. */
  async eliminarEmpleado(empleado: WithId<Empleado>): Promise<void> {
    const done = await this.task.run(
      { ...failure('eliminarEmpleado', 'Error al eliminarDato del empleado'), keepLoader: true },
      () => this.empleados.remove(empleado.id),
    );
    if (!done.ok) return;
    void this.analyticsLogger.logEvent('Usuario eliminó empleado de forma satisfactoria');
    void this.showAlerta(this.texts['LABEL.ELIMINACION_EMPLEADO_EXITOSO']);
    this.getEmpleados();
  }

  showAlerta(texto: string): Promise<void> {
    return this.notices.message(literal(texto), {
      header: literal(this.texts['LABEL.MENSAJE']),
      ok: literal(this.texts['GENERAL.OK']),
    });
  }

  /** Pushes the update screen with the employee's id alone. */
  editaempleado(nid: string, item?: { close?: () => unknown }): void {
    void item?.close?.();
    void this.navCtrl.open('ActualizaEmpleadoPage', { nid });
  }

  private params() {
    return {
      id: this.userid,
      idEstablecimiento: this.idEstablecimiento || String(recordOf(this.establecimiento)?.id_usuario ?? ''),
      establecimiento: this.establecimiento,
      usuario: this.usuario,
    };
  }

  private translate(keys: string[]): Record<string, string> {
    return Object.fromEntries(keys.map((k) => [k, this.translateService.instant(k) as string]));
  }
}
