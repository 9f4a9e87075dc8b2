import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../overlays/overlays';
import { TranslateService } from '@ngx-translate/core';

type Overlay = HTMLIonLoadingElement;

/**
 * Plain text of a loader content. The overlay shows text only (the kit renders no markup in
 * it), so a content given as markup shows its text and nothing in it is ever rendered.
 */
export function loaderText(content: string): string {
  if (!/[<&]/.test(content)) {
    return content;
  }
  const doc = new DOMParser().parseFromString(content, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The one loading overlay of the app. It keeps no count of who showed it: the first
 * dismissal hides it. A dismissal that comes while the overlay is still being created
 * (same turn as the request) stops it from ever being presented.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  isShowing = false;
  /** The overlay created last; kept after it has been hidden. */
  loading: Overlay | null = null;

  private creating = false;
  private wanted = false;
  private message = '';

  async presentLoader(content?: string): Promise<void> {
    this.message = this.messageOf(content);
    this.wanted = true;
    if (this.creating) {
      // The overlay on its way picks up the newest content when it arrives.
      return;
    }
    if (this.isShowing && this.loading) {
      this.loading.message = this.message;
      return;
    }
    this.creating = true;
    let overlay: Overlay;
    try {
      overlay = await this.loadingCtrl.create({
        spinner: 'circles',
        cssClass: 'custom-class custom-loading',
        message: this.message,
      });
    } catch (err) {
      this.wanted = false;
      console.warn('Loader: the overlay could not be created', err);
      return;
    } finally {
      this.creating = false;
    }
    this.loading = overlay;
    overlay.message = this.message;
    if (!this.wanted) {
      return;
    }
    this.isShowing = true;
    await overlay.present();
  }

  async dismissLoader(): Promise<void> {
    this.wanted = false;
    if (!this.loading || !this.isShowing) {
      return;
    }
    this.isShowing = false;
    await this.loading.dismiss();
  }

  private messageOf(content: string | undefined): string {
    return content ? loaderText(content) : this.translate.instant('LABEL.CARGANDO');
  }
}
