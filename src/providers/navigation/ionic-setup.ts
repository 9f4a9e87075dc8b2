import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Starts the kit's core when the app starts. The kit's Angular layer (its providers, with
 * signal inputs set through setInput) is loaded with the first screen instead, see
 * PageDelegate, so the first download holds only the shell.
 */
export function provideIonicCore(config: IonicConfig = {}): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    // The kit hides elements that are not hydrated unless told it runs as custom elements.
    doc.documentElement.classList.add('ion-ce');
    initialize(config);
  });
}
