import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

export interface SplashScreenPort {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export class LocalSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
  async show(): Promise<void> {}
}

export class CapacitorSplashScreen implements SplashScreenPort {
  private async plugin() {
    return isNativeDevice() ? (await import('@capacitor/splash-screen')).SplashScreen : null;
  }
  async hide(): Promise<void> {
    await (await this.plugin())?.hide();
  }
  async show(): Promise<void> {
    await (await this.plugin())?.show();
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreenPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<SplashScreenPort>(
      () => new LocalSplashScreen(),
      () => new CapacitorSplashScreen(),
    ),
});
