import { localCloudUrl } from '../../environments/app-settings';
import type { RemoteConfigPort } from './remote-config.port';

/** Firebase's own default: twelve hours between downloads of the template. */
export const DEFAULT_MIN_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

export class RemoteConfigFetchError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The local cloud's remote configuration. The template is public (the app's key is all a
 * real client needs), so it is read without a session. Downloads are spaced by the minimum
 * fetch interval; in between, activation uses the copy already downloaded.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly minFetchIntervalMs = DEFAULT_MIN_FETCH_INTERVAL_MS,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
  ) {}

  fetch(): Promise<void> {
    if (this.fetched && this.now() - this.fetchedAt < this.minFetchIntervalMs) {
      return Promise.resolve();
    }
    // Calls that come while a download runs share it rather than start another.
    this.pending ??= this.download().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    const next = this.fetched ?? {};
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = next;
    return changed;
  }

  async getString(key: string): Promise<string> {
    return Object.prototype.hasOwnProperty.call(this.active, key) ? this.active[key] : '';
  }

  private async download(): Promise<void> {
    let answer: Response;
    try {
      answer = await this.fetchFn(localCloudUrl('/__cloud/remote-config'), { cache: 'no-store' });
    } catch (err) {
      throw new RemoteConfigFetchError('remoteconfig/fetch-client-network', `Fetch failed: ${String(err)}`);
    }
    if (!answer.ok) {
      throw new RemoteConfigFetchError('remoteconfig/fetch-status', `Fetch answered ${answer.status}`);
    }
    const body = (await answer.json().catch(() => null)) as { entries?: unknown } | null;
    const entries = body?.entries;
    if (!entries || typeof entries !== 'object' || Array.isArray(entries)) {
      throw new RemoteConfigFetchError('remoteconfig/fetch-status', 'The template is not an object of values');
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries)) {
      values[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    this.fetched = values;
    this.fetchedAt = this.now();
  }
}
