import type { PushIds, PushPort } from '../../../platform/push/push.port';
import { applyWrites, clienteWrites, establecimientoWrites, usuarioWrites } from '../../../providers/records';
import { registerPushId } from '../../../providers/session/push-id.service';
import { initPushService } from '../welcome/welcome.logic';
import { Rol, isRol, nuevoCliente, nuevoEstablecimiento, nuevoUsuario } from '../../../providers/records';
import { delay } from '../../../providers/timing/timing';

/** How long a refused creation keeps the loading indicator after its message. */
export const SIGNUP_ERROR_LOADER_MS = 1500;

/** How long sign-up waits for the push service's ids before it goes on without them. */
export const PUSH_IDS_WAIT_MS = 5000;

export const SIGNUP_PAGE = 'Signup';

export interface SignupForm {
  name: string;
  email: string;
  email2: string;
  establecimiento: string;
  tel: string;
  password: string;
  password2: string;
  acepto: boolean;
}

export const EMPTY_SIGNUP_FORM: SignupForm = {
  name: '',
  email: '',
  email2: '',
  establecimiento: '',
  tel: '',
  password: '',
  password2: '',
  acepto: false,
};

const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * The form's checks in their order; the first that fails gives its message key, null when
 * all pass. Nothing else is judged: not the form of the e-mail or phone, not blank names.
 */
export function signupCheck(form: Partial<SignupForm>, vinculacion: unknown): string | null {
  const required = [form.password, form.password2, form.email, form.email2, form.name, form.tel];
  // A role the records cannot hold is as good as none: it would only be refused by the database.
  if (!required.every(filled) || !isRol(vinculacion)) return 'ERRORES.ERROR_CAMPOS_INCOMPLETOS';
  if (vinculacion === 'Establecimiento' && !filled(form.establecimiento)) return 'ERRORES.ERROR_CAMPOS_INCOMPLETOS';
  if ((form.password as string).length < 7) return 'ERRORES.ERROR_TAMAÑO_CONTRASEÑAS';
  if (form.acepto !== true) return 'ERRORES.ERROR_TYC';
  if (form.email !== form.email2) return 'ERRORES.ERROR_CORREOS';
  if (form.password !== form.password2) return 'ERRORES.ERROR_CONTRASEÑAS';
  return null;
}

import { cleanEmail } from '../../../providers/firebase-auth/auth-rules';

export { cleanEmail };

