/*
 * Lets the app adjust the on-screen keyboard through one injected port, whose adapter follows the
 * backend setting. The local adapter does nothing; the other loads the Capacitor plugin on demand.
 */
import { InjectionToken } from '@angular/core';
import { isNativeDevice, selectAdapter } from '../device';

export interface KeyboardPort {
  hideFormAccessoryBar(hide: boolean): Promise<void>;
  disableScroll(disable: boolean): Promise<void>;
}

export class LocalKeyboard implements KeyboardPort {
  async hideFormAccessoryBar(): Promise<void> {}
  async disableScroll(): Promise<void> {}
}

export class CapacitorKeyboard implements KeyboardPort {
  /**
   * Null in a browser, where the optional calls below then resolve without doing anything.
   */
  private async plugin() {
    return isNativeDevice() ? (await import('@capacitor/keyboard')).Keyboard : null;
  }
  /**
   * The plugin takes visibility, so the flag is inverted: hide = true sends isVisible = false.
   */
  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    await (await this.plugin())?.setAccessoryBarVisible({ isVisible: !hide });
  }
  async disableScroll(disable: boolean): Promise<void> {
    await (await this.plugin())?.setScroll({ isDisabled: disable });
  }
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KeyboardPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<KeyboardPort>(
      () => new LocalKeyboard(),
      () => new CapacitorKeyboard(),
    ),
});
