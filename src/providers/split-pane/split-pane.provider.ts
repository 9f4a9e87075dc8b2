import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../platform-info/platform.service';
import { SessionContext } from '../session/session-context';

@Injectable({ providedIn: 'root' })
export class SplitPaneProvider {
  private readonly platform = inject(PlatformService);
  private readonly session = inject(SessionContext);
  splitPaneState = false;

  getSplitPane(): boolean {
    const userData = this.session.text('userData');
    this.splitPaneState = !!userData && this.platform.width() > 850;
    return this.splitPaneState;
  }
}
