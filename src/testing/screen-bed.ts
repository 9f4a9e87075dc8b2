import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SCREENS } from '../app/screens';
import { DATABASE } from '../platform/database/database.port';
import { FirebaseAuthProvider } from '../providers/firebase-auth/firebase-auth.provider';
import { LoaderService } from '../providers/loader/loader.service';
import { AnalyticsLogger } from '../providers/logs/analytics-logger';
import { NavCtrl, NavParams, SCREEN_TABLE, ViewCtrl } from '../providers/navigation';
import { Notices } from '../providers/overlays/notices';
import { AlertController, MenuController } from '../providers/overlays/overlays';
import {
  RecordingAlerts,
  RecordingLoader,
  RecordingLogger,
  RecordingMenu,
  RecordingNavigation,
  RecordingNotices,
} from './fakes';
import { MemoryDatabase } from './memory-database';

export interface ScreenBedOptions {
  /** The screen's navigation parameters. */
  params?: Record<string, unknown>;
  /** Translations in force, with dotted keys or nested as the packaged files; a key without one shows as the key. */
  texts?: Parameters<TranslateService['setTranslation']>[1];
  /** The language in force; "es" by default. */
  lang?: string;
  /** The signed-in account as the authentication client reports it; none by default. */
  user?: { uid: string; email: string | null } | null;
  /** Use the real Notices over the recording alerts instead of the recording notices. */
  realNotices?: boolean;
  /** The list the fakes record into, for a test that records more into it itself. */
  calls?: string[];
  /** More providers; they win over the bed's own. */
  providers?: Array<Provider | EnvironmentProviders>;
}

/** A screen's test bed, with every fake it was given. `calls` interleaves loader, navigation, notices, alerts and menu. */
export interface ScreenBed {
  calls: string[];
  db: MemoryDatabase;
  loader: RecordingLoader;
  logger: RecordingLogger;
  nav: RecordingNavigation;
  notices: RecordingNotices;
  alerts: RecordingAlerts;
  menu: RecordingMenu;
  params: NavParams;
  /** Builds the screen class as the navigation would (constructor in an injection context), without rendering it. */
  create<T>(screen: Type<T>): T;
  /** Renders the screen and waits until it is stable. */
  render<T>(screen: Type<T>): Promise<ComponentFixture<T>>;
}

/**
 * The test bed of a screen: the real FirestoreProvider over an in-memory database, the real
 * SessionContext over jsdom's store, a translate service that shows keys, and recording
 * fakes for the loader, the log, the navigation, the notices, the alerts and the menu.
 */
export function screenBed(opts: ScreenBedOptions = {}): ScreenBed {
  const calls: string[] = opts.calls ?? [];
  const bed = {
    calls,
    db: new MemoryDatabase(),
    loader: new RecordingLoader(calls),
    logger: new RecordingLogger(calls),
    nav: new RecordingNavigation(calls),
    notices: new RecordingNotices(calls),
    alerts: new RecordingAlerts(calls),
    menu: new RecordingMenu(calls),
    params: new NavParams(opts.params ?? {}),
  };
  const user = opts.user ?? null;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'es' }),
      { provide: DATABASE, useValue: bed.db },
      { provide: LoaderService, useValue: bed.loader },
      { provide: AnalyticsLogger, useValue: bed.logger },
      { provide: NavCtrl, useValue: bed.nav },
      { provide: NavParams, useValue: bed.params },
      { provide: ViewCtrl, useValue: new ViewCtrl(null) },
      { provide: SCREEN_TABLE, useValue: SCREENS },
      { provide: AlertController, useValue: bed.alerts },
      { provide: MenuController, useValue: bed.menu },
      ...(opts.realNotices ? [] : [{ provide: Notices, useValue: bed.notices }]),
      { provide: FirebaseAuthProvider, useValue: { userDetails: () => user } },
      ...(opts.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const lang = opts.lang ?? 'es';
  translate.setTranslation(lang, opts.texts ?? {});
  translate.use(lang);
  return {
    ...bed,
    create: <T>(screen: Type<T>) => TestBed.runInInjectionContext(() => new screen()),
    render: async <T>(screen: Type<T>) => {
      const fixture = TestBed.createComponent(screen);
      await fixture.whenStable();
      return fixture;
    },
  };
}
