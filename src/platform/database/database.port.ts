import { InjectionToken, inject } from '@angular/core';
import { selectAdapter } from '../device';
import { CloudDatabase } from './cloud-database';
import type { DatabasePort } from './database.model';
import { LocalDatabase } from './local-database';

export * from './database.model';

/** The document database client (`firestore`): the local cloud, or Cloud Firestore in a cloud build. */
export const DATABASE = new InjectionToken<DatabasePort>('DatabasePort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<DatabasePort>(
      () => inject(LocalDatabase),
      () => inject(CloudDatabase),
    ),
});
