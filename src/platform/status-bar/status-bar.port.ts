import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

export interface StatusBarPort {
  styleDefault(): Promise<void>;
  styleLightContent(): Promise<void>;
  backgroundColorByHexString(color: string): Promise<void>;
  overlaysWebView(overlay: boolean): Promise<void>;
}

/** Off a device there is no status bar: every call does nothing. */
export class LocalStatusBar implements StatusBarPort {
  async styleDefault(): Promise<void> {}
  async styleLightContent(): Promise<void> {}
  async backgroundColorByHexString(): Promise<void> {}
  async overlaysWebView(): Promise<void> {}
}

export class CapacitorStatusBar implements StatusBarPort {
  private async plugin() {
    return isNativeDevice() ? await import('@capacitor/status-bar') : null;
  }
  async styleDefault(): Promise<void> {
    const p = await this.plugin();
    await p?.StatusBar.setStyle({ style: p.Style.Light });
  }
  async styleLightContent(): Promise<void> {
    const p = await this.plugin();
    await p?.StatusBar.setStyle({ style: p.Style.Dark });
  }
  async backgroundColorByHexString(color: string): Promise<void> {
    await (await this.plugin())?.StatusBar.setBackgroundColor({ color });
  }
  async overlaysWebView(overlay: boolean): Promise<void> {
    await (await this.plugin())?.StatusBar.setOverlaysWebView({ overlay });
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('StatusBarPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<StatusBarPort>(
      () => new LocalStatusBar(),
      () => new CapacitorStatusBar(),
    ),
});
