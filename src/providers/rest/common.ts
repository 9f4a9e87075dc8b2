import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../overlays/overlays';

/** A loading overlay of its own, apart from the shared loading indicator. */
@Injectable({ providedIn: 'root' })
export class Common {
  private readonly loadingCtrl = inject(LoadingController);
  private loading: HTMLIonLoadingElement | null = null;

  constructor() {
    console.log('Hello Common Provider');
  }

  async presentLoading(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: 'Please wait ...' });
    this.loading = loading;
    await loading.present();
  }

  async closeLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    await loading?.dismiss();
  }
}
