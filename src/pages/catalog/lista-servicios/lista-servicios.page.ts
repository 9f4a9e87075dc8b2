/*
 * Runs two chained live queries and turns their results into the sections on screen. A non-empty
 * categories result starts the services query, and each services result is grouped with the
 * categories held at that moment. The session context is read once at creation and supplies the
 * owner, the role and the params passed on to other screens. The loader opens before the first
 * read and closes on whichever ending comes first: services, an empty category list or a failure.
 * Deleting a service goes through the same services query, so the rows have a single source.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButton } from '../../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import addOutline from 'ionicons/svg/add-outline.svg';
import ellipsisVertical from 'ionicons/svg/ellipsis-vertical.svg';
import { catalogEstablishment, catalogParams } from '../../../components/servicio-form/servicio-form.logic';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import { ActionSheetController, AlertController } from '../../../providers/overlays/overlays';
import {
  ServicioCategoriaRecords,
  ServicioRecords,
  establishmentPicture,
  groupServicios,
  shownSections,
  type Servicio,
  type ServicioCategoria,
  type WithId,
} from '../../../providers/records';
import { ScreenTask, type TaskOptions } from '../../../providers/screen-task/screen-task';
import { SessionContext, field, roleOf } from '../../../providers/session/session-context';
import { CATALOG_SECTIONS } from './lista-servicios.sections';

/**
 * Names this screen in the log entries.
 */
const PAGE = 'ListaServiciosPage';

/** Read failures are only logged, with the error as data: the screen keeps what it shows. */
const readFailure = (method: string, failure: string): TaskOptions => ({
  page: PAGE,
  method,
  failure,
  errorKey: null,
  logData: true,
});

/**
 * The establishment's catalog: its services under ten fixed category headings, each row
 * opening a sheet to edit or delete the service, and the add button for a new one. Both
 * queries stay live, so a change made anywhere regroups the sections.
 */
