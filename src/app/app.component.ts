import { Component, inject, signal } from '@angular/core';
import {
  AlertController,
  Config,
  IonApp,
  IonContent,
  IonHeader,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ANDROID_PERMISSIONS } from '../platform/calendar/calendar.port';
import { PUSH } from '../platform/push/push.port';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen.port';
import { STATUS_BAR } from '../platform/status-bar/status-bar.port';
import { STORE } from '../platform/store/store.port';
import { FirebaseAuthProvider } from '../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../providers/firestore/firestore.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { LoaderService } from '../providers/loader/loader.service';
import { AnalyticsLogger } from '../providers/logs/analytics-logger';
import { App, NavCtrl, NavDelegateDirective } from '../providers/navigation';
import { PlatformService } from '../providers/platform/platform.service';
import { RemoteConfigService } from '../providers/remote-config/remote-config.service';
import { AutenticacionProvider } from '../providers/rest/autenticacion.provider';
import { SplitPaneProvider } from '../providers/split-pane/split-pane.provider';
import { installTestHook } from './test-hook';
import { SETTINGS } from './settings';
import { SCREENS } from './screens';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonNav, NavDelegateDirective],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>Menu</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list></ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav appNav id="main-content" [rootParams]="rootParams()" [root]="rootPage()"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent {
  readonly platform = inject(PlatformService);
  readonly statusBar = inject(STATUS_BAR);
  readonly splashScreen = inject(SPLASH_SCREEN);
  readonly app = inject(App);
  readonly splitPane = inject(SplitPaneProvider);
  readonly authService = inject(AutenticacionProvider);
  readonly menu = inject(MenuController);
  readonly onesignal = inject(PUSH);
  readonly androidPermissions = inject(ANDROID_PERMISSIONS);
  readonly loaderService = inject(LoaderService);
  readonly firestoreProvider = inject(FirestoreProvider);
  readonly config = inject(Config);
  readonly alert = inject(AlertController);
  readonly firebaseAuthProvider = inject(FirebaseAuthProvider);
  readonly languageProvider = inject(LanguageProvider);
  readonly translateService = inject(TranslateService);
  readonly remoteConfigService = inject(RemoteConfigService);
  readonly market = inject(STORE);
  readonly analyticsLogger = inject(AnalyticsLogger);

  readonly rootPage = signal<unknown>(undefined);
  readonly rootParams = signal<Record<string, unknown>>({});

  constructor() {
    if (SETTINGS.BACKEND === 'local') {
      installTestHook(inject(NavCtrl));
    }
    void this.openRoot('Welcome');
  }

  private async openRoot(name: keyof typeof SCREENS, params: Record<string, unknown> = {}): Promise<void> {
    const page = await SCREENS[name].load();
    this.rootParams.set(params);
    this.rootPage.set(page);
  }
}
