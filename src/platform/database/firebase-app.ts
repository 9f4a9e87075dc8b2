import type { FirebaseApp } from 'firebase/app';
import { SETTINGS } from '../../environments/app-settings';

let app: Promise<FirebaseApp> | null = null;

/** The one default Firebase app of a cloud build, shared by the database, accounts and remote configuration. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ getApps, getApp, initializeApp }) =>
    getApps().length ? getApp() : initializeApp(SETTINGS.FIREBASE_OPTIONS),
  );
  return app;
}
