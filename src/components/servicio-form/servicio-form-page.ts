import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FirestoreProvider } from '../../providers/firestore/firestore.provider';
import { LoaderService } from '../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../providers/navigation';
import { Notices } from '../../providers/overlays/notices';
import { ServicioCategoriaRecords, ServicioRecords } from '../../providers/records';
import { OneSave } from '../../providers/screen-task/one-save';
import { ScreenTask } from '../../providers/screen-task/screen-task';
import { SessionContext } from '../../providers/session/session-context';
import {
  catalogEstablishment,
  servicioCompleto,
  type CategoriaElegida,
  type EdicionServicioForm,
  type NuevoServicioForm,
} from './servicio-form.logic';

/**
 * What the new-service and edit screens share: the session values, the live categories
 * with the loader up until the first answer, and the checks before a save.
 */
@Directive()
export abstract class ServicioFormPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  protected readonly servicios = inject(ServicioRecords);
  protected readonly task = inject(ScreenTask);
  private readonly categorias = inject(ServicioCategoriaRecords);
  private readonly notices = inject(Notices);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly ctx = inject(SessionContext).read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;

  /** The latest categories, which the select shows by position. */
  readonly listadoTipoServicioCategoria = signal<CategoriaElegida[]>([]);
  /** The last failure of a read or a save; nothing shows it. */
  error: unknown;
  /** One save at a time: a second tap writes nothing. */
  protected readonly guardado = new OneSave();

  /** The class name the failures are logged under. */
  protected abstract readonly page: string;

  constructor() {
    void this.loaderService.presentLoader();
  }

  /** Follows the categories while the screen lives; a failed read is only logged. */
  protected followCategorias(method: string, failure: string, onResult: () => void = () => undefined): void {
    this.categorias
      .watchAll()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categorias) => {
          this.listadoTipoServicioCategoria.set(categorias);
          onResult();
          void this.loaderService.dismissLoader();
        },
        error: (error) => {
          this.error = error;
          void this.task.failed({ page: this.page, method, failure, errorKey: null, logData: true }, error);
        },
      });
  }

  /**
   * The establishment the service belongs to, once the model passes the save test; null
   * (after telling the user) when a field is missing or the session names no establishment.
   */
  protected async establishmentToSave(model: NuevoServicioForm | EdicionServicioForm): Promise<string | null> {
    if (!servicioCompleto(model)) {
      await this.showAlert('ERRORES.INGRESE_TODOS_CAMPOS');
      return null;
    }
    const id = catalogEstablishment(this.ctx);
    if (!id) await this.showAlert('ERRORES.ERROR_GENERAL');
    return id || null;
  }

  showAlert(texto: string): Promise<void> {
    return this.notices.message(texto);
  }
}
