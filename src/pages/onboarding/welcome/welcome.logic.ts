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
