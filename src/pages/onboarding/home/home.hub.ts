import { computed, signal } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import type { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import type { ScreenName } from '../../../app/screens';
import type { PushPort } from '../../../platform/push/push.port';
import type { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import type { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import type { LanguageProvider } from '../../../providers/language/language.provider';
import type { LoaderService } from '../../../providers/loader/loader.service';
import type { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import {
  storedText,
  type ParamSource,
  type SessionContext,
  type VariablesStorage,
} from '../../../providers/session/session-context';
import { applyWrites, snapshotRecord } from './home.data';
import {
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
  type BranchEntry,
  type JoinRow,
  type Provincia,
} from './home.membership';
import {
  DEFAULT_PICTURE,
  bookingAction,
  clientFlags,
  establishmentDarAlta,
  establishmentPicture,
  fieldOf,
  hubBlocks,
  phoneLink,
  profileState,
  provinceLanguage,
  refusalKey,
  sponsorPicture,
  whatsappLink,
  type HubRecord,
} from './home.state';

/** Label texts held as keys until the translation service answers. */
export const LABEL_KEYS = [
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

export type HubLabel = (typeof LABEL_KEYS)[number];

/** The search field's event, from the kit's searchbar or a plain input. */
export type SearchEvent = Event | { target?: { value?: string | null } | null; detail?: { value?: string | null } };

/** What the hub needs of the app: the shared services by the parts it uses, and the way out. */
export interface HubDeps {
  db: Pick<
    FirestoreProvider,
    | 'obtenerDato'
    | 'obtenerDoc'
    | 'obtenerDatoPorIndex'
    | 'obtenerTodosDatos'
    | 'obtenerTodosDatosPorCampo'
    | 'obtenerDatoPorCampo3Condiciones'
    | 'batch'
    | 'arrayUnion'
    | 'arrayRemove'
  >;
  loader: Pick<LoaderService, 'presentLoader' | 'dismissLoader'>;
  logger: Pick<AnalyticsLogger, 'logEvent' | 'logError'>;
  auth: Pick<FirebaseAuthProvider, 'isAuthenticated'>;
  translate: Pick<TranslateService, 'get' | 'instant' | 'getBrowserLang'>;
  language: Pick<LanguageProvider, 'setinitialAppLanguage'>;
  session: Pick<
    SessionContext,
    'read' | 'setId' | 'setIdEstablecimiento' | 'setEstablecimiento' | 'setUsuario' | 'clearAll'
  >;
  push: Pick<PushPort, 'postNotification'>;
  alerts: { create(opts: AlertOptions): Promise<{ present(): Promise<void> }> };
  platform: { is(name: 'ios'): boolean };
  params: ParamSource;
  settings: {
    supportPhone: string;
    whatsappUrl: string;
    pushAppId: string;
    restBase: string;
    /** Whether this build posts pushes: on a device, or against the local cloud that stands in for the phones. */
    postsPushes(): boolean;
  };
  nav: {
    push(name: ScreenName, params?: Record<string, unknown>): Promise<unknown>;
    setRoot(name: ScreenName): Promise<unknown>;
    setRootPage(page: unknown): Promise<unknown>;
    popToRoot(): Promise<unknown>;
  };
  /** Leaves the app for an outside link. */
  leave(url: string): void;
  signOutGuest(): Promise<void>;
}

/**
 * The home hub's work apart from its screen, the way start-up is apart from the root
 * component: the load chain (provinces, user, client or establishment path, establishment,
 * sponsor picture), joining, the branch switch, the tiles and the alerts. The screen holds
 * its signals and forwards every operation here.
 */
export class HomeHub {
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
  /** The overlay being shown; a dismissal waits for it, so an early answer never leaves it up. */
  private shown: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: HubDeps) {
    const context = deps.session.read(deps.params, { forHome: true });
    this.userid = context.id;
    this.idEstablecimiento = context.idEstablecimiento;
    this.esInvitado = deps.params.get('esInvitado') === true;
  }

  /** Construction: the loader, the language and labels, then the load chain. */
  start(): void {
    const { deps } = this;
    this.present();
    deps.language.setinitialAppLanguage();
    deps.translate.get([...LABEL_KEYS]).subscribe({
      next: (texts: Record<string, string>) => this.labels.set({ ...this.labels(), ...texts }),
      error: () => undefined,
    });
    this.getClientesOptimizacion();
    this.watchSignIn();
    this.getProvincias();
    void deps.logger.logEvent(
      deps.platform.is('ios') ? 'Usuario tiene un dispositivo iOS' : 'Usuario tiene un dispositivo Android',
    );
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

  label(key: HubLabel): string {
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

  private present(content?: string): void {
    this.shown = this.deps.loader.presentLoader(content).catch(() => undefined);
  }

  private dismiss(): void {
    void this.shown.then(() => this.deps.loader.dismissLoader());
  }

  private logError(err: unknown, description: string): void {
    void this.deps.logger.logError(err, description);
  }

  private watchSignIn(): void {
    let seen = false;
    this.live.add(
      this.deps.auth.isAuthenticated().subscribe({
        next: (user) => {
          // Another account signing in, or a sign-out after this account was seen, ends this hub's work.
          if (user && user.uid === this.userid) seen = true;
          else if (user || seen) this.close();
        },
        error: () => undefined,
      }),
    );
  }

  // ---- the load chain ----

  getProvincias(): void {
    const lang = provinceLanguage(this.deps.translate.getBrowserLang());
    this.live.add(
      this.deps.db.obtenerTodosDatosPorCampo('provincias', lang, 'idioma').subscribe({
        next: (list) => {
          if (this.closed) return;
          this.provinciasLista.set(list ?? []);
          this.initializeData();
        },
        error: (err) => {
          this.logError(err, 'Error para obtenerDato de provincias para el usuario');
          this.dismiss();
        },
      }),
    );
  }

  /** Two queries prepared and never started: they have no effect, and are kept only as the hub's own operation. */
  getClientesOptimizacion(): void {
    this.deps.db.obtenerTodosDatosPorCampo('usuario', true, 'estado');
    this.deps.db.obtenerTodosDatosPorCampo('cliente', this.idEstablecimiento, 'establecimiento');
  }

  initializeData(): void {
    if (this.closed) return;
    this.run.unsubscribe();
    this.listSub?.unsubscribe();
    this.branchSub?.unsubscribe();
    this.run = new Subscription();
    this.run.add(
      this.deps.db.obtenerDato('usuario', this.userid).subscribe({
        next: (snap) => {
          if (!this.ownsSession()) return;
          const usuario = snapshotRecord(snap);
          this.usuario.set(usuario);
          this.deps.session.setUsuario(usuario);
          const nombre = fieldOf<string>(usuario, 'nombre_completo');
          const rol = fieldOf<unknown>(usuario, 'rol');
          this.nombre.set(typeof nombre === 'string' ? nombre : '');
          this.vinculacion.set(typeof rol === 'string' ? rol : '');
          this.tipo.set(typeof rol === 'string' ? rol.toLowerCase() : undefined);
          if (this.vinculacion() === 'Cliente') this.clientPath();
          else this.establishmentPath();
        },
        error: (err) => {
          this.logError(err, 'Error para obtenerDato de usuario para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
          this.dismiss();
        },
      }),
    );
  }

  private clientPath(): void {
    this.run.add(
      this.deps.db.obtenerDatoPorIndex('establecimiento', this.userid, 'lista_clientes').subscribe({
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
          this.logError(err, 'Error para obtener obtenerDatoPorIndex para lista_clientes para el usuario');
          this.dismiss();
        },
      }),
    );
  }

  private establishmentPath(): void {
    this.existestablecimiento.set(1);
    this.darAlta.set(establishmentDarAlta(this.usuario(), this.deps.params.get('darAlta')));
    this.getEstablecimiento(this.userid);
  }

  getEstablecimiento(id: string): void {
    if (this.closed) return;
    this.startSponsorQuery(id);
    this.run.add(
      this.deps.db.obtenerDato('establecimiento', id).subscribe({
        next: (snap) => {
          if (this.closed) return;
          const record = snapshotRecord(snap);
          this.existestablecimiento.set(profileState(record));
          this.establecimiento.set(record);
          this.almacenarVariable();
          this.dismiss();
        },
        error: (err) => {
          this.logError(err, 'Error para obtenerDato del establecimiento para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
          this.dismiss();
        },
      }),
    );
  }

  private startSponsorQuery(id: string): void {
    if (this.sponsor.closed) return;
    this.sponsor.add(
      this.deps.db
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
            this.logError(err, 'Error al obtener datos del establecimiento para el usuario');
            this.imagePub.set(DEFAULT_PICTURE);
            this.dismiss();
          },
        }),
    );
  }

  almacenarVariable(): void {
    if (!this.ownsSession()) return;
    const { session } = this.deps;
    const record = this.establecimiento();
    const idEstablecimiento = this.idEstablecimiento || (fieldOf<string>(record, 'id_usuario') ?? '');
    session.setUsuario(this.usuario());
    session.setIdEstablecimiento(idEstablecimiento);
    session.setEstablecimiento(record);
    session.setId(this.userid);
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
    this.listSub = this.deps.db.obtenerTodosDatos('establecimiento').subscribe({
      next: (list) => {
        if (this.closed) return;
        this.getInfoDetalladaEstablecimientos(approvedEstablishments(list ?? []));
      },
      error: (err) => {
        this.logError(err, 'Error para obtenerTodosDatos de los establecimientos para el usuario');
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
      this.deps.db.obtenerDato('cliente', this.userid).subscribe({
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
          this.logError(err, 'Error para obtenerDato de los cliente para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        },
      }),
    );
    this.dismiss();
  }

  getItems(event: SearchEvent): void {
    const source = event as { target?: { value?: string | null } | null; detail?: { value?: string | null } };
    const typed = source.detail?.value ?? source.target?.value ?? '';
    this.establecimientos.set(searchRows(this.listaEstablecimientos(), typed));
  }

  getResetEstablecimientos(): void {
    this.establecimientos.set([...this.listaEstablecimientos()]);
  }

  async registracodigo(code: string): Promise<void> {
    const { db, session } = this.deps;
    if (!code || !this.userid) {
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return;
    }
    this.present();
    let record: HubRecord;
    try {
      record = snapshotRecord(await firstValueFrom(db.obtenerDato('establecimiento', code)));
    } catch (err) {
      this.logError(err, 'Error al obtener Dato de establecimiento');
      this.error.set(this.label('ERRORES.ERROR_GENERAL'));
      this.dismiss();
      return;
    }
    try {
      if (Array.isArray(record)) {
        // The establishment vanished after the list showed it: never create it again.
        throw Object.assign(new Error('The establishment no longer exists'), { code: 'not-found' });
      }
      const writes = joinWrites(db, { uid: this.userid, code, previous: [...this.memberOf], now: new Date() });
      await applyWrites(db.batch(), writes).commit();
    } catch (err) {
      this.logError(err, 'Error al actualizar de establecimiento');
      this.dismiss();
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return;
    }
    const joined = { ...record, lista_clientes: withClient(fieldOf(record, 'lista_clientes'), this.userid) };
    this.dismiss();
    this.close();
    session.setId(this.userid);
    session.setIdEstablecimiento(code);
    session.setEstablecimiento(joined);
    void this.enviarNotificacion(joined, code);
    await this.deps.nav.setRoot('HomePage');
  }

  async enviarNotificacion(record: HubRecord, code: string): Promise<void> {
    const { db, settings } = this.deps;
    if (!settings.postsPushes()) return;
    try {
      let recipient = pushRecipient(record, null);
      if (!recipient) {
        const owner = snapshotRecord(await firstValueFrom(db.obtenerDato('usuario', code)));
        recipient = pushRecipient(record, owner);
      }
      if (!recipient) return;
      const texts: Record<string, string> = await firstValueFrom(
        this.deps.translate.get(['NOTIFICACIONES.TITULO_NUEVO_CLIENTE', 'NOTIFICACIONES.NUEVO_CLIENTE']),
      );
      await this.deps.push.postNotification(
        newClientPush({
          appId: settings.pushAppId,
          restBase: settings.restBase,
          recipient,
          title: texts['NOTIFICACIONES.TITULO_NUEVO_CLIENTE'],
          heading: texts['NOTIFICACIONES.NUEVO_CLIENTE'],
          nombre: this.nombre(),
        }),
      );
      void this.deps.logger.logEvent('Notificación enviada satisfactoriamente para el registro de codigo');
    } catch (err) {
      this.logError(err, 'Error enviando notificaciones push para el usuario');
    }
  }

  // ---- branch switch ----

  getEstablecimientosMultiples(record: HubRecord): void {
    const offered = branchOffered(record);
    this.mostrarFabMultiple.set(offered);
    if (!offered || this.closed) return;
    this.branchSub?.unsubscribe();
    this.branchSub = this.deps.db.obtenerTodosDatos('establecimiento').subscribe({
      next: (list) => {
        if (this.closed) return;
        this.establecimientosMultiples.set(branchEntries(record, list ?? []));
      },
      error: (err) => {
        this.logError(err, 'Error para obtenerTodosDatos de los establecimiento para el usuario');
        this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        this.establecimientosMultiples.set([]);
      },
    });
  }

  async seleccionarSede(): Promise<void> {
    const entries = this.establecimientosMultiples();
    this.establecimientoPadre = entries.find((e) => e['id_usuario'] === e.establecimientoPadre);
    const choices = branchChoices(entries);
    const texts: Record<string, string> = await firstValueFrom(
      this.deps.translate.get(['LABEL.CAMBIO_ESTABLECIMIENTO', 'BOTONES.SALIR', 'BOTONES.ACEPTAR']),
    );
    const alert = await this.deps.alerts.create({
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
    const { db, session } = this.deps;
    this.present();
    const writes = switchWrites(db, { uid: this.userid, entry, now: new Date() });
    try {
      await applyWrites(db.batch(), writes).commit();
    } catch (err) {
      this.logError(err, 'Error actualizando datos del cliente para el usuario');
      this.dismiss();
      await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return false;
    }
    this.dismiss();
    this.close();
    const record = switchedRecord(entry, this.userid);
    session.setIdEstablecimiento(record['id']);
    session.setEstablecimiento(record);
    void this.deps.logger.logEvent('Usuario navega a la pagina HomePage');
    await this.deps.nav.setRoot('HomePage');
    return true;
  }

  // ---- tiles and links ----

  open(name: ScreenName, params?: Record<string, unknown>, event?: string): Promise<unknown> {
    if (event) void this.deps.logger.logEvent(event);
    return this.deps.nav.push(name, params);
  }

  /** The bundle the tiles pass: the session context as the last establishment load left it. */
  bundle(): Record<string, unknown> {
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

  servicios(): Promise<unknown> {
    return this.open('ServiciosGeneroPage', { ...this.bundle(), genero: 'man' });
  }

  listaservicios(): Promise<unknown> {
    return this.open('ListaServiciosPage', this.bundle(), 'Pagina Abierta ListaServiciosPage');
  }

  marcaproductos(): Promise<unknown> {
    return this.open('MarcaproductosPage', this.bundle(), 'Pagina Abierta Marcaproductos');
  }

  ofertas(): Promise<unknown> {
    return this.open('OfertasPage', this.bundle(), 'Pagina Abierta Ofertas');
  }

  misclientes(): Promise<unknown> {
    return this.open('ClientesEstablecimientoPage', this.bundle());
  }

  agendaempleados(): Promise<unknown> {
    return this.open('EmpleadosAgendaPage', this.bundle(), 'Pagina Abierta EmpleadosAgendaPage');
  }

  formEstablecimiento(): Promise<unknown> {
    return this.open('CreaDatosEstablecimientoPage', undefined, 'Pagina Abierta CreaDatosEstablecimientoPage');
  }

  detallePublicidad(): Promise<unknown> {
    return this.open('DetallePublicidadPage', this.bundle());
  }

  estadisticas(): Promise<unknown> {
    return this.open('EstadisticasPage', undefined, 'Pagina Abierta EstadisticasPage');
  }

  miscitastest(): Promise<unknown> {
    // The appointments screen hides its own booking button from the guest only when told.
    return this.open('MisCitasTestPage', { ...this.bundle(), esInvitado: this.esInvitado });
  }

  configuracion(tipo?: string): Promise<unknown> {
    return this.open(
      tipo ? 'ConfiguracionesPage' : 'ConfiguracionesEstablecimientoPage',
      { tipo },
      'ConfiguracionesPage',
    );
  }

  getClientes(id: string): void {
    this.run.add(
      this.deps.db.obtenerDoc('establecimiento/' + id + '/lista_clientes').subscribe({
        next: (snapshot) => {
          this.clientes.set((snapshot?.docs ?? []).map((d) => d.data));
          this.almacenarVariable();
          this.dismiss();
        },
        error: (err) => {
          this.logError(err, 'Error para obtenerDoc de los cliente para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        },
      }),
    );
  }

  async openPage(page: { title?: string; component?: unknown }): Promise<void> {
    void this.deps.logger.logEvent('Pagina Abierta, ' + (page?.title ?? ''));
    await this.deps.nav.setRootPage(page.component);
  }

  logout(): void {
    this.close();
    this.deps.session.clearAll();
    setTimeout(() => void this.deps.nav.popToRoot(), 1000);
  }

  llamar(): void {
    this.deps.leave(phoneLink(this.deps.settings.supportPhone));
  }

  whatsappShare(): void {
    this.deps.leave(whatsappLink(this.deps.settings.whatsappUrl, this.userid));
  }

  // ---- alerts ----

  async showAlert(title: string, darAlta: boolean): Promise<void> {
    const alert = await this.deps.alerts.create({
      header: title,
      subHeader: this.translated(refusalKey(darAlta)) + '.',
      message: this.label('LABEL.ESTADO') + ': ' + this.label('LABEL.PENDIENTE_APROBACION'),
      buttons: [{ text: this.label('BOTONES.LISTO'), role: 'cancel' }],
    });
    await alert.present();
  }

  async showAlertError(text: string): Promise<void> {
    const ok = this.translated('GENERAL.OK');
    const alert = await this.deps.alerts.create({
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
    const text = this.deps.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The guest leaves through the app's one sign-out, once this hub has stopped listening. */
  async cerrarSesionInvitado(): Promise<void> {
    this.close();
    await this.deps.signOutGuest();
  }
}
