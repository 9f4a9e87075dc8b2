/*
 * Builds the hub object that holds this screen's state and behaviour, and exposes that hub to the
 * template and to other screens. Field initialisers inject the services, create a child injector
 * as the hub's lifetime, and pass both to the hub in one dependency object; the constructor then
 * registers icons, hooks the teardown and starts the hub. State is read through fields that point
 * at the hub's own members, and user actions go back through methods that forward their arguments
 * unchanged. Declaration order matters, because later fields read earlier ones while the instance
 * is being built.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnDestroy,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addSvgIcons } from '../../../components/icons';
import call from 'ionicons/svg/call.svg';
import chevronForward from 'ionicons/svg/chevron-forward.svg';
import logoWhatsapp from 'ionicons/svg/logo-whatsapp.svg';
import swapHorizontal from 'ionicons/svg/swap-horizontal.svg';
import { SETTINGS } from '../../../environments/app-settings';
import { PUSH, sendsPushes } from '../../../platform/push/push.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../../../providers/firestore/firestore.provider';
import { LanguageProvider } from '../../../providers/language/language.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { App, NavCtrl, NavParams } from '../../../providers/navigation';
import { Notices } from '../../../providers/overlays/notices';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';
import { PlatformService } from '../../../providers/platform-info/platform.service';
// Each record service from its own file: the records' index would bring every collection's
// service (the appointments', the catalog's) into the hub's download.
import { AltaClienteRecords } from '../../../providers/records/alta-cliente.records';
import { ClienteRecords } from '../../../providers/records/cliente.records';
import { EstablecimientoRecords } from '../../../providers/records/establecimiento.records';
import { ProvinciasRecords } from '../../../providers/records/provincias.records';
import { PublicidadRecords } from '../../../providers/records/publicidad.records';
import { UsuarioRecords } from '../../../providers/records/usuario.records';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { SessionContext } from '../../../providers/session/session-context';
import { signOutLazily } from '../../../providers/session/sign-out.lazy';
import { HomeHub, type HubDeps, type HubLabel, type SearchEvent } from './home.hub';
import type { BranchEntry } from './home.membership';
import { LOGO_PICTURE, phoneText, type HubRecord } from './home.state';

/**
 * The imports array is what makes these elements, the pipe and the directive known to the
 * template: an Ionic component or pipe newly used in the HTML has to be added here as well, or the
 * template will not compile or render it.
 */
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
  styleUrl: './home.page.scss',
  templateUrl: './home.page.html',
})
export class HomePage implements OnDestroy {
  /**
   * This is the reference hubDeps() gives the hub as nav. The nav field below injects the same
   * token again, so both names lead to the same navigation controller and either can be used from
   * outside.
   */
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly app = inject(App);
  readonly alertCtrl = inject(AlertController);
  readonly loaderService = inject(LoaderService);
  readonly menu = inject(MenuController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly nav = inject(NavCtrl);
  readonly firestoreProvider = inject(FirestoreProvider);
  /**
   * Reaches the hub under the name push. Whether the hub posts pushes is a separate setting,
   * postsPushes, so having this port injected does not by itself mean that anything is sent.
   */
  readonly onesignal = inject(PUSH);
  readonly platformCtrl = inject(PlatformService);
  readonly languageProvider = inject(LanguageProvider);
  readonly translateService = inject(TranslateService);
  readonly analyticsLogger = inject(AnalyticsLogger);
  private readonly session = inject(SessionContext);
  // The root's: a guest's sign-out outlives this screen, whose own injector ends with it.
  private readonly rootInjector = inject(EnvironmentInjector);
  /** The hub's lifetime: it ends with this screen, or earlier when the hub hands over. */
  private readonly lifetime = createEnvironmentInjector([], this.rootInjector);

  /**
   * Has to stay below the injected fields and lifetime: hubDeps() reads them at this moment, and a
   * field declared further down would still be undefined when copied into the dependencies. It
   * must also stay a field initialiser or move into the constructor, since hubDeps() calls
   * inject(), which throws outside an injection context.
   */
  readonly hub = new HomeHub(this.hubDeps());

  readonly logo = LOGO_PICTURE;
  /**
   * Only the displayed number goes through phoneText; the hub receives the raw SUPPORT_PHONE in
   * its settings, so changing the display format leaves the hub's value alone.
   */
  readonly supportPhone = phoneText(SETTINGS.SUPPORT_PHONE);

  // The hub's state, as the template and the screens around it read it.
  readonly userid = this.hub.userid;
  /**
   * Like its neighbours, this copies the hub's member once, while the page is constructed. It
   * stays current only as long as the hub updates that same object in place; if the hub assigned a
   * new one to its property, the page would keep showing the old one.
   */
  readonly idEstablecimiento = this.hub.idEstablecimiento;
  readonly esInvitado = this.hub.esInvitado;
  readonly usuario = this.hub.usuario;
  readonly nombre = this.hub.nombre;
  readonly vinculacion = this.hub.vinculacion;
  readonly tipo = this.hub.tipo;
  readonly darAlta = this.hub.darAlta;
  readonly estaAprobado = this.hub.estaAprobado;
  readonly existestablecimiento = this.hub.existestablecimiento;
  readonly establecimiento = this.hub.establecimiento;
  readonly provinciasLista = this.hub.provinciasLista;
  readonly listaPublicidad = this.hub.listaPublicidad;
  readonly imagePub = this.hub.imagePub;
  readonly error = this.hub.error;
  readonly variablesStorage = this.hub.variablesStorage;
  readonly mostrarFabMultiple = this.hub.mostrarFabMultiple;
  readonly establecimientosMultiples = this.hub.establecimientosMultiples;
  readonly establecimientos = this.hub.establecimientos;
  readonly listaEstablecimientos = this.hub.listaEstablecimientos;
  readonly clientes = this.hub.clientes;
  readonly labels = this.hub.labels;
  readonly blocks = this.hub.blocks;
  readonly slogan = this.hub.slogan;
  readonly pictureOf = this.hub.pictureOf;

  /**
   * A getter, unlike the fields above, so each read asks the hub again and picks up a value the
   * hub has replaced since construction. It is undefined while the hub has no such entry.
   */
  get establecimientoPadre(): BranchEntry | undefined {
    return this.hub.establecimientoPadre;
  }

  /**
   * By the time this body runs the field initialisers are done, so the hub exists but has not been
   * started. The teardown hook is registered before start(), so the hub can be closed with the
   * screen from the first moment it has work running.
   */
  constructor() {
    addSvgIcons({ call, chevronForward, logoWhatsapp, swapHorizontal });
    // On destruction this callback and ngOnDestroy both close the hub, and close() below may have
    // done so earlier. HomeHub.close() therefore has to tolerate repeated calls.
    inject(DestroyRef).onDestroy(() => this.hub.close());
    this.hub.start();
  }

  ngOnDestroy(): void {
    this.hub.close();
  }

  /**
   * Lets a caller end the hub while the component still exists; isClosed then tells from the hub's
   * own state whether that has happened, as the page keeps no flag of its own.
   */
  close(): void {
    this.hub.close();
  }

  get isClosed(): boolean {
    return this.hub.isClosed;
  }

  label(key: HubLabel): string {
    return this.hub.label(key);
  }

  getProvincias(): void {
    this.hub.getProvincias();
  }

  getClientesOptimizacion(): void {
    this.hub.getClientesOptimizacion();
  }

  initializeData(): void {
    this.hub.initializeData();
  }

  getEstablecimiento(id: string): void {
    this.hub.getEstablecimiento(id);
  }

  almacenarVariable(): void {
    this.hub.almacenarVariable();
  }

  getEstablecimientos(): void {
    this.hub.getEstablecimientos();
  }

  getInfoDetalladaEstablecimientos(records: HubRecord[]): void {
    this.hub.getInfoDetalladaEstablecimientos(records);
  }

  getItems(event: SearchEvent): void {
    this.hub.getItems(event);
  }

  getResetEstablecimientos(): void {
    this.hub.getResetEstablecimientos();
  }

  /**
   * The hub's promise is returned rather than dropped, here and in the other asynchronous
   * forwards, so a caller can wait for the work and see a rejection. The void forwards give the
   * caller nothing to wait on.
   */
  registracodigo(code: string): Promise<void> {
    return this.hub.registracodigo(code);
  }

  enviarNotificacion(record: HubRecord, code: string): Promise<void> {
    return this.hub.enviarNotificacion(record, code);
  }

  getEstablecimientosMultiples(record: HubRecord): void {
    this.hub.getEstablecimientosMultiples(record);
  }

  seleccionarSede(): Promise<void> {
    return this.hub.seleccionarSede();
  }

  cambiarSede(entry: BranchEntry): Promise<boolean> {
    return this.hub.cambiarSede(entry);
  }

  agendarCitaCliente(): void {
    this.hub.agendarCitaCliente();
  }

  servicios(): Promise<boolean> {
    return this.hub.servicios();
  }

  listaservicios(): Promise<boolean> {
    return this.hub.listaservicios();
  }

  marcaproductos(): Promise<boolean> {
    return this.hub.marcaproductos();
  }

  ofertas(): Promise<boolean> {
    return this.hub.ofertas();
  }

  miscitastest(): Promise<boolean> {
    return this.hub.miscitastest();
  }

  misclientes(): Promise<boolean> {
    return this.hub.misclientes();
  }

  agendaempleados(): Promise<boolean> {
    return this.hub.agendaempleados();
  }

  formEstablecimiento(): Promise<boolean> {
    return this.hub.formEstablecimiento();
  }

  detallePublicidad(): Promise<boolean> {
    return this.hub.detallePublicidad();
  }

  estadisticas(): Promise<boolean> {
    return this.hub.estadisticas();
  }

  /**
   * When tipo is omitted, undefined is passed on, so the hub decides what a call without a type
   * means.
   */
  configuracion(tipo?: string): Promise<boolean> {
    return this.hub.configuracion(tipo);
  }

  getClientes(id: string): void {
    this.hub.getClientes(id);
  }

  openPage(page: { title?: string; component?: unknown }): Promise<void> {
    return this.hub.openPage(page);
  }

  logout(): void {
    this.hub.logout();
  }

  llamar(): void {
    this.hub.llamar();
  }

  whatsappShare(): void {
    this.hub.whatsappShare();
  }

  showAlert(title: string, darAlta: boolean): Promise<void> {
    return this.hub.showAlert(title, darAlta);
  }

  showAlertError(text: string): Promise<void> {
    return this.hub.showAlertError(text);
  }

  cerrarSesionInvitado(): Promise<void> {
    return this.hub.cerrarSesionInvitado();
  }

  /**
   * Gathers what the hub needs into one plain object, which keeps the hub free of inject() calls
   * for these services. Some entries reuse the page's fields under shorter names, others are
   * injected on the spot, so it can run only during construction and is meant for the hub
   * initialiser alone.
   */
  private hubDeps(): HubDeps {
    return {
      usuarios: inject(UsuarioRecords),
      clientes: inject(ClienteRecords),
      establecimientos: inject(EstablecimientoRecords),
      altas: inject(AltaClienteRecords),
      publicidad: inject(PublicidadRecords),
      provincias: inject(ProvinciasRecords),
      db: this.firestoreProvider,
      loader: this.loaderService,
      logger: this.analyticsLogger,
      task: inject(ScreenTask),
      notices: inject(Notices),
      auth: this.firebaseAuthProvider,
      translate: this.translateService,
      language: this.languageProvider,
      session: this.session,
      push: this.onesignal,
      nav: this.navCtrl,
      platform: this.platformCtrl,
      params: this.navParams,
      settings: {
        supportPhone: SETTINGS.SUPPORT_PHONE,
        whatsappUrl: SETTINGS.SUPPORT_WHATSAPP_URL,
        pushAppId: SETTINGS.PUSH_APP_ID,
        restBase: SETTINGS.REST_BASE_URL,
        // The local cloud stands in for the phones, so the local build posts as a device would.
        postsPushes: sendsPushes,
      },
      lifetime: this.lifetime.get(DestroyRef),
      // Destroying the child injector fires the callbacks registered on the DestroyRef passed as
      // lifetime just above, which is how work tied to it stops. The injector hangs from the root,
      // not from this component, so Angular does not destroy it with the screen; this call has to.
      // It must run once, because Angular throws when an injector is destroyed a second time.
      end: () => this.lifetime.destroy(),
      // On iOS the address replaces the current location, while elsewhere it opens in a new window
      // and the app's page stays where it is. Code placed after a call to leave should therefore
      // not count on the page surviving.
      leave: (url) => {
        if (this.platformCtrl.is('ios')) window.location.href = url;
        else window.open(url, '_blank');
      },
      // Wrapped in a function so that nothing is signed out until the hub calls it. It passes the
      // root injector instead of lifetime, since lifetime may already be destroyed while the
      // sign-out is still resolving services.
      signOutGuest: () => signOutLazily(this.rootInjector, 'guest'),
    };
  }
}
