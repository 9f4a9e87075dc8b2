import { InjectionToken } from '@angular/core';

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

export const PUSH = new InjectionToken<PushPort>('PushPort', {
  providedIn: 'root',
  factory: (): PushPort => ({
    startInit: () => undefined,
    inFocusDisplaying: () => undefined,
    setSubscription: () => undefined,
    handleNotificationReceived: () => undefined,
    handleNotificationOpened: () => undefined,
    endInit: async () => undefined,
    getIds: () => Promise.reject(new Error('No push service')),
    postNotification: () => Promise.reject(new Error('No push service')),
  }),
});
