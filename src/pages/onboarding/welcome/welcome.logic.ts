import { signInErrorKey } from '../../../providers/firebase-auth/auth-rules';
import { SETTINGS } from '../../../environments/app-settings';
import type { PushPort } from '../../../platform/push/push.port';

/** The delay between a refused guest sign-in and its message. */
export const GUEST_ERROR_DELAY_MS = 1000;

/** The page name the guest log-in's log entries carry, the same as the log-in screen's. */
export const GUEST_LOG_PAGE = 'login';

/** The guest log-in reads its failures as the log-in form does, status included. */
export const guestSignInErrorKey = signInErrorKey;

/**
 * Starts the push service for this phone: foreground pushes shown as notifications and the
 * subscription on. The welcome screen and sign-up register no handlers; start-up does.
 */
export async function initPushService(push: PushPort): Promise<void> {
  push.startInit(SETTINGS.PUSH_APP_ID, SETTINGS.FIREBASE_OPTIONS.messagingSenderId);
  push.inFocusDisplaying('notification');
  push.setSubscription(true);
  await push.endInit();
}

export interface GuestLoginServices {
  auth: { loginUser(credentials: { email: string; password: string }): Promise<{ user: { uid: string } }> };
  loader: { presentLoader(content?: string): Promise<void>; dismissLoader(): Promise<void> };
  logger: {
    setupLogger(uid: string): void;
    logEvent(message: string): Promise<void>;
    logError(error?: unknown, description?: unknown, page?: string, method?: string): Promise<void>;
  };
  session: { setId(uid: string): void };
  menu: { enable(enabled: boolean): unknown };
  /** Shows a message alert with the given (translated) text. */
  showAlert(message: string): unknown;
  translate(key: string): string;
  openHome(params: { esInvitado: true }): Promise<unknown>;
}

/**
 * Signs the shared guest account in and opens the hub in guest mode. Only "id" is stored:
 * the guest flag is derived again from the signed-in e-mail wherever it matters.
 */
export async function guestLogin(s: GuestLoginServices): Promise<boolean> {
  void s.loader.presentLoader();
  let uid: string;
  try {
    const { email, password } = SETTINGS.GUEST_ACCOUNT;
    const credential = await s.auth.loginUser({ email, password });
    uid = credential.user.uid;
  } catch (error) {
    void s.logger.logError(error, 'Error logueando al invitado', GUEST_LOG_PAGE, 'login');
    await new Promise((resolve) => setTimeout(resolve, GUEST_ERROR_DELAY_MS));
    s.showAlert(s.translate(guestSignInErrorKey(error)));
    await s.loader.dismissLoader();
    return false;
  }
  s.logger.setupLogger(uid);
  void s.logger.logEvent('Usuario logueado como Invitado satisfactoriamente');
  s.session.setId(uid);
  void s.logger.logEvent('Usuario Invitado navega a la pagina HomePage');
  await s.loader.dismissLoader();
  await s.menu.enable(true);
  await s.openHome({ esInvitado: true });
  return true;
}
