import { computed, signal, type DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, from, map, type Observable } from 'rxjs';
import type { PushPort } from '../../../platform/push/push.port';
import type { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import type { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import type { LanguageProvider } from '../../../providers/language/language.provider';
import { latestOnly, screenTimeout, type LatestOnly } from '../../../providers/lifetime/lifetime';
import type { LoaderService } from '../../../providers/loader/loader.service';
import type { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import type { NavCtrl } from '../../../providers/navigation';
import { literal, type Notices } from '../../../providers/overlays/notices';
import type { AltaClienteRecords } from '../../../providers/records/alta-cliente.records';
import type { ClienteRecords } from '../../../providers/records/cliente.records';
import type { EstablecimientoRecords } from '../../../providers/records/establecimiento.records';
import type { ProvinciasRecords } from '../../../providers/records/provincias.records';
import type { PublicidadRecords } from '../../../providers/records/publicidad.records';
import { applyWrites } from '../../../providers/records/record-writes';
import type { UsuarioRecords } from '../../../providers/records/usuario.records';
import type { ScreenTask } from '../../../providers/screen-task/screen-task';
import { isUnconfirmed } from '../../../providers/timing/timing';
import type { ParamSource, SessionContext, VariablesStorage } from '../../../providers/session/session-context';
import {
  approvedEstablishments,
  branchChoices,
  branchEntries,
  branchOffered,
  joinRows,
  branchId,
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
  usuarios: Pick<UsuarioRecords, 'get' | 'watchActive' | 'watchOne'>;
  clientes: Pick<ClienteRecords, 'get' | 'watchOfEstablecimiento'>;
  establecimientos: Pick<EstablecimientoRecords, 'get' | 'watchAll' | 'listingClient'>;
  /** The owner's last switch of this client, which a join of that establishment is held to. */
  altas: Pick<AltaClienteRecords, 'ownerSwitch'>;
  publicidad: Pick<PublicidadRecords, 'watchDefault'>;
  provincias: Pick<ProvinciasRecords, 'watchInLanguage'>;
  /** The batch of a join or a switch, and the sub-collection read nothing calls. */
  db: Pick<FirestoreProvider, 'obtenerDoc' | 'batch' | 'arrayUnion' | 'arrayRemove'>;
  loader: Pick<LoaderService, 'presentLoader' | 'dismissLoader'>;
  logger: Pick<AnalyticsLogger, 'logEvent' | 'logError'>;
  task: Pick<ScreenTask, 'run'>;
  notices: Pick<Notices, 'message' | 'choose'>;
  auth: Pick<FirebaseAuthProvider, 'isAuthenticated'>;
  translate: Pick<TranslateService, 'get' | 'instant' | 'getBrowserLang'>;
  language: Pick<LanguageProvider, 'setinitialAppLanguage'>;
  session: Pick<
    SessionContext,
    | 'read'
    | 'isGuest'
    | 'storedId'
    | 'setId'
    | 'setIdEstablecimiento'
    | 'setEstablecimiento'
    | 'setUsuario'
    | 'clearAll'
  >;
  push: Pick<PushPort, 'postNotification'>;
  nav: Pick<NavCtrl, 'open' | 'openRoot' | 'setRoot' | 'popToRoot'>;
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
  /** The hub's lifetime: it ends with the screen, or earlier through `end`. */
  lifetime: DestroyRef;
  end(): void;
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

  /** One holder per query that restarts; each ends with the hub. */
  private readonly userRead: LatestOnly<HubRecord>;
  private readonly clientQuery: LatestOnly<HubRecord>;
  private readonly establishmentRead: LatestOnly<HubRecord>;
  private readonly clienteRead: LatestOnly<HubRecord>;
  private readonly joinList: LatestOnly<HubRecord[]>;
  private readonly branchList: LatestOnly<Array<Record<string, any>>>;
  private readonly sponsorQuery: LatestOnly<HubRecord[]>;
  private readonly clientesRead: LatestOnly<unknown[]>;
  /** A client's own record, followed live so that a change of its approval shows at once. */
  private readonly ownRecord: LatestOnly<HubRecord>;
  /** The approval the live read of the client's own record last gave; undefined before it answers. */
  private liveApproval: boolean | undefined;
  /** The first answer of any sponsor-picture query is the only one the hub uses. */
  private sponsorAnswered = false;
  private ended = false;
  /**
   * Set while a join is written and until the rebuilt hub replaces this one. The join changes
   * the records this hub's join list and fallback read follow; left to them, they turn this hub
   * to the body (with the establishment's approval unread) in the moment before it is replaced,
   * and a tap on its booking tile then refuses the client with the wrong reason.
   */
  private joinPending = false;
  private readonly idAtStart: string;
  /** Establishments whose client list held this client when the hub loaded. */
  private readonly memberOf = new Set<string>();
  /** The overlay being shown; a dismissal waits for it, so an early answer never leaves it up. */
  private shown: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: HubDeps) {
    const context = deps.session.read(deps.params, { forHome: true });
    this.userid = context.id;
    this.idEstablecimiento = context.idEstablecimiento;
    // The one rule for the guest, whatever flag the opener passed (the side menu passes its own).
    this.esInvitado = deps.session.isGuest();
    this.idAtStart = deps.session.storedId();
    const life = deps.lifetime;
    life.onDestroy(() => (this.ended = true));
    this.userRead = latestOnly(life);
    this.clientQuery = latestOnly(life);
    this.establishmentRead = latestOnly(life);
    this.clienteRead = latestOnly(life);
    this.joinList = latestOnly(life);
    this.branchList = latestOnly(life);
    this.sponsorQuery = latestOnly(life);
    this.clientesRead = latestOnly(life);
    this.ownRecord = latestOnly(life);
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
    if (!this.ended) this.deps.end();
  }

  get isClosed(): boolean {
    return this.ended;
  }

  label(key: HubLabel): string {
    return this.labels()[key] ?? key;
  }

  /** The session may be written only by the hub of the account that is signed in now. */
  private ownsSession(): boolean {
    const now = this.deps.session.storedId();
    return !this.ended && (now === this.userid || (now === '' && this.idAtStart === ''));
  }

  private untilEnd<T>(source: Observable<T>): Observable<T> {
    return source.pipe(takeUntilDestroyed(this.deps.lifetime));
  }

  private present(content?: string): void {
    this.shown = this.deps.loader.presentLoader(content).catch(() => undefined);
  }

  private dismiss(): void {
    void this.shown.then(() => this.deps.loader.dismissLoader());
  }

  /** The hub's load failures are logged with their text alone. */
  private logError(err: unknown, description: string): void {
    void this.deps.logger.logError(err, description);
  }

  private watchSignIn(): void {
    let seen = false;
    this.untilEnd(this.deps.auth.isAuthenticated()).subscribe({
      next: (user) => {
        // Another account signing in, or a sign-out after this account was seen, ends this hub's work.
        if (user && user.uid === this.userid) seen = true;
        else if (user || seen) this.close();
      },
      error: () => undefined,
    });
  }

  // ---- the load chain ----

  getProvincias(): void {
    const lang = provinceLanguage(this.deps.translate.getBrowserLang());
    this.untilEnd(this.deps.provincias.watchInLanguage(lang)).subscribe({
      next: (list) => {
        this.provinciasLista.set(list ?? []);
        this.initializeData();
      },
      error: (err) => {
        this.logError(err, 'Error para obtenerDato de provincias para el usuario');
        this.dismiss();
      },
    });
  }

  /** Two queries prepared and never started: they have no effect, and are kept only as the hub's own operation. */
  getClientesOptimizacion(): void {
    this.deps.usuarios.watchActive();
    this.deps.clientes.watchOfEstablecimiento(this.idEstablecimiento);
  }

  initializeData(): void {
    for (const query of [this.clientQuery, this.establishmentRead, this.clienteRead, this.joinList, this.branchList]) {
      query.stop();
    }
    this.userRead.follow(oneRead(this.deps.usuarios.get(this.userid)), {
      next: (usuario) => {
        if (!this.ownsSession()) return;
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
    });
  }

  private clientPath(): void {
    this.followApproval();
    this.clientQuery.follow(this.deps.establecimientos.listingClient(this.userid), {
      next: (record: HubRecord) => {
        const owner = fieldOf<string>(record, 'id_usuario');
        if (owner) this.memberOf.add(owner);
        const flags = clientFlags(record, this.usuario());
        this.darAlta.set(flags.darAlta);
        this.estaAprobado.set(this.liveApproval ?? flags.estaAprobado);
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
    });
  }

  /** The notice and the booking tile follow the client's approval as the establishment switches it. */
  private followApproval(): void {
    this.ownRecord.follow(this.deps.usuarios.watchOne(this.userid), {
      next: (usuario) => {
        this.liveApproval = fieldOf(usuario, 'dar_alta') === true;
        this.estaAprobado.set(this.liveApproval);
      },
      error: (err) => this.logError(err, 'Error para escuchar el usuario para el usuario'),
    });
  }

  private establishmentPath(): void {
    this.existestablecimiento.set(1);
    this.darAlta.set(establishmentDarAlta(this.usuario(), this.deps.params.get('darAlta')));
    this.getEstablecimiento(this.userid);
  }

  getEstablecimiento(id: string): void {
    if (this.ended) return;
    this.startSponsorQuery(id);
    this.establishmentRead.follow(oneRead(this.deps.establecimientos.get(id)), {
      next: (record) => {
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
    });
  }

  private startSponsorQuery(id: string): void {
    if (this.sponsorAnswered) return;
    this.sponsorQuery.follow(this.deps.publicidad.watchDefault(id), {
      next: (list) => {
        const records = list ?? [];
        this.sponsorAnswered = true;
        this.sponsorQuery.stop();
        this.listaPublicidad.set(records);
        this.imagePub.set(sponsorPicture(records));
        this.dismiss();
      },
      error: (err) => {
        this.logError(err, 'Error al obtener datos del establecimiento para el usuario');
        this.imagePub.set(DEFAULT_PICTURE);
        this.dismiss();
      },
    });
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
    this.joinList.follow(this.deps.establecimientos.watchAll(), {
      next: (list) => this.getInfoDetalladaEstablecimientos(approvedEstablishments(list ?? [])),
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
    if (this.joinPending) return;
    if (this.idEstablecimiento) {
      this.getEstablecimiento(this.idEstablecimiento);
      return;
    }
    this.clienteRead.follow(oneRead(this.deps.clientes.get(this.userid)), {
      next: (cliente) => {
        if (this.joinPending) return;
        const idEst = fieldOf<string>(cliente, 'id_establecimiento');
        if (idEst) {
          this.getEstablecimiento(idEst);
        } else {
          this.existestablecimiento.set('0');
          if (!this.ended) screenTimeout(() => this.dismiss(), 2000, this.deps.lifetime);
        }
      },
      error: (err) => {
        this.logError(err, 'Error para obtenerDato de los cliente para el usuario');
        this.error.set(this.label('ERRORES.ERROR_GENERAL'));
      },
    });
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
    let record: HubRecord | undefined;
    this.joinPending = true;
    const joined = await this.deps.task.run(
      { ...HUB_TASK, failure: 'Error al actualizar de establecimiento' },
      async (step): Promise<Record<string, any>> => {
        const [read, ownerSwitch]: [HubRecord, boolean | null] = await step(
          'Error al obtener Dato de establecimiento',
          Promise.all([this.deps.establecimientos.get(code), this.deps.altas.ownerSwitch(code, this.userid)]),
        );
        record = read;
        if (Array.isArray(read)) {
          // The establishment vanished after the list showed it: never create it again.
          throw Object.assign(new Error('The establishment no longer exists'), { code: 'not-found' });
        }
        const writes = joinWrites(db, {
          uid: this.userid,
          code,
          previous: [...this.memberOf],
          approved: ownerSwitch !== false,
          now: new Date(),
        });
        await applyWrites(db.batch(), writes).commit();
        return { ...read, lista_clientes: withClient(fieldOf(read, 'lista_clientes'), this.userid) };
      },
    );
    if (!joined.ok) {
      this.joinPending = false;
      if (record === undefined) this.error.set(this.label('ERRORES.ERROR_GENERAL'));
      // The task itself said the connection failed.
      else if (!isUnconfirmed(joined.error)) await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return;
    }
    this.close();
    session.setId(this.userid);
    session.setIdEstablecimiento(code);
    session.setEstablecimiento(joined.value);
    void this.enviarNotificacion(joined.value, code);
    await this.deps.nav.openRoot('HomePage');
  }

  async enviarNotificacion(record: HubRecord, code: string): Promise<void> {
    const { settings } = this.deps;
    if (!settings.postsPushes()) return;
    try {
      let recipient = pushRecipient(record, null);
      if (!recipient) recipient = pushRecipient(record, await this.deps.usuarios.get(code));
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
    if (!offered) return;
    this.branchList.follow(this.deps.establecimientos.watchAll(), {
      next: (list) => this.establecimientosMultiples.set(branchEntries(record, list ?? [])),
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
    await this.deps.notices.choose({
      header: 'LABEL.CAMBIO_ESTABLECIMIENTO',
      options: choices.map((entry) => ({ label: String(entry['nombre'] ?? ''), value: entry.id })),
      cancel: 'BOTONES.SALIR',
      accept: 'BOTONES.ACEPTAR',
      onChoose: (value) => {
        const entry = choices.find((e) => e.id === value);
        if (entry) void this.cambiarSede(entry);
      },
    });
  }

  /** Moves the client to the branch in one batch: all of it happens, or none of it. */
  async cambiarSede(entry: BranchEntry): Promise<boolean> {
    const { db, session } = this.deps;
    const switched = await this.deps.task.run(
      { ...HUB_TASK, failure: 'Error actualizando datos del cliente para el usuario' },
      async () => {
        const switchedOff = (await this.deps.altas.ownerSwitch(branchId(entry), this.userid)) === false;
        const writes = switchWrites(db, { uid: this.userid, entry, switchedOff, now: new Date() });
        await applyWrites(db.batch(), writes).commit();
      },
    );
    if (!switched.ok) {
      // The task itself said the connection failed.
      if (!isUnconfirmed(switched.error)) await this.showAlertError(this.label('ERRORES.ERROR_REGISTRANDO_EST'));
      return false;
    }
    this.close();
    const record = switchedRecord(entry, this.userid);
    session.setIdEstablecimiento(record['id']);
    session.setEstablecimiento(record);
    void this.deps.logger.logEvent('Usuario navega a la pagina HomePage');
    await this.deps.nav.openRoot('HomePage');
    return true;
  }

  // ---- tiles and links ----

  /** The bundle the tiles pass: the session context as the last establishment load left it. */
  bundle(): Partial<VariablesStorage> {
    return { ...(this.variablesStorage() ?? {}) };
  }

  private opened(event: string): void {
    void this.deps.logger.logEvent(event);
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

  /** The booking button: the gender choice first, so that women's services can be booked from here too. */
  servicios(): Promise<boolean> {
    return this.deps.nav.open('ServiciosPage', this.bundle());
  }

  listaservicios(): Promise<boolean> {
    this.opened('Pagina Abierta ListaServiciosPage');
    return this.deps.nav.open('ListaServiciosPage', this.bundle());
  }

  marcaproductos(): Promise<boolean> {
    this.opened('Pagina Abierta Marcaproductos');
    return this.deps.nav.open('MarcaproductosPage', this.bundle());
  }

  ofertas(): Promise<boolean> {
    this.opened('Pagina Abierta Ofertas');
    return this.deps.nav.open('OfertasPage', this.bundle());
  }

  miscitastest(): Promise<boolean> {
    // The appointments screen hides its own booking button from the guest only when told.
    return this.deps.nav.open('MisCitasTestPage', { ...this.bundle(), esInvitado: this.esInvitado });
  }

  misclientes(): Promise<boolean> {
    return this.deps.nav.open('ClientesEstablecimientoPage', this.bundle());
  }

  agendaempleados(): Promise<boolean> {
    this.opened('Pagina Abierta EmpleadosAgendaPage');
    return this.deps.nav.open('EmpleadosAgendaPage', this.bundle());
  }

  formEstablecimiento(): Promise<boolean> {
    this.opened('Pagina Abierta CreaDatosEstablecimientoPage');
    return this.deps.nav.open('CreaDatosEstablecimientoPage');
  }

  detallePublicidad(): Promise<boolean> {
    return this.deps.nav.open('DetallePublicidadPage', this.bundle());
  }

  estadisticas(): Promise<boolean> {
    this.opened('Pagina Abierta EstadisticasPage');
    return this.deps.nav.open('EstadisticasPage');
  }

  configuracion(tipo?: string): Promise<boolean> {
    this.opened('ConfiguracionesPage');
    return tipo
      ? this.deps.nav.open('ConfiguracionesPage', { tipo })
      : this.deps.nav.open('ConfiguracionesEstablecimientoPage', { tipo });
  }

  getClientes(id: string): void {
    this.clientesRead.follow(
      this.deps.db.obtenerDoc('establecimiento/' + id + '/lista_clientes').pipe(map((s) => s.docs.map((d) => d.data))),
      {
        next: (clientes) => {
          this.clientes.set(clientes);
          this.almacenarVariable();
          this.dismiss();
        },
        error: (err) => {
          this.logError(err, 'Error para obtenerDoc de los cliente para el usuario');
          this.error.set(this.label('ERRORES.ERROR_GENERAL'));
        },
      },
    );
  }

  async openPage(page: { title?: string; component?: unknown }): Promise<void> {
    this.opened('Pagina Abierta, ' + (page?.title ?? ''));
    await this.deps.nav.setRoot(page.component);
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
    await this.deps.notices.message(literal(this.translated(refusalKey(darAlta)) + '.'), {
      header: literal(title),
      message: literal(this.label('LABEL.ESTADO') + ': ' + this.label('LABEL.PENDIENTE_APROBACION')),
      ok: literal(this.label('BOTONES.LISTO')),
    });
  }

  /** The message alert; for the guest its button also signs out. */
  async showAlertError(text: string): Promise<void> {
    await this.deps.notices.message(literal(text), {
      header: literal(this.label('LABEL.MENSAJE')),
      onOk: this.esInvitado ? () => void this.cerrarSesionInvitado() : undefined,
    });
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

/** The hub's tasks log their failures with the text alone, as its load failures are. */
const HUB_TASK = { errorKey: null } as const;

/** A one-time read as a query the holders can follow and end. */
function oneRead<T>(read: Promise<T>): Observable<T> {
  return from(read);
}
