import type { ScreenName } from './screens';

/** One entry of the side menu; `title` is the text in force when the menu texts arrived. */
export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: string;
}

/** The eight entries, the same for every role, in menu order. */
export const MENU_ENTRIES: ReadonlyArray<{ key: string; component: ScreenName; icon: string }> = [
  { key: 'MENU.INICIO', component: 'HomePage', icon: 'home' },
  { key: 'MENU.MIS_CITAS', component: 'MisCitasTestPage', icon: 'calendar' },
  { key: 'MENU.MI_PERFIL', component: 'MiperfilPage', icon: 'man' },
  { key: 'MENU.PERFIL_ESTABLECIMIENTO', component: 'PerfilEstablecimientoPage', icon: 'cut' },
  { key: 'MENU.ACERCA_NOLVEA', component: 'AcercadeNolveaPage', icon: 'people' },
  { key: 'MENU.T&C', component: 'TerminosPage', icon: 'lock' },
  { key: 'MENU.LOGS', component: 'LogsPage', icon: 'lock' },
  { key: 'MENU.LISTA_EMPLEADOS', component: 'ListaEmpleadosPage', icon: 'contacts' },
];

export const SIGN_OUT_LABEL = 'MENU.CERRAR_SESION';

export const UPDATE_ALERT_KEYS = [
  'ACTUALIZACION.TITULO',
  'ACTUALIZACION.MENSAJE',
  'ACTUALIZACION.TITULO_REQUERIDO',
  'ACTUALIZACION.BOTON',
] as const;

/** The thirteen keys the root asks for at start: the menu's and the update alert's. */
export const SHELL_TEXT_KEYS: string[] = [...MENU_ENTRIES.map((e) => e.key), SIGN_OUT_LABEL, ...UPDATE_ALERT_KEYS];

/** The menu once its texts have arrived; a missing text shows its key. */
export function buildMenu(texts: Record<string, string | undefined>): MenuEntry[] {
  return MENU_ENTRIES.map((e) => ({ title: texts[e.key] || e.key, component: e.component, icon: e.icon }));
}

/** Screens on which the floating button stays hidden. */
const NO_FAB_SCREENS = ['HomePage', 'Welcome', 'Signup', 'RecuperarContrasenaPage', 'Login', 'LeeTerminosPage'];

export function isNoFabScreen(stored: string | null | undefined): boolean {
  return !!stored && NO_FAB_SCREENS.includes(stored);
}
