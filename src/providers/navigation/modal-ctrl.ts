import { Injectable, inject } from '@angular/core';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { screenClass, splitArgs } from './nav-ctrl';
import { PageDelegate } from './page-delegate';
import { SCREEN_TABLE, type ParamsArg, type ScreenName } from './screen-params';

type ModalOpts = Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;

/** Modal screens, created by the same delegate as stacked screens so they read NavParams and ViewCtrl. */
@Injectable({ providedIn: 'root' })
export class ModalCtrl {
  private readonly delegate = inject(PageDelegate);
  private readonly screens = inject(SCREEN_TABLE, { optional: true });

  /**
   * Creates a modal of a screen by its name in the screen table; the screen reads `params`
   * through NavParams and closes itself through ViewCtrl. Present it with `present()`.
   */
  async open<N extends ScreenName>(name: N, ...args: [...ParamsArg<N>, ModalOpts?]): Promise<HTMLIonModalElement> {
    return this.create(await screenClass(this.screens, name), ...splitArgs<ModalOpts>(args));
  }

  create(component: unknown, params?: Record<string, unknown>, opts: ModalOpts = {}): Promise<HTMLIonModalElement> {
    // The modal element comes with the first modal, not with the first download.
    return import('@ionic/core/components/ion-modal.js').then((m) => {
      m.defineCustomElement();
      return modalController.create({
        ...opts,
        component: component as ModalOptions['component'],
        componentProps: params ?? {},
        delegate: this.delegate,
      });
    });
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
