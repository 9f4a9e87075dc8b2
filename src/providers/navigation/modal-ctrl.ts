import { Injectable, inject } from '@angular/core';
import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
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
    defineCustomElement();
    return modalController.create({
      ...opts,
      component: component as ModalOptions['component'],
      componentProps: params ?? {},
      delegate: this.delegate,
    });
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
