import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, chevronForward, logoWhatsapp, swapHorizontal } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { SCREENS } from '../../../app/screens';
import { SETTINGS } from '../../../app/settings';
import { isNativeDevice } from '../../../platform/device';
import { PUSH } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { App, NavCtrl, NavParams } from '../../../providers/navigation';
import { PlatformService } from '../../../providers/platform/platform.service';
import { ActualizaContenido } from '../../../providers/rest/actualiza-contenido';
import { AutenticacionProvider } from '../../../providers/rest/autenticacion.provider';
import { MiestablecimientoProvider } from '../../../providers/rest/miestablecimiento.provider';
import { TipoEstablecimientoProvider } from '../../../providers/rest/tipo-establecimiento.provider';
import { SessionContext, VariablesStorage, storedText } from '../../../providers/session/session-context';
import { GUEST_SIGN_OUT, SignOutService } from '../../../providers/session/sign-out.service';
import { HubDatabase, HubLoader, HubLogger, applyWrites, snapshotRecord } from './home.data';
import {
  BranchEntry,
  JoinRow,
  Provincia,
  approvedEstablishments,
  branchChoices,
  branchEntries,
  branchOffered,
  joinRows,
  joinWrites,
  newClientPush,
  pushRecipient,
  searchRows,
  switchWrites,
  switchedRecord,
  withClient,
} from './home.membership';
import {
  DEFAULT_PICTURE,
  HubRecord,
  LOGO_PICTURE,
  bookingAction,
  clientFlags,
  establishmentDarAlta,
  establishmentPicture,
  fieldOf,
  hubBlocks,
  phoneLink,
  phoneText,
  profileState,
  provinceLanguage,
  refusalKey,
  sponsorPicture,
  whatsappLink,
} from './home.state';

/** Label texts held as keys until the translation service answers. */
const LABEL_KEYS = [
  'ERRORES.ERROR_GENERAL',
  'ERRORES.ERROR_REGISTRANDO_EST',
  'NOTIFICACIONES.TITULO_NUEVO_CLIENTE',
  'NOTIFICACIONES.NUEVO_CLIENTE',
  'TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO',
  'TEXTO.CLIENTE_NO_ALTA',
  'LABEL.PENDIENTE_APROBACION',
  'MENU.CERRAR_SESION',
  'LABEL.ESTADO',
  'BOTONES.LISTO',
  'LABEL.MENSAJE',
  'LABEL.MENSAJE_INVITADO',
] as const;

type ScreenName = keyof typeof SCREENS;

