import { Injectable, inject } from '@angular/core';
import { RemoteConfigKey } from './remote-config-keys';
import { SETTINGS } from '../../environments/app-settings';
import { APP_VERSION_PORT } from '../../platform/app-version/app-version.port';
import { REMOTE_CONFIG, RemoteConfigPort } from '../../platform/remote-config/remote-config.port';
import { PlatformService } from '../platform-info/platform.service';
import { VersionsRecord, compare, compareVersions } from './version-compare';

export type CallSiteDefault = string | number | boolean;

export interface NewVersionCheck {
  isAvailable: boolean;
  required: boolean;
  version?: string;
  link: string;
}

/**
 * The app's switches and limits from remote configuration, always as text. The default
 * given at a call site is only a stand-in for a client that cannot even be asked; a key
 * missing from the template reads as "", and a download that fails rejects.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigService {
  private readonly client: RemoteConfigPort = inject(REMOTE_CONFIG);
  private readonly platform = inject(PlatformService);
  private readonly appVersion = inject(APP_VERSION_PORT);

  constructor() {
    // Warm the copy for the first reads; activation waits until a value is asked for.
    try {
      this.client.fetch().catch((err) => console.warn('Remote configuration: first fetch failed', err));
    } catch (err) {
      console.warn('Remote configuration: first fetch could not start', err);
    }
  }

  /** Downloads (when the last download is old enough) and activates, then reads the key. */
  async getKey(key: RemoteConfigKey | string, defaultValue: CallSiteDefault): Promise<string> {
    let activation: Promise<unknown>;
    try {
      activation = this.client.fetchAndActivate();
    } catch {
      return this.fallback(key, defaultValue);
    }
    await activation;
    return this.activeValue(key, defaultValue);
  }

  /** Reads the key's active value without downloading. */
  getKeyWithoutCache(key: RemoteConfigKey | string, defaultValue?: CallSiteDefault): Promise<string> {
    return this.activeValue(key, defaultValue);
  }

  /**
   * Whether the store offers a newer version than the one running, and whether it must be
   * installed. Rejects when the versions record is missing, unreadable or incomplete.
   */
  async existsNewVersion(): Promise<NewVersionCheck> {
    const text = await this.getKeyWithoutCache(RemoteConfigKey.VERSION);
    const record = JSON.parse(text) as VersionsRecord;
    if (!record || typeof record !== 'object') {
      throw new Error('The versions record is not an object');
    }
    const current = this.platform.isDevice() ? String(await this.appVersion.getVersionNumber()) : SETTINGS.APP_VERSION;
    const store = this.platform.is('android') ? 'android' : this.platform.is('ios') ? 'ios' : null;
    if (!store) {
      return { isAvailable: false, required: false, version: undefined, link: '' };
    }
    const entry = record[store];
    if (!entry || typeof entry !== 'object') {
      throw new Error(`The versions record has no ${store} entry`);
    }
    if (typeof entry.min_version !== 'string') {
      throw new Error(`The ${store} entry has no min_version`);
    }
    if (typeof entry.version !== 'string' && compare(entry.min_version, current) !== 1) {
      throw new Error(`The ${store} entry has no version`);
    }
    const [isAvailable, required] = compareVersions(current, entry);
    return { isAvailable, required, version: entry.version, link: SETTINGS.STORE_APP_IDS[store] ?? '' };
  }

  private async activeValue(key: string, defaultValue: CallSiteDefault | undefined): Promise<string> {
    let value: Promise<string>;
    try {
      value = this.client.getString(key);
    } catch {
      return this.fallback(key, defaultValue);
    }
    return String((await value) ?? '');
  }

  /** The value the client still holds for the key, or the call site's default when it holds none. */
  private async fallback(key: string, defaultValue: CallSiteDefault | undefined): Promise<string> {
    let held = '';
    try {
      held = String((await this.client.getString(key)) ?? '');
    } catch {
      held = '';
    }
    return held !== '' ? held : defaultValue === undefined ? '' : String(defaultValue);
  }
}
