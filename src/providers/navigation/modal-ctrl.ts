import { Injectable, inject } from '@angular/core';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { PageDelegate } from './page-delegate';

/** Modal screens, created by the same delegate as stacked screens so they read NavParams and ViewCtrl. */
@Injectable({ providedIn: 'root' })
export class ModalCtrl {
  private readonly delegate = inject(PageDelegate);

  create(
    component: unknown,
    params?: Record<string, unknown>,
    opts: Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'> = {},
  ): Promise<HTMLIonModalElement> {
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
