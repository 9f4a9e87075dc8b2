import { provideHttpClient, withFetch, withXsrfConfiguration } from '@angular/common/http';
import { LOCALE_ID, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { FirebaseAuthProvider } from '../providers/firebase-auth/firebase-auth.provider';
import { FirestoreProvider } from '../providers/firestore/firestore.provider';
import { LanguageProvider } from '../providers/language/language.provider';
import { TranslationLoader } from '../providers/language/translation-loader';
import { LoaderService } from '../providers/loader/loader.service';
import { AnalyticsLogger } from '../providers/logs/analytics-logger';
import { LogsProvider } from '../providers/logs/logs.provider';
import { SqliteService } from '../providers/logs/sqlite.service';
import { PlatformService } from '../providers/platform-info/platform.service';
import { RemoteConfigService } from '../providers/remote-config/remote-config.service';
import { SplitPaneProvider } from '../providers/split-pane/split-pane.provider';
import { provideIonicCore } from '../providers/navigation/ionic-setup';
import { PUSH_TOASTS } from '../platform/push/toast-notice';
import { SCREEN_TABLE } from '../providers/navigation/screen-params';
import { ToastController } from '../providers/overlays/overlays';
import { SCREENS } from './screens';

/**
 * The one place where the app is put together (started with `bootstrapApplication`, so that
 * no NgModule brings the whole of CommonModule into the first download). Screens are not listed here: they are
 * standalone and loaded on demand through the screen table (screens.ts), so the first
 * download holds only the shell. Every shared service is one instance for the whole app
 * (`providedIn: 'root'`); only those the shell itself uses are listed here, so that a
 * service only screens use comes with the first screen that injects it.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicCore(),
    provideHttpClient(withFetch(), withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader) }),
    { provide: LOCALE_ID, useValue: 'es-ES' },
    { provide: SCREEN_TABLE, useValue: SCREENS },
    { provide: PUSH_TOASTS, useExisting: ToastController },
    PlatformService,
    FirestoreProvider,
    LoaderService,
    SqliteService,
    LogsProvider,
    AnalyticsLogger,
    RemoteConfigService,
    FirebaseAuthProvider,
    LanguageProvider,
    SplitPaneProvider,
  ],
};
