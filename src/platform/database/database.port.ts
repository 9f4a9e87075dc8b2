import { InjectionToken } from '@angular/core';

/** The document database client itself (`firestore`). */
export interface DatabasePort {
  readonly kind: 'local' | 'cloud';
}

export const DATABASE = new InjectionToken<DatabasePort>('DatabasePort', {
  providedIn: 'root',
  factory: () => ({ kind: 'local' }),
});
