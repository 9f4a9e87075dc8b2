import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';

/*
 * The kit's overlay and menu controllers, straight over its core. The shell and the shared
 * services use these: the kit's Angular controllers pull its whole Angular layer (router,
 * forms) into the first download, which only screens need. Each overlay's element is
 * loaded the first time one is shown.
 */

@Injectable({ providedIn: 'root' })
export class AlertController {
  create(opts: AlertOptions): Promise<HTMLIonAlertElement> {
    return import('@ionic/core/components/ion-alert.js').then((m) => {
      m.defineCustomElement();
      return alertController.create(opts);
    });
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return alertController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonAlertElement | undefined> {
    return alertController.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return import('@ionic/core/components/ion-loading.js').then((m) => {
      m.defineCustomElement();
      return loadingController.create(opts ?? {});
    });
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return loadingController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return loadingController.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  create(opts?: ToastOptions): Promise<HTMLIonToastElement> {
    return import('@ionic/core/components/ion-toast.js').then((m) => {
      m.defineCustomElement();
      return toastController.create(opts ?? {});
    });
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return toastController.dismiss(data, role, id);
  }
  getTop(): Promise<HTMLIonToastElement | undefined> {
    return toastController.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController {
  create(opts: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return import('@ionic/core/components/ion-action-sheet.js').then((m) => {
      m.defineCustomElement();
      return actionSheetController.create(opts);
    });
  }
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return actionSheetController.dismiss(data, role, id);
  }
}

/**
 * The side menu's element is defined the first time the menu is switched on (a signed-in
 * session) or asked to open, so the welcome screen's download holds no menu. Until then
 * there is no menu: it is neither open nor enabled, and switching it off changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  private defined: Promise<void> | null = null;

  /** Loads and defines the menu element once; every later call waits for that same load. */
  ready(): Promise<void> {
    this.defined ??= import('@ionic/core/components/ion-menu.js').then((m) => m.defineCustomElement());
    return this.defined;
  }

  open(menuId?: string): Promise<boolean> {
    return this.ready().then(() => menuController.open(menuId));
  }
  close(menuId?: string): Promise<boolean> {
    return this.whenDefined(() => menuController.close(menuId), false);
  }
  toggle(menuId?: string): Promise<boolean> {
    return this.ready().then(() => menuController.toggle(menuId));
  }
  enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (shouldEnable) return this.ready().then(() => menuController.enable(true, menuId));
    return this.whenDefined(() => menuController.enable(false, menuId), undefined);
  }
  isOpen(menuId?: string): Promise<boolean> {
    return this.whenDefined(() => menuController.isOpen(menuId), false);
  }
  isEnabled(menuId?: string): Promise<boolean> {
    return this.whenDefined(() => menuController.isEnabled(menuId), false);
  }
  swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return this.whenDefined(() => menuController.swipeGesture(shouldEnable, menuId), undefined);
  }

  /** Runs `fn` once the element is defined, or answers `none` when nothing has loaded it. */
  private whenDefined<T>(fn: () => Promise<T>, none: T): Promise<T> {
    return this.defined ? this.defined.then(fn) : Promise.resolve(none);
  }
}
