import { Component, inject, input } from '@angular/core';
import { IN_APP_BROWSER } from '../../platform/browser/browser.port';
import { PlatformService } from '../../providers/platform/platform.service';

@Component({
  selector: 'instagram-stories',
  template: ``,
})
export class InstagramStoriesComponent {
  readonly platformCtrl = inject(PlatformService);
  readonly iab = inject(IN_APP_BROWSER);
  readonly listaPublicidad = input<unknown[]>([]);
}
