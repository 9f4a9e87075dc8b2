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

@Injectable({ providedIn: 'root' })
export class MenuController {
  open(menuId?: string): Promise<boolean> {
    return menuController.open(menuId);
  }
  close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }
  toggle(menuId?: string): Promise<boolean> {
    return menuController.toggle(menuId);
  }
  enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(shouldEnable, menuId);
  }
  isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }
  isEnabled(menuId?: string): Promise<boolean> {
    return menuController.isEnabled(menuId);
  }
  swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.swipeGesture(shouldEnable, menuId);
  }
}
