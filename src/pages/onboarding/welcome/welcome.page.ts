/*
 * Paints the entry screen and sends the user on to the log-in form, to the conditions for one of
 * two roles, or straight into the app as a guest. While being built it fills its texts, closes a
 * leftover loading indicator and starts the push service, waiting for none of these. Buttons then
 * call login or leeterminos, which end in a navigation. Only the guest path does work first: it
 * signs in, stores the id, and then replaces the root screen.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { SETTINGS } from '../../../environments/app-settings';
import { PUSH } from '../../../platform/push/push.port';
import { SPLASH_SCREEN } from '../../../platform/splash-screen/splash-screen.port';
import { FirebaseAuthProvider } from '../../../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../../../providers/loader/loader.service';
import { AnalyticsLogger } from '../../../providers/logs/analytics-logger';
import { NavCtrl, NavParams } from '../../../providers/navigation';
import { SessionContext } from '../../../providers/session/session-context';
import { Notices, literal } from '../../../providers/overlays/notices';
import { ScreenTask } from '../../../providers/screen-task/screen-task';
import { GUEST_ERROR_DELAY_MS, GUEST_LOG_PAGE, guestSignInErrorKey, initPushService } from './welcome.logic';
import { AlertController, MenuController } from '../../../providers/overlays/overlays';
import { FIRST_TEXT_KEYS, type FirstTextKey } from '../../../providers/language/first-texts';
import { TextsGate } from '../../../providers/language/texts-gate';

@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonButton, IonSpinner],
  template: `
    <ion-content class="ion-padding welcome-content">
      <div class="welcome">
        <ion-spinner name="bubbles" class="welcome-spinner" [attr.aria-label]="t('LABEL.CARGANDO')" />
        <div class="nolvea-logo"><img src="assets/imgs/icon.svg" alt="Nolvea" /></div>
        <h1 class="welcome-title">{{ t('TITULO.TITULO_LOGIN') }}</h1>
        <div class="welcome-buttons">
          <ion-button class="welcome-login" expand="block" (click)="login()">{{
            t('LABEL.INICIAR_SESION')
          }}</ion-button>
          <ion-button
            class="welcome-registro-barbero"
            expand="block"
            color="secondary"
            (click)="leeterminos('Establecimiento')"
            >{{ t('LABEL.REGISTRO_BARBERO') }}</ion-button
          >
          <ion-button
            class="welcome-registro-cliente"
            expand="block"
            color="secondary"
            (click)="leeterminos('Cliente')"
            >{{ t('LABEL.REGISTRO_CLIENTE') }}</ion-button
          >
          <ion-button class="welcome-invitado" expand="block" fill="outline" (click)="login('invitado')">{{
            t('LABEL.LOGIN_INVITADO')
          }}</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .welcome-content {
      --background: linear-gradient(180deg, #ffffff 0%, #f6eef4 100%);
    }
    .welcome {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100%;
      padding: 24px 8px 16px;
      box-sizing: border-box;
    }
    .welcome-spinner {
      color: var(--ion-color-primary);
      margin-bottom: 12px;
    }
    .welcome-title {
      margin: 28px 12px 36px;
      font-size: 1.35rem;
      font-weight: 600;
      line-height: 1.35;
      text-align: center;
      color: var(--ion-color-primary);
    }
    .welcome-buttons {
      width: 100%;
      margin-top: auto;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
  `,
})
export class Welcome {
  /** It paints with the start page's texts, so opening it does not ask for the translation file. */
  static readonly carriesFirstTexts = true;

  readonly onesignal = inject(PUSH);
  readonly splashScreen = inject(SPLASH_SCREEN);
  readonly navCtrl = inject(NavCtrl);
  readonly navParams = inject(NavParams);
  readonly menu = inject(MenuController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly alertCtrl = inject(AlertController);
  readonly analyticsLogger = inject(AnalyticsLogger);
  readonly translateService = inject(TranslateService);
  readonly loaderService = inject(LoaderService);
  private readonly session = inject(SessionContext);
  private readonly notices = inject(Notices);
  private readonly task = inject(ScreenTask);
  /** The start page's texts first, the translation file's once it has arrived (or the language changes). */
  private readonly texts = signal<Partial<Record<FirstTextKey, string>>>(inject(TextsGate).firstTexts());

  /**
   * Has to run in an injection context, because DestroyRef is injected here in the body and not in
   * a field. The subscription ends with the screen.
   */
  constructor() {
    // Each emission replaces the whole set of texts instead of merging into it, so a key absent
    // from the latest emission shows as empty even if the first texts had it.
    this.translateService
      .stream([...FIRST_TEXT_KEYS])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((texts: Record<string, string>) => this.texts.set(texts));
    // An indicator left open by the previous screen or by start-up must not cover this one.
    void this.loaderService.dismissLoader();
    // This phone may have no push service at all; the welcome screen works without it.
    try {
      // Two guards for two kinds of failure: a throw inside the async initPushService comes back
      // as a rejection and is swallowed by catch, while the try block covers anything thrown
      // before a promise exists. The call is not awaited, so a slow push service does not hold up
      // the screen.
      initPushService(this.onesignal).catch(() => undefined);
    } catch {
      // As above.
    }
  }

  /**
   * Reads the signal, so the template repaints when the texts change. A text not yet known gives
   * an empty string, never the raw key.
   */
  t(key: FirstTextKey): string {
    return this.texts()[key] ?? '';
  }

  /**
   * Only the exact value "invitado" signs in here. Everything else, the default included, opens
   * the log-in form without parameters.
   */
  async login(tipo = 'usuario'): Promise<void> {
    if (tipo !== 'invitado') {
      await this.navCtrl.open('Login');
      return;
    }
    await this.guestLogin();
  }

  /**
   * Signs the shared guest account in and opens the hub in guest mode. Only "id" is stored:
   * the guest is recognised again from the signed-in e-mail wherever it matters.
   */
  private async guestLogin(): Promise<void> {
    // The result carries ok and, on success, the value of loginUser. keepLoader is set because the
    // steps after sign-in still belong to the same wait; this method closes the indicator itself
    // just before navigating. The account is spread into a new object, so a change to the
    // top-level fields of the argument cannot reach SETTINGS.
    const signedIn = await this.task.run(
      {
        page: GUEST_LOG_PAGE,
        method: 'login',
        failure: 'Error logueando al invitado',
        errorKey: guestSignInErrorKey,
        errorDelayMs: GUEST_ERROR_DELAY_MS,
        notice: { ok: literal('OK') },
        keepLoader: true,
        noticeFirst: true,
      },
      () => this.firebaseAuthProvider.loginUser({ ...SETTINGS.GUEST_ACCOUNT }),
    );
    // A refused sign-in stops here, before an id is stored, the menu enabled or a screen opened,
    // so the user stays on the welcome screen.
    if (!signedIn.ok) return;
    const uid = signedIn.value.user.uid;
    // The logger gets the uid ahead of the two entries below. Those are not awaited, so logging
    // does not delay the way into the app.
    this.analyticsLogger.setupLogger(uid);
    void this.analyticsLogger.logEvent('Usuario logueado como Invitado satisfactoriamente');
    // Stored before the root changes, so that HomePage finds the id in the session when it opens.
    this.session.setId(uid);
    void this.analyticsLogger.logEvent('Usuario Invitado navega a la pagina HomePage');
    // These three steps run strictly one after the other; a rejection in either of the first two
    // would keep HomePage from opening.
    await this.loaderService.dismissLoader();
    await this.menu.enable(true);
    await this.navCtrl.openRoot('HomePage', { esInvitado: true });
  }

  /**
   * The role travels as a navigation parameter and is stored nowhere here, so each later screen
   * has to pass tipo on. The literal type admits just the two roles that the buttons send.
   */
  async leeterminos(tipo: 'Establecimiento' | 'Cliente'): Promise<void> {
    await this.navCtrl.open('LeeTerminosPage', { tipo }, { animated: false });
  }

  async signup(): Promise<void> {
    await this.navCtrl.open('Signup', {}, { animated: false });
  }

  /** A notice with an already translated text, under the fixed button "OK". */
  showAlert(message: string): Promise<void> {
    return this.notices.message(literal(message), { ok: literal('OK') });
  }
}
