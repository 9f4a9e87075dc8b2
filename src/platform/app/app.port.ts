import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

export interface AppPort {
  /**
   * The device's own back button. While a handler is registered the system no longer
   * leaves the app by itself; the handler decides. Returns the function that detaches it.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, as the back button does on the first screen. */
  exitApp(): Promise<void>;
}

/** A browser has no back button of its own to hand over (its back is the page history). */
export class LocalApp implements AppPort {
  onBackButton(): () => void {
    return () => undefined;
  }
  async exitApp(): Promise<void> {}
}

export class CapacitorApp implements AppPort {
  onBackButton(handler: () => void): () => void {
    if (!isNativeDevice()) return () => undefined;
    let detached = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const listener = await App.addListener('backButton', () => handler());
      if (detached) void listener.remove();
      else remove = () => listener.remove();
    });
    return () => {
      detached = true;
      void remove?.();
    };
  }

  async exitApp(): Promise<void> {
    if (!isNativeDevice()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

export const APP_PORT = new InjectionToken<AppPort>('AppPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<AppPort>(
      () => new LocalApp(),
      () => new CapacitorApp(),
    ),
});
