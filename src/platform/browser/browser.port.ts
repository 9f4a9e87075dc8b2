import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

/** The in-app browser's options, as key and value ("location": "yes", ...). */
export type BrowserOptions = Readonly<Record<string, string>>;

export interface BrowserPort {
  /** Opens an address in the in-app browser (on a device) or a new browser tab. */
  open(url: string, target?: string, options?: BrowserOptions): Promise<void>;
}

export class LocalBrowser implements BrowserPort {
  async open(url: string, target = '_blank'): Promise<void> {
    window.open(url, target, 'noopener');
  }
}

/**
 * What the device's browser plugin takes of the option set: the window name and the
 * presentation. The plugin shows the system browser view, which has its own address bar,
 * toolbar and close button and keeps no cookies of the app's web view.
 */
export function deviceBrowserOptions(
  url: string,
  target: string,
  options: BrowserOptions = {},
): { url: string; windowName: string; presentationStyle: 'fullscreen' | 'popover' } {
  return {
    url,
    windowName: target,
    presentationStyle: options['presentationstyle'] === 'fullscreen' ? 'fullscreen' : 'popover',
  };
}

export class CapacitorBrowser implements BrowserPort {
  async open(url: string, target = '_blank', options?: BrowserOptions): Promise<void> {
    if (!isNativeDevice()) {
      window.open(url, target, 'noopener');
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open(deviceBrowserOptions(url, target, options));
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
