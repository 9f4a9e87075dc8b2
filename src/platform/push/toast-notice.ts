import type { ToastController } from '../../providers/overlays/overlays';
import type { ReceivedPush } from './push.port';
import type { InAppNotice } from './local-push';

/** A push shown as a toast at the top of the screen; tapping it opens the push. */
export class ToastNotice implements InAppNotice {
  constructor(private readonly toasts: ToastController) {}

  show(push: ReceivedPush, onTap: () => void): void {
    void (async () => {
      const toast = await this.toasts.create({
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
