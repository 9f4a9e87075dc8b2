import { InjectionToken } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import type { ReceivedPush } from './push.port';
import type { InAppNotice } from './local-push';

/** Whatever makes toasts; the app gives its own toast controller (see appConfig). */
export interface ToastMaker {
  create(opts: ToastOptions): Promise<HTMLIonToastElement>;
}

/** The toast maker of pushes that arrive while the app is open; without one they show nothing. */
export const PUSH_TOASTS = new InjectionToken<ToastMaker>('PushToasts');

/** A push shown as a toast at the top of the screen; tapping it opens the push. */
export class ToastNotice implements InAppNotice {
  constructor(private readonly toasts: ToastMaker | null) {}

  show(push: ReceivedPush, onTap: () => void): void {
    const toasts = this.toasts;
    if (!toasts) return;
    void (async () => {
      const toast = await toasts.create({
        header: push.title,
        message: push.body,
        position: 'top',
        duration: 8000,
        cssClass: 'push-notice',
        swipeGesture: 'vertical',
      });
      toast.addEventListener(
        'click',
        () => {
          void toast.dismiss(undefined, 'opened');
          onTap();
        },
        { once: true },
      );
      await toast.present();
    })();
  }
}
