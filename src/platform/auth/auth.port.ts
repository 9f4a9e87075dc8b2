import { InjectionToken, inject } from '@angular/core';
import { selectAdapter } from '../device';
import type { AuthPort } from './auth.model';
import { CloudAuth } from './cloud-auth';
import { LocalAuth } from './local-auth';

export * from './auth.model';

/** The authentication client: the local cloud's accounts, or Firebase Authentication in a cloud build. */
export const AUTH = new InjectionToken<AuthPort>('AuthPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<AuthPort>(
      () => inject(LocalAuth),
      () => inject(CloudAuth),
    ),
});
