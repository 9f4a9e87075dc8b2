import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

export interface BrowserPort {
  /** Opens an address in the in-app browser (on a device) or a new browser tab. */
  open(url: string, target?: string): Promise<void>;
}

export class LocalBrowser implements BrowserPort {
  async open(url: string, target = '_blank'): Promise<void> {
    window.open(url, target, 'noopener');
  }
}

export class CapacitorBrowser implements BrowserPort {
  async open(url: string, target = '_blank'): Promise<void> {
    if (!isNativeDevice()) {
      window.open(url, target, 'noopener');
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

export const IN_APP_BROWSER = new InjectionToken<BrowserPort>('BrowserPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<BrowserPort>(
      () => new LocalBrowser(),
      () => new CapacitorBrowser(),
    ),
});
