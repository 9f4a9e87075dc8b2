/*
 * Maps each screen's class name to its element selector and to a loader that resolves to the
 * component class. A caller picks a screen by key and awaits load(); the selector can be read
 * without loading anything. The closing "as const satisfies" checks the table against ScreenTable
 * and still keeps the exact keys and selectors as literal types. The screen table spec loads each
 * entry, compares the selector with the component's own and requires all selectors to differ, so a
 * renamed selector has to change in both places.
 */
import type { ScreenName, ScreenTable } from '../providers/navigation/screen-params';
import { Welcome } from '../pages/onboarding/welcome/welcome.page';

/**
 * Every screen of the app by class name, loaded on demand: screens open each other
 * through these loaders so that no other screen's code is in the first download.
 */
export const SCREENS = {
  LogsPage: { selector: 'page-logs', load: () => import('../pages/core/logs/logs.page').then((m) => m.LogsPage) },
  LogsDetailsPage: {
    selector: 'page-logs-details',
    // import() resolves to the module's namespace object, so then() picks the class out of it. The
    // path is a literal because the bundler has to see it to split the screen into its own chunk.
    load: () => import('../pages/core/logs-details/logs-details.page').then((m) => m.LogsDetailsPage),
  },
  // The first screen at first start comes with the first download: nothing to wait for.
  Welcome: { selector: 'page-welcome', load: () => Promise.resolve(Welcome) },
  LeeTerminosPage: {
    selector: 'page-lee-terminos',
    // Not the same screen as TerminosPage below: this key is on the list of screens without the
    // floating button, the other is opened from the side menu.
    load: () => import('../pages/onboarding/lee-terminos/lee-terminos.page').then((m) => m.LeeTerminosPage),
  },
  HomePage: { selector: 'page-home', load: () => import('../pages/onboarding/home/home.page').then((m) => m.HomePage) },
  Login: { selector: 'page-login', load: () => import('../pages/onboarding/login/login.page').then((m) => m.Login) },
  Signup: {
    selector: 'page-signup',
    // NO_FAB_SCREENS in side-menu.ts holds this key as a plain string, which the compiler does not
    // compare with this table, so a rename has to be repeated there by hand.
    load: () => import('../pages/onboarding/signup/signup.page').then((m) => m.Signup),
  },
  RecuperarContrasenaPage: {
    selector: 'page-recuperar-contrasena',
    // The promise rejects if the chunk can't be fetched. Nothing here catches that, so the failure
    // reaches whoever called load().
    load: () =>
      import('../pages/onboarding/recuperar-contrasena/recuperar-contrasena.page').then(
        (m) => m.RecuperarContrasenaPage,
      ),
  },
  DetallePublicidadPage: {
    selector: 'page-detalle-publicidad',
    // A module is evaluated once: loading the same screen again resolves to the same class without
    // a second download.
    load: () =>
      import('../pages/onboarding/detalle-publicidad/detalle-publicidad.page').then((m) => m.DetallePublicidadPage),
  },
  MiperfilPage: {
    selector: 'page-miperfil',
    // The side menu opens this screen by its key, through the MENU.MI_PERFIL entry.
    load: () => import('../pages/onboarding/miperfil/miperfil.page').then((m) => m.MiperfilPage),
  },
  AcercadeNolveaPage: {
    selector: 'page-acercadenolvea',
    // The selector has no hyphen between its last two words, although the class name has a capital
    // there. Selectors are copied from the component, not derived from the key.
    load: () => import('../pages/onboarding/acercadenolvea/acercadenolvea.page').then((m) => m.AcercadeNolveaPage),
  },
  TerminosPage: {
    selector: 'page-terminos',
    // The side menu's MENU.T&C entry leads here.
    load: () => import('../pages/onboarding/terminos/terminos.page').then((m) => m.TerminosPage),
  },
  ConfiguracionesPage: {
    selector: 'page-configuraciones',
    // General counterpart of ConfiguracionesEstablecimientoPage further down; the two keys share a
    // prefix but load different components.
    load: () => import('../pages/onboarding/configuraciones/configuraciones.page').then((m) => m.ConfiguracionesPage),
  },
  HacercitaPage: {
    selector: 'page-hacercita',
    load: () => import('../pages/booking/hacercita/hacercita.page').then((m) => m.HacercitaPage),
  },
  ServiciosPage: {
    selector: 'page-servicios',
    load: () => import('../pages/booking/servicios/servicios.page').then((m) => m.ServiciosPage),
  },
  ServiciosGeneroPage: {
    selector: 'page-servicios-genero',
    // A separate component from ServiciosPage above. The longer selector does not clash with
    // page-servicios, because an element selector matches the whole tag name.
    load: () => import('../pages/booking/servicios-genero/servicios-genero.page').then((m) => m.ServiciosGeneroPage),
  },
  EmpleadosPage: {
    selector: 'page-empleados',
    load: () => import('../pages/booking/empleados/empleados.page').then((m) => m.EmpleadosPage),
  },
  ValidacionCitaPage: {
    selector: 'page-validacion-cita',
    load: () => import('../pages/booking/validacion-cita/validacion-cita.page').then((m) => m.ValidacionCitaPage),
  },
  CitaModalPage: {
    selector: 'page-cita-modal',
    load: () => import('../pages/booking/cita-modal/cita-modal.page').then((m) => m.CitaModalPage),
  },
  MisCitasTestPage: {
    selector: 'page-mis-citas-test',
    // Reached in two ways: from the side menu's MENU.MIS_CITAS entry and from a push whose
    // destinoNotificacion is nueva-cita. Renaming the key affects both.
    load: () => import('../pages/agendas/mis-citas-test/mis-citas-test.page').then((m) => m.MisCitasTestPage),
  },
  EmpleadosAgendaPage: {
    selector: 'page-empleados-agenda',
    // Easy to confuse with AgendaEmpleadoPage, the next entry: the words are swapped and each has
    // its own folder, class and selector.
    load: () => import('../pages/agendas/empleados-agenda/empleados-agenda.page').then((m) => m.EmpleadosAgendaPage),
  },
  AgendaEmpleadoPage: {
    selector: 'page-agenda-empleado',
    load: () => import('../pages/agendas/agenda-empleado/agenda-empleado.page').then((m) => m.AgendaEmpleadoPage),
  },
  OfertasPage: {
    selector: 'page-ofertas',
    load: () => import('../pages/catalog/ofertas/ofertas.page').then((m) => m.OfertasPage),
  },
  OfertaServiciosPage: {
    selector: 'page-oferta-servicios',
    load: () => import('../pages/catalog/oferta-servicios/oferta-servicios.page').then((m) => m.OfertaServiciosPage),
  },
  OfertaproductosPage: {
    selector: 'page-ofertaproductos',
    // Keys are case-sensitive: the second word is in lower case here but capitalised in
    // ModalOfertaProductosPage.
    load: () => import('../pages/catalog/ofertaproductos/ofertaproductos.page').then((m) => m.OfertaproductosPage),
  },
  MarcaproductosPage: {
    selector: 'page-marcaproductos',
    // This entry, ProductoMarcaPage and ProductosmarcaPage differ only in word order, plural and
    // capitals. Check key, path and class together when editing one of them.
    load: () => import('../pages/catalog/marcaproductos/marcaproductos.page').then((m) => m.MarcaproductosPage),
  },
  ProductoMarcaPage: {
    selector: 'page-producto-marca',
    load: () => import('../pages/catalog/producto-marca/producto-marca.page').then((m) => m.ProductoMarcaPage),
  },
  ProductosmarcaPage: {
    selector: 'page-productosmarca',
    // Plural and with a small m, unlike the entry above; its selector also runs the two words
    // together.
    load: () => import('../pages/catalog/productosmarca/productosmarca.page').then((m) => m.ProductosmarcaPage),
  },
  CreaMarcaPage: {
    selector: 'page-crea-marca',
    load: () => import('../pages/catalog/crea-marca/crea-marca.page').then((m) => m.CreaMarcaPage),
  },
  CreaServicioPage: {
    selector: 'page-crea-servicio',
    load: () => import('../pages/catalog/crea-servicio/crea-servicio.page').then((m) => m.CreaServicioPage),
  },
  CreaProductoPage: {
    selector: 'page-crea-producto',
    load: () => import('../pages/catalog/crea-producto/crea-producto.page').then((m) => m.CreaProductoPage),
  },
  ModalOfertaProductosPage: {
    selector: 'page-modal-oferta-productos',
    // Modal screens are listed like the others, with the same selector and loader pair.
    load: () =>
      import('../pages/catalog/modal-oferta-productos/modal-oferta-productos.page').then(
        (m) => m.ModalOfertaProductosPage,
      ),
  },
  ModalOfertaServiciosPage: {
    selector: 'page-modal-oferta-servicios',
    load: () =>
      import('../pages/catalog/modal-oferta-servicios/modal-oferta-servicios.page').then(
        (m) => m.ModalOfertaServiciosPage,
      ),
  },
  ListaServiciosPage: {
    selector: 'page-lista-servicios',
    load: () => import('../pages/catalog/lista-servicios/lista-servicios.page').then((m) => m.ListaServiciosPage),
  },
  ActualizaServicioPage: {
    selector: 'page-actualiza-servicio',
    // Its own component beside CreaServicioPage, so a change to one form does not reach the other
    // through this table.
    load: () =>
      import('../pages/catalog/actualiza-servicio/actualiza-servicio.page').then((m) => m.ActualizaServicioPage),
  },
  AgregarpersonalPage: {
    selector: 'page-agregarpersonal',
    load: () => import('../pages/employees/agregarpersonal/agregarpersonal.page').then((m) => m.AgregarpersonalPage),
  },
  ListaEmpleadosPage: {
    selector: 'page-lista-empleados',
    // Opened by the last entry of the side menu, MENU.LISTA_EMPLEADOS, which is the same for every
    // role.
    load: () => import('../pages/employees/lista-empleados/lista-empleados.page').then((m) => m.ListaEmpleadosPage),
  },
  ActualizaEmpleadoPage: {
    selector: 'page-actualiza-empleado',
    load: () =>
      import('../pages/employees/actualiza-empleado/actualiza-empleado.page').then((m) => m.ActualizaEmpleadoPage),
  },
  VerClientePage: {
    selector: 'page-ver-cliente',
    load: () => import('../pages/establishment/ver-cliente/ver-cliente.page').then((m) => m.VerClientePage),
  },
  PerfilEstablecimientoPage: {
    selector: 'page-perfilestablecimiento',
    // Folder, file and selector write the name as one word while the class capitalises both parts;
    // the side menu uses the class name.
    load: () =>
      import('../pages/establishment/perfilestablecimiento/perfilestablecimiento.page').then(
        (m) => m.PerfilEstablecimientoPage,
      ),
  },
  CreaDatosEstablecimientoPage: {
    selector: 'page-crea-datos-establecimiento',
    load: () =>
      import('../pages/establishment/crea-datos-establecimiento/crea-datos-establecimiento.page').then(
        (m) => m.CreaDatosEstablecimientoPage,
      ),
  },
  ClientesEstablecimientoPage: {
    selector: 'page-clientes-establecimiento',
    load: () =>
      import('../pages/establishment/clientes-establecimiento/clientes-establecimiento.page').then(
        (m) => m.ClientesEstablecimientoPage,
      ),
  },
  ActualizaEstablecimientoPage: {
    selector: 'page-actualiza-establecimiento',
    load: () =>
      import('../pages/establishment/actualiza-establecimiento/actualiza-establecimiento.page').then(
        (m) => m.ActualizaEstablecimientoPage,
      ),
  },
  ActualizaClientesPage: {
    selector: 'page-actualiza-clientes',
    load: () =>
      import('../pages/establishment/actualiza-clientes/actualiza-clientes.page').then((m) => m.ActualizaClientesPage),
  },
  ConfiguracionesEstablecimientoPage: {
    selector: 'page-configuraciones-establecimiento',
    // The longer key keeps this apart from ConfiguracionesPage, which lives in the onboarding
    // folder.
    load: () =>
      import('../pages/establishment/configuraciones-establecimiento/configuraciones-establecimiento.page').then(
        (m) => m.ConfiguracionesEstablecimientoPage,
      ),
  },
  EstadisticasPage: {
    selector: 'page-estadisticas',
    // The statistics screens that follow have loaders of their own, so opening this one does not
    // by itself request theirs.
    load: () => import('../pages/statistics/estadisticas/estadisticas.page').then((m) => m.EstadisticasPage),
  },
  EstadisticasDiaPage: {
    selector: 'page-estadisticas-dia',
    load: () => import('../pages/statistics/estadisticas-dia/estadisticas-dia.page').then((m) => m.EstadisticasDiaPage),
  },
  EstadisticasGeneroPage: {
    selector: 'page-estadisticas-genero',
    load: () =>
      import('../pages/statistics/estadisticas-genero/estadisticas-genero.page').then((m) => m.EstadisticasGeneroPage),
  },
  EstadisticasHorarioPage: {
    selector: 'page-estadisticas-horario',
    load: () =>
      import('../pages/statistics/estadisticas-horario/estadisticas-horario.page').then(
        (m) => m.EstadisticasHorarioPage,
      ),
  },
  EstadisticasCategoriaPage: {
    selector: 'page-estadisticas-categoria',
    load: () =>
      import('../pages/statistics/estadisticas-categoria/estadisticas-categoria.page').then(
        (m) => m.EstadisticasCategoriaPage,
      ),
  },
  EstadisticasDiasSemanaPage: {
    selector: 'page-estadisticas-dias-semana',
    load: () =>
      import('../pages/statistics/estadisticas-dias-semana/estadisticas-dias-semana.page').then(
        (m) => m.EstadisticasDiasSemanaPage,
      ),
  },
  EstadisticasGraficaDemoPage: {
    selector: 'page-estadisticas-grafica-demo',
    load: () =>
      import('../pages/statistics/estadisticas-grafica-demo/estadisticas-grafica-demo.page').then(
        (m) => m.EstadisticasGraficaDemoPage,
      ),
  },
} as const satisfies ScreenTable;

/**
 * Passed on as a type only, so it leaves no runtime import behind. side-menu.ts takes ScreenName
 * from here rather than from the navigation provider.
 */
export type { ScreenName };
