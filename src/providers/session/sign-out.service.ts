import { Injectable, inject } from '@angular/core';
import { MenuController } from '../overlays/overlays';
import { TranslateService } from '@ngx-translate/core';
import { FirebaseAuthProvider } from '../firebase-auth/firebase-auth.provider';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { NavCtrl } from '../navigation';
import { BackendSession } from './backend-session';
import { SessionContext } from './session-context';

/** The wait between signing out and opening the welcome screen. */
export const SIGN_OUT_WAIT_MS = 1000;

/** How one caller's sign-out is written to the log. */
export interface SignOutLog {
  event: string;
  errorDescription: string;
  page: string;
}

export const MENU_SIGN_OUT: SignOutLog = {
  event: 'Usuario cerró sesión',
  errorDescription: 'Error Logout',
  page: 'AppComponent',
};

export const GUEST_SIGN_OUT: SignOutLog = {
  event: 'Usuario invitado cerró sesión ',
  errorDescription: 'Error Logout invitado',
  page: 'Home',
};

/**
 * The one sign-out of the app, for the side menu and the guest's sign-out on the home
 * hub. A successful sign-out keeps the remembered log-in and the language; a failed one
 * clears everything, so that no half signed-out session is left on the phone.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly loader = inject(LoaderService);
  private readonly auth = inject(FirebaseAuthProvider);
  private readonly session = inject(SessionContext);
  private readonly menu = inject(MenuController);
  private readonly logger = inject(AnalyticsLogger);
  private readonly navCtrl = inject(NavCtrl);
  private readonly translate = inject(TranslateService);
  private readonly backend = inject(BackendSession);

  async signOut(log: SignOutLog = MENU_SIGN_OUT): Promise<void> {
    void this.loader.presentLoader(this.translate.instant('MENU.CERRAR_SESION'));
    // The backend session ends with the account's; its answer holds nothing up.
    void this.backend.close();
    let failed = false;
    try {
      await this.auth.logoutUser();
      this.session.removeSignOutKeys();
    } catch (err) {
      failed = true;
      void this.logger.logError(err, log.errorDescription, log.page, 'logout');
      this.session.clearAll();
    }
    this.logger.clearUser();
    void this.menu.enable(false);
    await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_WAIT_MS));
    await this.loader.dismissLoader();
    if (!failed) {
      void this.logger.logEvent(log.event);
    }
    await this.navCtrl.openRoot('Welcome');
  }
}
