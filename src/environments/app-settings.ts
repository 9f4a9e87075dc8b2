import { deployment } from './settings';
import { DeploymentSettings } from './settings.model';

export type AppSettings = DeploymentSettings & {
  APP_VERSION: string;
  SELECTED_LANGUAGE: string;
  /**
   * The most active appointments still ahead that one client may hold at one establishment;
   * the establishment's own bookings and series never count.
   */
  MAX_FUTURE_APPOINTMENTS_PER_CLIENT: number;
  /**
   * How long a screen waits for the database to confirm a write before it tells the user
   * that the connection failed. A booking's random wait (at most 3650 ms) comes first, so
   * its answer too comes within 10 s.
   */
  WRITE_WAIT_MS: number;
};

/**
 * The built-in settings of the app. One object for the whole run: main.ts may merge the
 * local cloud's runtime values into it before the app starts, and nothing changes it after.
 */
export const SETTINGS: AppSettings = {
  ...deployment,
  APP_VERSION: '1.3.43',
  SELECTED_LANGUAGE: 'SELECTED_LANGUAGE',
  MAX_FUTURE_APPOINTMENTS_PER_CLIENT: 10,
  WRITE_WAIT_MS: 6000,
};

/** Keys a runtime answer of the local cloud may replace: addresses only, never accounts or keys. */
const RUNTIME_KEYS = ['REST_BASE_URL', 'REST_SECOND_BASE_URL', 'TRANSLATIONS_BASE_URL', 'PUSH_RELAY_URL'] as const;

export function applyRuntimeSettings(values: Partial<Record<string, unknown>>): void {
  for (const key of RUNTIME_KEYS) {
    const value = values[key];
    if (typeof value === 'string' && value) {
      SETTINGS[key] = value;
    }
  }
}

/** Absolute address of a local-cloud path, for the local adapters. */
export function localCloudUrl(path: string): string {
  const base = SETTINGS.LOCAL_CLOUD_URL || (typeof location !== 'undefined' ? location.origin : '');
  return base + path;
}
