import { InjectionToken } from '@angular/core';
import { isNativeDevice, notImplemented, selectAdapter } from '../device';

export interface StorePort {
  /** Opens the app's page in the platform's store, by Android application id or App Store id. */
  open(appId: string): Promise<void>;
}

export class LocalStore implements StorePort {
  open(): Promise<void> {
    return Promise.reject(notImplemented('Market'));
  }
}

export class CapacitorStore implements StorePort {
  async open(appId: string): Promise<void> {
    if (!isNativeDevice()) {
      throw notImplemented('Market');
    }
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore({ androidPackageName: appId, appId });
  }
}

export const STORE = new InjectionToken<StorePort>('StorePort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<StorePort>(
      () => new LocalStore(),
      () => new CapacitorStore(),
    ),
});
