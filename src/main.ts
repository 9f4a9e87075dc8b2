import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { SETTINGS, applyRuntimeSettings, localCloudUrl } from './app/settings';

registerLocaleData(localeEs, 'es-ES');
enableProdMode();

/** The local cloud knows the ports it listens on; ask it before the app starts. */
async function loadRuntimeSettings(): Promise<void> {
  if (SETTINGS.BACKEND !== 'local') {
    return;
  }
  try {
    const answer = await fetch(localCloudUrl('/__cloud/settings.json'), { cache: 'no-store' });
    if (answer.ok) {
      applyRuntimeSettings(await answer.json());
    }
  } catch {
    // The compiled settings stand.
  }
}

loadRuntimeSettings()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err) => console.error(err));