interface CodedError {
  code?: unknown;
  status?: unknown;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The message of a refused account creation: by code, else by status, else the general error. */
export function registerErrorKey(error: unknown): string {
  const { code, status } = (error ?? {}) as CodedError;
  if (code === 'auth/email-already-in-use') return 'ERRORES.ERROR_USUARIO_REGISTRADO';
  if (code === 'auth/weak-password') return 'ERRORES.ERROR_TAMAÑO_CONTRASEÑAS';
  if (present(code) || present(status)) return 'ERRORES.ERROR_REGISTRO_GENERICO';
  return 'ERRORES.ERROR_GENERAL';
}

/** The message of a refused record write: the database's own errors carry no status. */
export function recordWriteErrorKey(error: unknown): string {
  return present((error as CodedError | null)?.status) ? 'ERRORES.ERROR_GENERAL' : 'ERRORES.ERROR_CONEXION_INTERNET';
}

export interface SignupBatch {
  set(collection: string, id: string, data: Record<string, unknown>, options?: { merge?: boolean }): unknown;
  update(collection: string, id: string, data: Record<string, unknown>): unknown;
  commit(): Promise<void>;
}

export interface SignupServices {
  auth: {
    registerUser(credentials: { email: string; password: string }): Promise<{ user: { uid: string } }>;
    deleteCurrentUser(): Promise<void>;
  };
  db: { batch(): SignupBatch };
  push: { getIds(): Promise<PushIds> };
  loader: { presentLoader(content?: string): Promise<void>; dismissLoader(): Promise<void> };
  logger: {
    setupLogger(uid: string): void;
    logError(error?: unknown, description?: unknown, page?: string, method?: string): Promise<void>;
  };
  /** The session door: the account id and this phone's push player id. */
  session: { setId(uid: string): void; pushId(): string; setPushId(playerId: string): void };
  menu: { enable(enabled: boolean): unknown };
  /** The establishment's backend session, opened with the new password; never waited for. */
  backend?: { open(email: string, password: string): Promise<boolean> };
  showAlert(message: string): unknown;
  translate(key: string): string;
  openHome(params: { id: string }): Promise<unknown>;
  now?: () => Date;
}

/**
 * Creates the account and its records once the form has passed its checks. The records
 * go in one batch after the account exists: either the user and its role record are both
 * written or neither is, and then the new account is removed again, so that no account is
 * left without records and the user can simply try again.
 */
export async function createAccount(
  s: SignupServices,
  form: SignupForm,
  rol: Rol,
  onesignalId: string,
): Promise<boolean> {
  void s.loader.presentLoader();
  const correo = cleanEmail(form.email);
  const now = s.now?.() ?? new Date();
  const usuario = nuevoUsuario({ nombre: form.name, correo, telefono: form.tel, rol, idOnesignal: onesignalId }, now);

  let uid: string;
  try {
    uid = (await s.auth.registerUser({ email: correo, password: form.password })).user.uid;
    // From here on the log names the new account, as after a sign-in.
    s.logger.setupLogger(uid);
  } catch (error) {
    void s.logger.logError(error, 'Error registrando al usuario', SIGNUP_PAGE, 'signup');
    s.showAlert(s.translate(registerErrorKey(error)));
    await delay(SIGNUP_ERROR_LOADER_MS);
    await s.loader.dismissLoader();
    return false;
  }

  try {
    const role =
      rol === 'Cliente'
        ? clienteWrites.merge(uid, { ...nuevoCliente({ telefono: form.tel, correo }, now) })
        : establecimientoWrites.set(uid, {
            ...nuevoEstablecimiento({ uid, nombre: form.establecimiento, telefono: form.tel, correo: form.email }, now),
          });
    await applyWrites(s.db.batch(), [usuarioWrites.merge(uid, { ...usuario }), role]).commit();
  } catch (error) {
    void s.logger.logError(error, 'Error actualizando al usuario', SIGNUP_PAGE, 'signup');
    s.showAlert(s.translate(recordWriteErrorKey(error)));
    const undo = s.auth.deleteCurrentUser().catch((deleteError) => {
      void s.logger.logError(
        deleteError,
        'Error eliminando la cuenta sin registros del usuario',
        SIGNUP_PAGE,
        'signup',
      );
    });
    // The indicator stays until the account is gone, so a second try cannot meet it.
    await Promise.all([undo, delay(SIGNUP_ERROR_LOADER_MS)]);
    await s.loader.dismissLoader();
    return false;
  }

  if (rol === 'Establecimiento') void s.backend?.open(correo, form.password);
  await storePlayerId(s, 'signup');

  await s.menu.enable(true);
  await s.loader.dismissLoader();
  s.session.setId(uid);
  await s.openHome({ id: uid });
  return true;
}

/**
 * Asks the push service for this phone's ids and keeps the player id under "one_signal".
 * Push trouble never stops a sign-up: it is logged and the screen goes on without an id.
 */
export async function storePlayerId(
  s: Pick<SignupServices, 'push' | 'session' | 'logger'>,
  method: 'signup' | 'ngOnInit',
): Promise<string | null> {
  const outcome = await registerPushId(s, { waitMs: PUSH_IDS_WAIT_MS });
  if (outcome.kind === 'threw') {
    if (method === 'signup') {
      void s.logger.logError(undefined, 'Error Try-Catch getIds Onesignal al usuario', SIGNUP_PAGE, method);
    } else {
      void s.logger.logError(outcome.error, 'Error inicializando Onesignal al usuario', SIGNUP_PAGE, method);
    }
    return null;
  }
  if (outcome.kind === 'none') {
    // An answer without an id is no failure: the account simply starts without one.
    if (!outcome.error) return '';
    const description =
      method === 'signup' ? 'Error getIds Onesignal al usuario' : 'Error obteniendo el id Onesignal al usuario ';
    void s.logger.logError(undefined, description, SIGNUP_PAGE, method);
    return null;
  }
  return outcome.playerId;
}

/**
 * The player id the new account starts with: the one this phone already keeps, else a
 * fresh one from the push service (which may still be on its way when the form is sent).
 */
export async function playerIdAtStart(
  s: Pick<SignupServices, 'session' | 'logger'> & { push: PushPort },
): Promise<string> {
  const kept = s.session.pushId();
  if (kept) return kept;
  try {
    await initPushService(s.push);
  } catch (error) {
    void s.logger.logError(error, 'Error inicializando Onesignal al usuario', SIGNUP_PAGE, 'ngOnInit');
    return '';
  }
  return (await storePlayerId(s, 'ngOnInit')) ?? '';
}
