import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { SETTINGS, applyRuntimeSettings, localCloudUrl } from './environments/app-settings';

registerLocaleData(localeEs, 'es-ES');
enableProdMode();

/**
 * The local cloud knows the ports it listens on. It writes them into the page it serves;
 * a page served by anything else asks the cloud before the app starts.
 */
async function loadRuntimeSettings(): Promise<void> {
  if (SETTINGS.BACKEND !== 'local') {
    return;
  }
  const inline = document.getElementById('cloud-settings')?.textContent;
  if (inline) {
    try {
      applyRuntimeSettings(JSON.parse(inline));
      return;
    } catch {
      // Unreadable: ask the cloud instead.
    }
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

/** Lets the browser paint and handle input between the long steps of the start. */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve));

loadRuntimeSettings()
  .then(yieldToBrowser)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err) => console.error(err));
