import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform-info/platform.service';

@Injectable({ providedIn: 'root' })
export class SplitPaneProvider {
  private readonly platform = inject(PlatformService);
  splitPaneState = false;

  getSplitPane(): boolean {
    const userData = localStorage.getItem('userData');
    this.splitPaneState = !!userData && this.platform.width() > 850;
    return this.splitPaneState;
  }
}