@Component({
  selector: 'page-lista-servicios',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    BackButton,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
  templateUrl: './lista-servicios.page.html',
  styleUrl: './lista-servicios.page.scss',
})
export class ListaServiciosPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly actionSheetCtrl = inject(ActionSheetController);
  readonly loaderService = inject(LoaderService);
  readonly alertCtrl = inject(AlertController);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly servicios = inject(ServicioRecords);
  private readonly categoriasRecords = inject(ServicioCategoriaRecords);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Holds one running query at a time: following a new one drops the one before. Without it, each
   * categories result would leave another services listener behind.
   */
  private readonly serviciosQuery = latestOnly<Array<WithId<Servicio>>>();

  /**
   * Fields are set in the order written, so this must stay below session and navParams and above
   * the fields that read from it.
   */
  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly nombre = signal('');
  readonly tipo = signal('');
  readonly picture = establishmentPicture(this.establecimiento);

  readonly categorias = signal<Array<WithId<ServicioCategoria>>>([]);
  /** Absent until the first services result. */
  readonly serviciosLista = signal<Array<WithId<Servicio>> | undefined>(undefined);
  /** Regrouped on each services result, with the categories known then. */
  readonly listas = signal(groupServicios(CATALOG_SECTIONS, [], [] as Array<WithId<Servicio>>));
  /**
   * Recomputed when the grouped lists or the role change. The role counts because it helps decide
   * which sections are shown.
   */
  readonly secciones = computed(() => shownSections(CATALOG_SECTIONS, this.listas(), this.tipo()));

  constructor() {
    addSvgIcons({ 'add-outline': addOutline, 'ellipsis-vertical': ellipsisVertical });
    // Presented before the reads start; a result that arrived first would otherwise dismiss a
    // loader not yet asked for.
    void this.loaderService.presentLoader();
    this.initializeData();
  }

  initializeData(): void {
    // Falls back to an empty title when the user has no stored name.
    this.nombre.set(field<string>(this.usuario, 'nombre_completo') || '');
    this.tipo.set(roleOf(this.usuario).tipo);
    this.getCategoriasServicios();
  }

  getCategoriasServicios(): void {
    // The explicit destroyRef lets this method run outside an injection context, where
    // takeUntilDestroyed without an argument throws. The listener ends with the page.
    this.categoriasRecords
      .watchAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categorias) => {
          this.categorias.set(categorias);
          // Each non-empty result restarts the services query, even if one is running: the lists
          // are regrouped on a services result, so a changed category would otherwise not show
          // until a service changed. With no categories no services read is started, and the
          // loader has to be closed here.
          if (categorias.length > 0) this.getTipoServicios();
          else void this.loaderService.dismissLoader();
        },
        error: (error) =>
          void this.task.failed(
            readFailure('getCategoriasServicios', 'Error al obtenerTodosDatos la informacion del servicio_categoria'),
            error,
          ),
      });
  }

  /** Each run replaces the running services query. */
  getTipoServicios(): void {
    // catalogEstablishment picks the id from the context: the session's own id, or that of the
    // cached establishment when the session holds none.
    this.serviciosQuery.follow(this.servicios.watchOfEstablishment(catalogEstablishment(this.ctx)), {
      next: (servicios) => {
        this.serviciosLista.set(servicios);
        // Services carry a category id and the sections are listed by category key, so the
        // categories link the two. A service whose category is c-3, with the key unas, goes under
        // Uñas; one whose id matches no category goes to Otros, the section marked rest.
        this.listas.set(groupServicios(CATALOG_SECTIONS, this.categorias(), servicios));
        // Closes the loader from the first load and also the one a deletion leaves up.
        void this.loaderService.dismissLoader();
      },
      error: (error) =>
        void this.task.failed(
          readFailure('getTipoServicios', 'Error al obtenerTodosDatosPorCampo la informacion del servicio'),
          error,
        ),
    });
  }

  /** The sheet keeps the record tapped, whatever result arrives while it is open. */
  async actualizaservicio(servicio: WithId<Servicio>): Promise<void> {
    // instant gives the text at once, so the labels follow the language in use when the sheet
    // opens. A key without a translation comes back as itself.
    const t = (key: string) => this.translateService.instant(key) as string;
    const sheet = await this.actionSheetCtrl.create({
      header: t('LABEL.OPCIONES_SERVICIO'),
      buttons: [
        {
          text: t('LABEL.EDITAR_SERVICIO'),
          // The handler gives back undefined, not the navigation's promise or false, since Ionic
          // keeps a sheet open when a handler returns false. The tapped record is added last, next
          // to the session values.
          handler: () => void this.navCtrl.open('ActualizaServicioPage', { ...this.params(), servicio }),
        },
        { text: t('LABEL.ELIMINAR_SERVICIO'), handler: () => void this.eliminarServicio(servicio) },
        { text: t('GENERAL.CANCELAR'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  creaservicio(): void {
    void this.navCtrl.open('CreaServicioPage', this.params());
  }

  /** Deletes at once; the loader stays up until the services query answers again. */
  async eliminarServicio(servicio: WithId<Servicio>): Promise<void> {
    // There is no question first: tapping delete in the sheet leads straight here. A failure is
    // logged with the error as data and shown to the user by the task, which then closes the
    // loader as well.
    const done = await this.task.run(
      {
        page: PAGE,
        method: 'eliminarServicio',
        failure: 'Error al eliminarDato del servicio',
        logData: true,
        keepLoader: true,
      },
      () => this.servicios.remove(servicio.id),
    );
    // On failure the current query and its rows stay untouched, so the service remains listed.
    if (!done.ok) return;
    void this.analyticsLogger.logEvent('Usuario eliminó servicio satisfactorio');
    void this.showAlert('LABEL.ELIMINACION_SERVICIO_EXITOSO');
    // Replaces the live query to get a fresh result, whose handler regroups the rows and closes
    // the loader that keepLoader left up.
    this.getTipoServicios();
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }

  /**
   * The values each screen opened from here receives; the edit form gets the tapped service on top
   * of them.
   */
  private params() {
    return catalogParams(this.ctx);
  }
}