@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonThumbnail,
    IonFab,
    IonFabButton,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    NgTemplateOutlet,
  ],
  styles: [
    `
      .hub-logo {
        display: block;
        width: 128px;
        margin: 8px auto 12px;
      }
      .hub-text {
        text-align: center;
        margin: 0 8px 12px;
        line-height: 1.4;
      }
      .hub-picture {
        display: block;
        width: 100%;
        max-height: 220px;
        object-fit: cover;
        border-radius: 12px;
      }
      .hub-sponsor {
        display: block;
        width: 100%;
        max-height: 120px;
        object-fit: cover;
        margin-top: 10px;
        border-radius: 10px;
        cursor: pointer;
      }
      .hub-slogan {
        text-align: center;
        font-style: italic;
        font-size: 1.05rem;
        margin: 14px 0 10px;
        color: var(--ion-color-medium-shade);
      }
      .hub-tiles ion-button {
        --border-radius: 12px;
        height: 56px;
        margin: 4px 0;
        font-weight: 600;
        white-space: normal;
      }
      .hub-warning {
        text-align: center;
        color: var(--ion-color-danger);
        margin: 6px 8px 10px;
      }
      .join-row h2 {
        font-weight: 600;
        text-transform: capitalize;
      }
      .join-row p {
        white-space: normal;
      }
      ion-thumbnail {
        --border-radius: 10px;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ nombre() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding nolvea-page">
      @if (blocks().joining) {
        <section class="hub-joining">
          <img class="hub-logo" [src]="logo" alt="Nolvea" />
          <p class="hub-text">{{ 'TEXTO.ESTABLECIMIENTO_REGISTRO_HOME' | translate }}</p>
          <ion-searchbar
            [placeholder]="('LABEL.BUSCAR_ESTABLECIMIENTO' | translate) + '...'"
            (ionInput)="getItems($event)"
            (ionClear)="getResetEstablecimientos()"
          />
          <ion-list>
            @for (row of establecimientos(); track row.id) {
              <ion-item button detail="false" class="join-row" (click)="registracodigo(row.id)">
                <ion-thumbnail slot="start"><img [src]="row.imagen" alt="" /></ion-thumbnail>
                <ion-label>
                  <h2>{{ row.nombre }}</h2>
                  <p>{{ 'LABEL.DIRECCION' | translate }}: {{ row.direccion }}, {{ row.ciudad }}</p>
                  <p>{{ 'LABEL.DIRECCION' | translate }}: {{ row.localidad }}</p>
                  <p>{{ 'LABEL.TEL' | translate }}: {{ row.telefono }}</p>
                </ion-label>
                <ion-icon name="chevron-forward" slot="end" color="medium" />
              </ion-item>
            }
          </ion-list>
        </section>
      }

      @if (blocks().profilePrompt) {
        <section class="hub-profile">
          @if (error()) {
            <img class="hub-logo" [src]="logo" alt="Nolvea" />
            <p class="hub-text hub-error">{{ error() }}</p>
          }
          <img class="hub-logo" [src]="logo" alt="Nolvea" />
          <p class="hub-text">{{ 'TEXTO.ESTABLECIMIENTO_REGISTRO_PERFIL' | translate }}.</p>
          <ion-button expand="block" (click)="formEstablecimiento()">
            {{ 'LABEL.TITULO_PERFIL_ESTABLECIMIENTO' | translate }}
          </ion-button>
        </section>
      }

      @if (blocks().support) {
        <section class="hub-support">
          <ng-container *ngTemplateOutlet="picture" />
          <p class="hub-text">{{ 'TEXTO.ESTABLECIMIENTO_NO_APROBADO' | translate }}:</p>
          <ion-list inset="true">
            <ion-item button detail="false" class="support-phone" (click)="llamar()">
              <ion-icon name="call" slot="start" color="primary" />
              <ion-label>
                <h3>{{ 'LABEL.LINEA_TELEFONICA_AYUDA' | translate }}</h3>
                <p>{{ supportPhone }}</p>
              </ion-label>
            </ion-item>
            <ion-item button detail="false" class="support-whatsapp" (click)="whatsappShare()">
              <ion-icon name="logo-whatsapp" slot="start" color="success" />
              <ion-label>
                <h3>{{ 'LABEL.WHATSAPP_AYUDA' | translate }}</h3>
                <p>{{ 'LABEL.CLICK_AYUDA' | translate }}!</p>
              </ion-label>
            </ion-item>
          </ion-list>
        </section>
      }

      @if (blocks().body) {
        <section class="hub-body">
          @if (blocks().bodyPicture) {
            <ng-container *ngTemplateOutlet="picture" />
          }
          <p class="hub-slogan">{{ slogan() }}</p>
          @if (blocks().clientNotApproved) {
            <p class="hub-warning">{{ 'TEXTO.CLIENTE_NO_APROBADO_AGENDAMIENTO' | translate }}.</p>
          }
          <ion-grid class="hub-tiles">
            @if (blocks().clientButtons) {
              <ion-row>
                <ion-col size="12">
                  <ion-button expand="block" class="tile-agendar" (click)="agendarCitaCliente()">
                    {{ 'BOTONES.AGENDAR_CITA' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-productos" (click)="marcaproductos()">
                    {{ 'BOTONES.PRODUCTOS' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-ofertas" (click)="ofertas()">
                    {{ 'BOTONES.OFERTAS' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="12">
                  <ion-button expand="block" fill="outline" class="tile-citas" (click)="miscitastest()">
                    {{ 'BOTONES.CITAS' | translate }}
                  </ion-button>
                </ion-col>
              </ion-row>
            }
            @if (blocks().establishmentButtons) {
              <ion-row>
                <ion-col size="12">
                  <ion-button
                    expand="block"
                    class="tile-agendar"
                    [disabled]="blocks().establishmentBookingDisabled"
                    (click)="servicios()"
                  >
                    {{ 'BOTONES.AGENDAR_CITA' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-lista-servicios" (click)="listaservicios()">
                    {{ 'BOTONES.LISTA_SERVICIO' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-productos" (click)="marcaproductos()">
                    {{ 'BOTONES.PRODUCTOS' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-ofertas" (click)="ofertas()">
                    {{ 'BOTONES.OFERTAS' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-citas" (click)="miscitastest()">
                    {{ 'BOTONES.CITAS' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-clientes" (click)="misclientes()">
                    {{ 'BOTONES.CLIENTES' | translate }}
                  </ion-button>
                </ion-col>
                <ion-col size="6">
                  <ion-button expand="block" fill="outline" class="tile-agenda" (click)="agendaempleados()">
                    {{ 'BOTONES.AGENDA_EMPLEADO' | translate }}
                  </ion-button>
                </ion-col>
              </ion-row>
            }
          </ion-grid>
        </section>
      }

      @if (blocks().branchSwitch) {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button class="branch-switch" [title]="'LABEL.CAMBIAR' | translate" (click)="seleccionarSede()">
            <ion-icon name="swap-horizontal" />
          </ion-fab-button>
        </ion-fab>
      }

      <ng-template #picture>
        <img class="hub-picture" [src]="pictureOf()" alt="" />
        @if (listaPublicidad().length > 0) {
          <img class="hub-sponsor" [src]="imagePub()" alt="" (click)="detallePublicidad()" />
        }
      </ng-template>
    </ion-content>
  `,
})
export class HomePage implements OnDestroy {
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly miestablecimientoProvider = inject(MiestablecimientoProvider);
  readonly app = inject(App);
  readonly authService = inject(AutenticacionProvider);
  readonly tipoEstablecimientoProvider = inject(TipoEstablecimientoProvider);
  readonly alertCtrl = inject(AlertController);
  readonly loaderService = inject(LoaderService);
  readonly menu = inject(MenuController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly nav = inject(NavCtrl);
  readonly actualizaContenido = inject(ActualizaContenido);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly onesignal = inject(PUSH);
  readonly platformCtrl = inject(PlatformService);
  readonly languageProvider = inject(LanguageProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  private readonly signOutService = inject(SignOutService);

  private readonly db = this.firestoreProvider as unknown as HubDatabase;
  private readonly loader = this.loaderService as unknown as HubLoader;
  private readonly logger = this.analyticsLogger as unknown as HubLogger;

  readonly logo = LOGO_PICTURE;
  readonly supportPhone = phoneText(SETTINGS.SUPPORT_PHONE);

  // The state of the hub (see home.state.ts for the rules that read it).
  readonly userid: string;
  readonly idEstablecimiento: string;
  readonly esInvitado: boolean;
  readonly usuario = signal<HubRecord>([]);
  readonly nombre = signal('');
  readonly vinculacion = signal('');
  readonly tipo = signal<string | undefined>(undefined);
  readonly darAlta = signal(true);
  readonly estaAprobado = signal(true);
  readonly existestablecimiento = signal<number | string>(2);
  readonly establecimiento = signal<HubRecord>([]);
  readonly provinciasLista = signal<Provincia[]>([]);
  readonly listaPublicidad = signal<Array<Record<string, any>>>([]);
  readonly imagePub = signal(DEFAULT_PICTURE);
  readonly error = signal('');
  readonly variablesStorage = signal<VariablesStorage | undefined>(undefined);
  readonly mostrarFabMultiple = signal(false);
  readonly establecimientosMultiples = signal<BranchEntry[]>([]);
  readonly establecimientos = signal<JoinRow[]>([]);
  readonly listaEstablecimientos = signal<JoinRow[]>([]);
  readonly clientes = signal<unknown[]>([]);
  establecimientoPadre: BranchEntry | undefined;
  readonly labels = signal<Record<string, string>>(Object.fromEntries(LABEL_KEYS.map((k) => [k, k])));

  readonly blocks = computed(() =>
    hubBlocks({
      tipo: this.tipo(),
      existestablecimiento: this.existestablecimiento(),
      darAlta: this.darAlta(),
      estaAprobado: this.estaAprobado(),
      esInvitado: this.esInvitado,
      mostrarFabMultiple: this.mostrarFabMultiple(),
    }),
  );
  readonly slogan = computed(() => (fieldOf<string>(this.establecimiento(), 'slogan') ?? '') as string);
  readonly pictureOf = computed(() => establishmentPicture(this.establecimiento()));

  /** Subscriptions for the life of the hub (provinces, sign-in state). */
  private readonly live = new Subscription();
  /** Subscriptions of one load (user, establishments, lists); replaced when the hub loads again. */
  private run = new Subscription();
  private listSub: Subscription | null = null;
  private branchSub: Subscription | null = null;
  /** Only the first answer of a sponsor-picture query counts, for the whole life of the hub. */
  private readonly sponsor = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly idAtStart = storedText('id');
  /** Establishments whose client list held this client when the hub loaded. */
  private readonly memberOf = new Set<string>();

  constructor() {
    addIcons({ call, chevronForward, logoWhatsapp, swapHorizontal });
    this.present();
    this.languageProvider.setinitialAppLanguage();
    this.translateService.get([...LABEL_KEYS]).subscribe({
      next: (texts: Record<string, string>) => this.labels.set({ ...this.labels(), ...texts }),
      error: () => undefined,
    });

    const context = this.session.read(this.navParams, { forHome: true });
    this.userid = context.id;
    this.idEstablecimiento = context.idEstablecimiento;
    this.esInvitado = this.navParams.get('esInvitado') === true;

    this.getClientesOptimizacion();
    this.watchSignIn();
    this.getProvincias();
    void this.logger.logEvent(
      this.platformCtrl.is('ios') ? 'Usuario tiene un dispositivo iOS' : 'Usuario tiene un dispositivo Android',
    );
  }

  ngOnDestroy(): void {
    this.close();
  }

  ionViewWillUnload(): void {
    this.close();
  }

  /** Ends every query and timer of this hub; nothing it receives afterwards reaches the session. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.live.unsubscribe();
    this.run.unsubscribe();
    this.listSub?.unsubscribe();
    this.branchSub?.unsubscribe();
    this.sponsor.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  label(key: (typeof LABEL_KEYS)[number]): string {
    return this.labels()[key] ?? key;
  }

  /** The session may be written only by the hub of the account that is signed in now. */
  private ownsSession(): boolean {
    if (this.closed) return false;
    const now = storedText('id');
    return now === this.userid || (now === '' && this.idAtStart === '');
  }

  private later(fn: () => void, ms: number): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** The overlay being shown; a dismissal waits for it, so an early answer never leaves it up. */
  private shown: Promise<unknown> = Promise.resolve();

  private present(content?: string): void {
    this.shown = this.loader.presentLoader(content).catch(() => undefined);
  }

  private dismiss(): void {
    void this.shown.then(() => this.loader.dismissLoader());
  }

  private watchSignIn(): void {
    let seen = false;
    this.live.add(
      this.firebaseAuthProvider.isAuthenticated().subscribe({
        next: (user) => {
          // Another account signing in, or a sign-out after this account was seen, ends this hub's work.
          if (user && user.uid === this.userid) seen = true;
          else if (user || seen) this.close();
        },
        error: () => undefined,
      }),
    );
  }

  getProvincias(): void {
    const lang = provinceLanguage(this.translateService.getBrowserLang());
    this.live.add(
      this.db.obtenerTodosDatosPorCampo('provincias', lang, 'idioma').subscribe({
        next: (list) => {
          if (this.closed) return;
          this.provinciasLista.set((list ?? []) as Provincia[]);
          this.initializeData();
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtenerDato de provincias para el usuario');
          this.dismiss();
        },
      }),
    );
  }

  /** Queries prepared and never started, as they always were. */
  getClientesOptimizacion(): void {
    this.db.obtenerTodosDatosPorCampo('usuario', true, 'estado');
    this.db.obtenerTodosDatosPorCampo('cliente', this.idEstablecimiento, 'establecimiento');
  }

  initializeData(): void {
    if (this.closed) return;
    this.run.unsubscribe();
    this.listSub?.unsubscribe();
    this.branchSub?.unsubscribe();
    this.run = new Subscription();
    this.run.add(
      this.db.obtenerDato('usuario', this.userid).subscribe({
        next: (snap) => {
          if (!this.ownsSession()) return;
          const usuario = snapshotRecord(snap);
          this.usuario.set(usuario);
          this.session.setUsuario(usuario);
          const nombre = fieldOf<string>(usuario, 'nombre_completo');
          const rol = fieldOf<unknown>(usuario, 'rol');
          this.nombre.set(typeof nombre === 'string' ? nombre : '');
          this.vinculacion.set(typeof rol === 'string' ? rol : '');
          this.tipo.set(typeof rol === 'string' ? rol.toLowerCase() : undefined);
          if (this.vinculacion() === 'Cliente') this.clientPath();
          else this.establishmentPath();
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtenerDato de usuario para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
          this.dismiss();
        },
      }),
    );
  }

  private clientPath(): void {
    this.run.add(
      this.db.obtenerDatoPorIndex('establecimiento', this.userid, 'lista_clientes').subscribe({
        next: (record: HubRecord) => {
          if (this.closed) return;
          const owner = fieldOf<string>(record, 'id_usuario');
          if (owner) this.memberOf.add(owner);
          const flags = clientFlags(record, this.usuario());
          this.darAlta.set(flags.darAlta);
          this.estaAprobado.set(flags.estaAprobado);
          if (flags.darAlta) {
            this.getEstablecimiento(owner ?? '');
            this.getEstablecimientosMultiples(record);
          } else {
            this.getEstablecimientos();
          }
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtener obtenerDatoPorIndex para lista_clientes para el usuario');
          this.dismiss();
        },
      }),
    );
  }

  private establishmentPath(): void {
    this.existestablecimiento.set(1);
    this.darAlta.set(establishmentDarAlta(this.usuario(), this.navParams.get('darAlta')));
    this.getEstablecimiento(this.userid);
  }

  getEstablecimiento(id: string): void {
    if (this.closed) return;
    this.startSponsorQuery(id);
    this.run.add(
      this.db.obtenerDato('establecimiento', id).subscribe({
        next: (snap) => {
          if (this.closed) return;
          const record = snapshotRecord(snap);
          this.existestablecimiento.set(profileState(record));
          this.establecimiento.set(record);
          this.almacenarVariable();
          this.dismiss();
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtenerDato del establecimiento para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
          this.dismiss();
        },
      }),
    );
  }

  private startSponsorQuery(id: string): void {
    if (this.sponsor.closed) return;
    this.sponsor.add(
      this.db
        .obtenerDatoPorCampo3Condiciones('publicidad', id, 'id_establecimiento', 'publicado', true, 'defecto', true)
        .subscribe({
          next: (list) => {
            if (this.sponsor.closed) return;
            const records = list ?? [];
            this.listaPublicidad.set(records);
            this.imagePub.set(sponsorPicture(records));
            this.dismiss();
            this.sponsor.unsubscribe();
          },
          error: (err) => {
            void this.logger.logError(err, 'Error al obtener datos del establecimiento para el usuario');
            this.imagePub.set(DEFAULT_PICTURE);
            this.dismiss();
          },
        }),
    );
  }

  almacenarVariable(): void {
    if (!this.ownsSession()) return;
    const record = this.establecimiento();
    const idEstablecimiento = this.idEstablecimiento || (fieldOf<string>(record, 'id_usuario') ?? '');
    this.session.setUsuario(this.usuario());
    this.session.setIdEstablecimiento(idEstablecimiento);
    this.session.setEstablecimiento(record);
    this.session.setId(this.userid);
    this.variablesStorage.set({
      id: this.userid,
      idEstablecimiento,
      establecimiento: record,
      usuario: this.usuario(),
    });
  }

  // ---- joining ----

  getEstablecimientos(): void {
    if (this.closed) return;
    this.listSub?.unsubscribe();
    this.listSub = this.db.obtenerTodosDatos('establecimiento').subscribe({
      next: (list) => {
        if (this.closed) return;
        this.getInfoDetalladaEstablecimientos(approvedEstablishments(list ?? []));
      },
      error: (err) => {
        void this.logger.logError(err, 'Error para obtenerTodosDatos de los establecimientos para el usuario');
        this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        this.dismiss();
      },
    });
  }

  getInfoDetalladaEstablecimientos(records: HubRecord[]): void {
    const rows = joinRows(records, this.provinciasLista());
    this.listaEstablecimientos.set(rows);
    this.establecimientos.set(rows);
    this.fallbackLookup();
  }

  private fallbackLookup(): void {
    if (this.idEstablecimiento) {
      this.getEstablecimiento(this.idEstablecimiento);
      return;
    }
    this.run.add(
      this.db.obtenerDato('cliente', this.userid).subscribe({
        next: (snap) => {
          if (this.closed) return;
          const idEst = fieldOf<string>(snapshotRecord(snap), 'id_establecimiento');
          if (idEst) {
            this.getEstablecimiento(idEst);
          } else {
            this.existestablecimiento.set('0');
            this.later(() => this.dismiss(), 2000);
          }
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtenerDato de los cliente para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        },
      }),
    );
    this.dismiss();
  }

  getItems(event: Event | { target?: { value?: string | null } | null; detail?: { value?: string | null } }): void {
    const source = event as { target?: { value?: string | null } | null; detail?: { value?: string | null } };
    const typed = source.detail?.value ?? source.target?.value ?? '';
    this.establecimientos.set(searchRows(this.listaEstablecimientos(), typed));
  }

  getResetEstablecimientos(): void {
    this.establecimientos.set([...this.listaEstablecimientos()]);
  }

  async registracodigo(code: string): Promise<void> {
    if (!code || !this.userid) {
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return;
    }
    this.present();
    let record: HubRecord;
    try {
      record = snapshotRecord(await firstValueFrom(this.db.obtenerDato('establecimiento', code)));
    } catch (err) {
      void this.logger.logError(err, 'Error al obtener Dato de establecimiento');
      this.error.set(this.label('ERRORES.ERROR_GENERAL'));
      this.dismiss();
      return;
    }
    try {
      if (Array.isArray(record)) {
        // The establishment vanished after the list showed it: never create it again.
        throw Object.assign(new Error('The establishment no longer exists'), { code: 'not-found' });
      }
      const writes = joinWrites(this.db, {
        uid: this.userid,
        code,
        previous: [...this.memberOf],
        now: new Date(),
      });
      await applyWrites(this.db.batch(), writes).commit();
    } catch (err) {
      void this.logger.logError(err, 'Error al actualizar de establecimiento');
      this.dismiss();
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return;
    }
    const joined = { ...record, lista_clientes: withClient(fieldOf(record, 'lista_clientes'), this.userid) };
    this.dismiss();
    this.close();
    this.session.setId(this.userid);
    this.session.setIdEstablecimiento(code);
    this.session.setEstablecimiento(joined);
    void this.enviarNotificacion(joined, code);
    await this.navCtrl.setRoot(await SCREENS.HomePage.load());
  }

  async enviarNotificacion(record: HubRecord, code: string): Promise<void> {
    // The local cloud stands in for the phones, so the local build posts as a device would.
    if (!isNativeDevice() && SETTINGS.BACKEND !== 'local') return;
    try {
      let recipient = pushRecipient(record, null);
      if (!recipient) {
        const owner = snapshotRecord(await firstValueFrom(this.db.obtenerDato('usuario', code)));
        recipient = pushRecipient(record, owner);
      }
      if (!recipient) return;
      const texts = await firstValueFrom(
        this.translateService.get(['NOTIFICACIONES.TITULO_NUEVO_CLIENTE', 'NOTIFICACIONES.NUEVO_CLIENTE']),
      );
      await this.onesignal.postNotification(
        newClientPush({
          appId: SETTINGS.PUSH_APP_ID,
          restBase: SETTINGS.REST_BASE_URL,
          recipient,
          title: texts['NOTIFICACIONES.TITULO_NUEVO_CLIENTE'],
          heading: texts['NOTIFICACIONES.NUEVO_CLIENTE'],
          nombre: this.nombre(),
        }),
      );
      void this.logger.logEvent('Notificación enviada satisfactoriamente para el registro de codigo');
    } catch (err) {
      void this.logger.logError(err, 'Error enviando notificaciones push para el usuario');
    }
  }

  // ---- branch switch ----

  getEstablecimientosMultiples(record: HubRecord): void {
    const offered = branchOffered(record);
    this.mostrarFabMultiple.set(offered);
    if (!offered || this.closed) return;
    this.branchSub?.unsubscribe();
    this.branchSub = this.db.obtenerTodosDatos('establecimiento').subscribe({
      next: (list) => {
        if (this.closed) return;
        this.establecimientosMultiples.set(branchEntries(record, list ?? []));
      },
      error: (err) => {
        void this.logger.logError(err, 'Error para obtenerTodosDatos de los establecimiento para el usuario');
        this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        this.establecimientosMultiples.set([]);
      },
    });
  }

  async seleccionarSede(): Promise<void> {
    const entries = this.establecimientosMultiples();
    this.establecimientoPadre = entries.find((e) => e['id_usuario'] === e.establecimientoPadre);
    const choices = branchChoices(entries);
    const texts = await firstValueFrom(
      this.translateService.get(['LABEL.CAMBIO_ESTABLECIMIENTO', 'BOTONES.SALIR', 'BOTONES.ACEPTAR']),
    );
    const alert = await this.alertCtrl.create({
      header: texts['LABEL.CAMBIO_ESTABLECIMIENTO'],
      inputs: choices.map((entry, i) => ({
        type: 'radio' as const,
        label: String(entry['nombre'] ?? ''),
        value: entry.id,
        checked: i === 0,
      })),
      buttons: [
        { text: texts['BOTONES.SALIR'], role: 'cancel' },
        {
          text: texts['BOTONES.ACEPTAR'],
          handler: (value: string) => {
            const entry = choices.find((e) => e.id === value);
            if (entry) void this.cambiarSede(entry);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Moves the client to the branch in one batch: all of it happens, or none of it. */
  async cambiarSede(entry: BranchEntry): Promise<boolean> {
    this.present();
    const writes = switchWrites(this.db, { uid: this.userid, entry, now: new Date() });
    try {
      await applyWrites(this.db.batch(), writes).commit();
    } catch (err) {
      void this.logger.logError(err, 'Error actualizando datos del cliente para el usuario');
      this.dismiss();
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return false;
    }
    this.dismiss();
    this.close();
    const record = switchedRecord(entry, this.userid);
    this.session.setIdEstablecimiento(record['id']);
    this.session.setEstablecimiento(record);
    void this.logger.logEvent('Usuario navega a la pagina HomePage');
    await this.navCtrl.setRoot(await SCREENS.HomePage.load());
    return true;
  }

  // ---- tiles and links ----

  private async open(name: ScreenName, params?: Record<string, unknown>, event?: string): Promise<void> {
    if (event) void this.logger.logEvent(event);
    await this.navCtrl.push(await SCREENS[name].load(), params);
  }

  private bundle(): Record<string, unknown> {
    return { ...(this.variablesStorage() ?? {}) };
  }

  agendarCitaCliente(): void {
    const action = bookingAction({
      esInvitado: this.esInvitado,
      estaAprobado: this.estaAprobado(),
      darAlta: this.darAlta(),
    });
    if (action.kind === 'guest') void this.showAlertError(this.label('LABEL.MENSAJE_INVITADO'));
    else if (action.kind === 'book') void this.servicios();
    else void this.showAlert('Establecimiento', action.darAlta);
  }

  servicios(): Promise<void> {
    return this.open('ServiciosGeneroPage', { ...this.bundle(), genero: 'man' });
  }

  listaservicios(): Promise<void> {
    return this.open('ListaServiciosPage', this.bundle(), 'Pagina Abierta ListaServiciosPage');
  }

  marcaproductos(): Promise<void> {
    return this.open('MarcaproductosPage', this.bundle(), 'Pagina Abierta Marcaproductos');
  }

  ofertas(): Promise<void> {
    return this.open('OfertasPage', this.bundle(), 'Pagina Abierta Ofertas');
  }

  miscitastest(): Promise<void> {
    // The appointments screen hides its own booking button from the guest only when told.
    return this.open('MisCitasTestPage', { ...this.bundle(), esInvitado: this.esInvitado });
  }

  misclientes(): Promise<void> {
    return this.open('ClientesEstablecimientoPage', this.bundle());
  }

  agendaempleados(): Promise<void> {
    return this.open('EmpleadosAgendaPage', this.bundle(), 'Pagina Abierta EmpleadosAgendaPage');
  }

  formEstablecimiento(): Promise<void> {
    return this.open('CreaDatosEstablecimientoPage', undefined, 'Pagina Abierta CreaDatosEstablecimientoPage');
  }

  detallePublicidad(): Promise<void> {
    return this.open('DetallePublicidadPage', this.bundle());
  }

  estadisticas(): Promise<void> {
    return this.open('EstadisticasPage', undefined, 'Pagina Abierta EstadisticasPage');
  }

  configuracion(tipo?: string): Promise<void> {
    return this.open(
      tipo ? 'ConfiguracionesPage' : 'ConfiguracionesEstablecimientoPage',
      { tipo },
      'ConfiguracionesPage',
    );
  }

  getClientes(id: string): void {
    this.run.add(
      this.db.obtenerDoc('establecimiento/' + id + '/lista_clientes').subscribe({
        next: (snapshot: { docs?: Array<{ data?: () => unknown }> } | null) => {
          this.clientes.set((snapshot?.docs ?? []).map((d) => (typeof d.data === 'function' ? d.data() : d)));
          this.almacenarVariable();
          this.dismiss();
        },
        error: (err) => {
          void this.logger.logError(err, 'Error para obtenerDoc de los cliente para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        },
      }),
    );
  }

  async openPage(page: { title?: string; component?: unknown }): Promise<void> {
    void this.logger.logEvent('Pagina Abierta, ' + (page?.title ?? ''));
    await this.navCtrl.setRoot(page.component);
  }

  logout(): void {
    this.close();
    this.session.clearAll();
    setTimeout(() => void this.backToWelcome(), 1000);
  }

  private async backToWelcome(): Promise<void> {
    await this.app.getRootNav().popToRoot();
  }

  llamar(): void {
    this.leave(phoneLink(SETTINGS.SUPPORT_PHONE));
  }

  whatsappShare(): void {
    this.leave(whatsappLink(SETTINGS.SUPPORT_WHATSAPP_URL, this.userid));
  }

  private leave(url: string): void {
    if (this.platformCtrl.is('ios')) window.location.href = url;
    else window.open(url, '_blank');
  }

  // ---- alerts ----

  async showAlert(title: string, darAlta: boolean): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      subHeader: this.translated(refusalKey(darAlta)) + '.',
      message: this.label('LABEL.ESTADO') + ': ' + this.label('LABEL.PENDIENTE_APROBACION'),
      buttons: [{ text: this.label('BOTONES.LISTO'), role: 'cancel' }],
    });
    await alert.present();
  }

  async showAlertError(text: string): Promise<void> {
    const ok = this.translated('GENERAL.OK');
    const alert = await this.alertCtrl.create({
      header: this.label('LABEL.MENSAJE'),
      subHeader: text,
      buttons: [
        {
          text: ok,
          handler: () => {
            if (this.esInvitado) void this.cerrarSesionInvitado();
          },
        },
      ],
    });
    await alert.present();
  }

  private translated(key: string): string {
    const labels = this.labels() as Record<string, string>;
    if (labels[key] && labels[key] !== key) return labels[key];
    const text = this.translateService.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The guest leaves through the app's one sign-out, once this hub has stopped listening. */
  async cerrarSesionInvitado(): Promise<void> {
    this.close();
    await this.signOutService.signOut(GUEST_SIGN_OUT);
  }
}
