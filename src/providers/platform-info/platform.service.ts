import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { isNativeDevice } from '../../platform/device';

export type PlatformName = 'android' | 'ios' | 'cordova' | 'capacitor' | 'mobile' | 'mobileweb' | 'desktop' | 'hybrid';

/**
 * Platform information for the screens (`platform`, `platformCtrl`). "On a device" means
 * the installed phone app, never a phone's browser.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly ionic = inject(Platform);

  /** True when running as the installed phone app. */
  isDevice(): boolean {
    return isNativeDevice();
  }

  is(name: PlatformName): boolean {
    if (name === 'cordova' || name === 'capacitor' || name === 'hybrid') {
      return this.isDevice();
    }
    return this.ionic.is(name);
  }

  isAndroid(): boolean {
    return this.ionic.is('android');
  }

  isIos(): boolean {
    return this.ionic.is('ios');
  }

  ready(): Promise<string> {
    return this.ionic.ready();
  }

  width(): number {
    return this.ionic.width();
  }

  height(): number {
    return this.ionic.height();
  }

  get resume(): Observable<void> {
    return this.ionic.resume;
  }

  get pause(): Observable<void> {
    return this.ionic.pause;
  }
}
