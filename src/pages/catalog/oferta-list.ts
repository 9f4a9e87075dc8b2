import { Directive, inject, signal } from '@angular/core';
import { addSvgIcons } from '../../components/icons';
import star from 'ionicons/svg/star.svg';
import type { Observable } from 'rxjs';
import { catalogEstablishment } from '../../components/servicio-form/servicio-form.logic';
import { catalogView, followList, listReadFailure } from '../../components/catalog/catalog-read';
import { FirestoreProvider } from '../../providers/firestore/firestore.provider';
import { latestOnly } from '../../providers/lifetime/lifetime';
import { LoaderService } from '../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../providers/navigation';
import { Notices, literal } from '../../providers/overlays/notices';
import type { WithId } from '../../providers/records';
import { ScreenTask } from '../../providers/screen-task/screen-task';
import { SessionContext } from '../../providers/session/session-context';

/** What an offer row reads of a service or a product. */
export interface Oferta {
  nombre?: string;
  precio?: string;
  detalleoferta?: string;
}

/** Where the two offer lists differ. */
export interface OfertaListConfig {
  heading: string;
  empty: string;
  failure: string;
  page: string;
  method: string;
}

/** The alert's text of a tapped offer: its name, " * " and its detail, as typed. */
export function ofertaTexto(oferta: Oferta): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return text(oferta.nombre) + ' * ' + text(oferta.detalleoferta);
}

/** "€ " and the price as stored; an absent price leaves "€ " alone. */
export function precioTexto(oferta: Oferta): string {
  return '€ ' + (typeof oferta.precio === 'string' ? oferta.precio : '');
}

/**
 * The service and product offer lists: the establishment's records marked "star", live while
 * the list is open and asked anew on each entry, the same for every role.
 */
@Directive()
export abstract class OfertaListPage<T extends Oferta> {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly task = inject(ScreenTask);
  private readonly notices = inject(Notices);
  private readonly query = latestOnly<Array<WithId<T>>>();

  protected readonly ctx = inject(SessionContext).read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = catalogEstablishment(this.ctx);
  readonly establecimiento = this.ctx.establecimiento;
  readonly usuario = this.ctx.usuario;
  readonly view = catalogView(this.ctx);
  readonly nombre = signal('');
  readonly showUI = signal(false);
  readonly lista = signal<Array<WithId<T>>>([]);

  readonly precioTexto = precioTexto;

  abstract readonly config: OfertaListConfig;
  protected abstract watch(idEstablecimiento: string): Observable<Array<WithId<T>>>;

  constructor() {
    addSvgIcons({ star });
    void this.loaderService.presentLoader();
  }

  ionViewDidEnter(): void {
    this.initializeData();
  }

  initializeData(): void {
    this.nombre.set(this.view.nombre);
    this.getOfertas();
  }

  /** Without an establishment nothing is asked and the list shows its no-offers text. */
  protected getOfertas(): void {
    if (!this.idEstablecimiento) {
      this.showUI.set(true);
      void this.loaderService.dismissLoader();
      return;
    }
    followList(
      this.query,
      this.watch(this.idEstablecimiento),
      (ofertas) => {
        this.lista.set(ofertas);
        this.showUI.set(true);
        void this.loaderService.dismissLoader();
      },
      (error) => {
        this.showUI.set(true);
        void this.task.failed(listReadFailure(this.config.page, this.config.method, this.config.failure), error);
      },
    );
  }

  /** The record's own texts are shown as typed, never looked up as keys. */
  showAlert(texto: string): Promise<void> {
    return this.notices.message(literal(texto), { header: 'LABEL.PROMOCION' });
  }

  tocar(oferta: T): void {
    void this.showAlert(ofertaTexto(oferta));
  }
}
