import { InjectionToken } from '@angular/core';
import { isNativeDevice, notImplemented, selectAdapter } from '../device';

export interface AppVersionPort {
  /** The installed app's version number, e.g. "1.3.43". */
  getVersionNumber(): Promise<string>;
}

/** Off a device there is no installed app to ask, as the plugin answers on the web. */
export class LocalAppVersion implements AppVersionPort {
  getVersionNumber(): Promise<string> {
    return Promise.reject(notImplemented('AppVersion'));
  }
}

export class CapacitorAppVersion implements AppVersionPort {
  async getVersionNumber(): Promise<string> {
    if (!isNativeDevice()) {
      throw notImplemented('AppVersion');
    }
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

export const APP_VERSION_PORT = new InjectionToken<AppVersionPort>('AppVersionPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<AppVersionPort>(
      () => new LocalAppVersion(),
      () => new CapacitorAppVersion(),
    ),
});
