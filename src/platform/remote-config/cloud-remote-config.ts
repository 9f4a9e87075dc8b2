import type { RemoteConfig } from 'firebase/remote-config';
import { firebaseApp } from '../database/firebase-app';
import type { RemoteConfigPort } from './remote-config.port';

type Sdk = typeof import('firebase/remote-config');

/** Firebase Remote Config, loaded on first use so that the local build never carries it. */
export class CloudRemoteConfig implements RemoteConfigPort {
  private client: Promise<{ sdk: Sdk; rc: RemoteConfig }> | null = null;

  constructor(private readonly minFetchIntervalMs?: number) {}

  async fetch(): Promise<void> {
    const { sdk, rc } = await this.load();
    await sdk.fetchConfig(rc);
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, rc } = await this.load();
    return sdk.fetchAndActivate(rc);
  }

  async getString(key: string): Promise<string> {
    const { sdk, rc } = await this.load();
    return sdk.getString(rc, key);
  }

  private load(): Promise<{ sdk: Sdk; rc: RemoteConfig }> {
    this.client ??= Promise.all([import('firebase/remote-config'), firebaseApp()]).then(([sdk, app]) => {
      const rc = sdk.getRemoteConfig(app);
      // The one in-app default; the keys the screens read carry theirs at each call.
      rc.defaultConfig = { enableAwesome: true };
      if (this.minFetchIntervalMs !== undefined) {
        rc.settings.minimumFetchIntervalMillis = this.minFetchIntervalMs;
      }
      return { sdk, rc };
    });
    // A failed SDK download is tried again on the next call rather than remembered.
    this.client.catch(() => {
      this.client = null;
    });
    return this.client;
  }
}
