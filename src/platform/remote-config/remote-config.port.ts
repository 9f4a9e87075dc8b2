import { InjectionToken } from '@angular/core';
import { SETTINGS } from '../../environments/app-settings';
import { selectAdapter } from '../device';
import { CloudRemoteConfig } from './cloud-remote-config';
import { LocalRemoteConfig } from './local-remote-config';

/**
 * The remote-configuration client. Values are texts; a key that the template lacks
 * reads as "". Fetching and activating are separate, as in Firebase Remote Config:
 * `fetch` only downloads, `fetchAndActivate` also makes the download the active values.
 */
export interface RemoteConfigPort {
  /** Downloads the template without activating it (skipped while the last download is fresh). */
  fetch(): Promise<void>;
  /** Downloads when the last download is older than the minimum interval, then activates. */
  fetchAndActivate(): Promise<boolean>;
  /** The key's active value as text. */
  getString(key: string): Promise<string>;
}

export const REMOTE_CONFIG = new InjectionToken<RemoteConfigPort>('RemoteConfigPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<RemoteConfigPort>(
      () => new LocalRemoteConfig(SETTINGS.REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS),
      () => new CloudRemoteConfig(SETTINGS.REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS),
    ),
});
