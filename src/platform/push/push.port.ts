import { InjectionToken, inject } from '@angular/core';
import { localCloudUrl, SETTINGS } from '../../environments/app-settings';
import { LocalSession } from '../auth/local-session';
import { isNativeDevice, selectAdapter } from '../device';
import { LocalCloudSocket } from '../local-cloud/socket';
import { CloudPush } from './cloud-push';
import { IdbDeviceKeyStore, LocalPush } from './local-push';
import { postToRelay } from './push-relay';
import { PUSH_TOASTS, ToastNotice } from './toast-notice';

/** A notification one user's phone sends to others' (the push service's message shape). */
export interface PushNotification {
  app_id: string;
  contents: { en: string; [lang: string]: string };
  headings: { en: string; [lang: string]: string };
  include_player_ids: string[];
  data?: { destinoNotificacion?: string; [key: string]: unknown };
  small_icon?: string;
  large_icon?: string;
  android_led_color?: string;
  content_available?: boolean;
  android_visibility?: number;
  priority?: number;
  [key: string]: unknown;
}

/** What a handler receives: the notification's texts and the `data` it was sent with. */
export interface ReceivedPush {
  title: string;
  body: string;
  additionalData: Record<string, unknown> | null;
}

export interface PushIds {
  /** The phone's player id. */
  userId: string;
  pushToken?: string;
}

/**
 * The push service's device side (`onesignal`), in the order screens call it: start the
 * initialisation, choose the foreground display, switch the subscription on, register the
 * handlers, end the initialisation; then ask the ids and post notifications.
 */
export interface PushPort {
  startInit(appId: string, googleProjectNumber: string): void;
  /** Pushes that arrive in the foreground are shown as notifications ('notification') or not ('none'). */
  inFocusDisplaying(mode: 'notification' | 'none'): void;
  setSubscription(enabled: boolean): void;
  handleNotificationReceived(handler: (push: ReceivedPush) => void): void;
  handleNotificationOpened(handler: (push: ReceivedPush) => void): void;
  endInit(): Promise<void>;
  getIds(): Promise<PushIds>;
  /** Sends through the deployment's push relay (never straight to the push service). */
  postNotification(notification: PushNotification): Promise<unknown>;
}

/** Pushes leave a phone only where a relay takes them: the installed app, or the local build on the local cloud. */
export function sendsPushes(): boolean {
  return isNativeDevice() || SETTINGS.BACKEND === 'local';
}

/** Sends through the relay the settings name, signed with the local session. */
function localSend(session: LocalSession) {
  return async (notification: PushNotification) => {
    const url = /^https?:/.test(SETTINGS.PUSH_RELAY_URL)
      ? SETTINGS.PUSH_RELAY_URL
      : localCloudUrl(SETTINGS.PUSH_RELAY_URL);
    return postToRelay(notification, { url, token: await session.token() });
  };
}

async function firebaseIdToken(): Promise<string | null> {
  const { getAuth } = await import('firebase/auth');
  return (await getAuth().currentUser?.getIdToken()) ?? null;
}

export const PUSH = new InjectionToken<PushPort>('PushPort', {
  providedIn: 'root',
  factory: (): PushPort =>
    selectAdapter<PushPort>(
      () => {
        const session = inject(LocalSession);
        return new LocalPush(
          inject(LocalCloudSocket),
          new IdbDeviceKeyStore(),
          new ToastNotice(inject(PUSH_TOASTS, { optional: true })),
          localSend(session),
        );
      },
      () => new CloudPush(firebaseIdToken),
    ),
});
