import { InjectionToken } from '@angular/core';

/** The push service's device side (`onesignal`). */
export interface PushPort {
  readonly kind: 'local' | 'cloud';
}

export const PUSH = new InjectionToken<PushPort>('PushPort', {
  providedIn: 'root',
  factory: () => ({ kind: 'local' }),
});
