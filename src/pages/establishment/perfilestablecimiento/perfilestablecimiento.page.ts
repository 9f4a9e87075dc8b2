import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { latestOnly } from '../../../providers/lifetime/lifetime';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import {
  provinceLanguage,
  ProvinciasRecords,
  recordOf,
  UsuarioRecords,
  type Establecimiento,
  type Provincia,
  type RecordOrEmpty,
  type Usuario,
  type WithId,
} from '../../../providers/records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import { OWNER_SEEN_BY_GUEST, cardBlocks, cardLines, pictureOf } from './perfilestablecimiento.logic';

const PAGE = 'PerfilEstablecimientoPage';

/** The establishment's profile card: the owner edits from it, a joined client reads it. */
@Component({
  selector: 'page-perfilestablecimiento',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonCard,
    IonCardContent,
    IonButton,
  ],
  templateUrl: './perfilestablecimiento.page.html',
  styles: `
    .perfil-imagen {
      display: block;
      width: 100%;
      max-height: 220px;
      object-fit: cover;
    }
  `,
})
export class PerfilEstablecimientoPage {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly task = inject(ScreenTask);
  private readonly usuarios = inject(UsuarioRecords);
  private readonly provincias = inject(ProvinciasRecords);
  private readonly provinceQuery = latestOnly<Array<WithId<Provincia>>>();

  private readonly ctx = this.session.read(this.navParams);
  readonly userid = this.ctx.id;
  readonly idEstablecimiento = this.ctx.idEstablecimiento;
  /** The cached copy, read once: the card never reads the document itself. */
  readonly establecimiento = this.ctx.establecimiento as RecordOrEmpty<Establecimiento>;
  private readonly record: Partial<Establecimiento> = recordOf(this.establecimiento) ?? {};

  /** The signed-in account's role, lower-cased. */
  readonly rolEs = signal<string | undefined>(undefined);
  /** The shown user (the owner, or the account itself without a cached record); undefined while unread. */
  readonly usuario = signal<RecordOrEmpty<Usuario> | undefined>(undefined);
  readonly provinciasLista = signal<Array<WithId<Provincia>>>([]);

  private readonly shown = computed((): Partial<Usuario> | undefined => {
    const u = this.usuario();
    return u === undefined ? undefined : (recordOf(u) ?? {});
  });
  readonly nombre = computed(() => this.shown()?.nombre_completo ?? '');
  readonly vinculacion = computed(() => this.shown()?.rol ?? '');
  readonly dar_alta = computed(() => this.shown()?.dar_alta);
  readonly blocks = computed(() => cardBlocks(this.shown(), this.rolEs()));
  readonly lines = computed(() => cardLines(this.record, this.shown(), this.provinciasLista()));
  readonly imagen = pictureOf(this.record);

  ionViewWillEnter(): void {
    void this.initializeData();
  }

  async initializeData(): Promise<void> {
    const owner = this.record.id_usuario;
    this.usuario.set(undefined);
    const signedIn = await this.task.run(
      {
        page: PAGE,
        method: 'initializeData',
        failure: owner
          ? 'Error obtenerDato del usuario padre para el usuario'
          : 'Error obtenerDato del usuario para el usuario',
        keepLoader: !!owner,
      },
      () => this.usuarios.get(this.userid),
    );
    if (!signedIn.ok) return;
    const rol = recordOf(signedIn.value)?.rol;
    this.rolEs.set(typeof rol === 'string' ? rol.toLowerCase() : undefined);
    if (!owner) {
      this.usuario.set(signedIn.value);
      return;
    }
    if (this.session.isGuest()) {
      this.usuario.set({ ...OWNER_SEEN_BY_GUEST } as Usuario);
      this.getProvincias();
      return;
    }
    const shown = await this.task.run(
      {
        page: PAGE,
        method: 'initializeData',
        failure: 'Error obtenerDato del usuario para el usuario',
        keepLoader: true,
      },
      () => this.usuarios.get(owner),
    );
    if (!shown.ok) return;
    this.usuario.set(shown.value);
    this.getProvincias();
  }

  /** The provinces of the device's language, for the name of the record's province. */
  getProvincias(): void {
    const idioma = provinceLanguage(this.translateService.getBrowserLang());
    this.provinceQuery.follow(this.provincias.watchInLanguage(idioma), {
      next: (list) => {
        this.provinciasLista.set(list);
        void this.loaderService.dismissLoader();
      },
      error: (error) =>
        void this.task.failed(
          { page: PAGE, method: 'getProvincias', failure: 'Error obtenerDato de las provincias para el usuario' },
          error,
        ),
    });
  }

  editaestablecimiento(): Promise<boolean> {
    return this.navCtrl.open('ActualizaEstablecimientoPage', {
      id: this.userid,
      idEstablecimiento: this.idEstablecimiento || (this.record.id_usuario ?? ''),
      establecimiento: this.establecimiento,
      usuario: this.usuario() ?? [],
    });
  }
}
