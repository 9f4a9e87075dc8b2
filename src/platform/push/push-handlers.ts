import type { ReceivedPush } from './push.port';

/**
 * The settings and handlers a push service collects before its initialisation ends; both
 * services read them the same way when a push arrives.
 */
export abstract class PushHandlers {
  protected display: 'notification' | 'none' = 'notification';
  protected subscribed = true;
  protected received: ((push: ReceivedPush) => void) | null = null;
  protected opened: ((push: ReceivedPush) => void) | null = null;

  inFocusDisplaying(mode: 'notification' | 'none'): void {
    this.display = mode;
  }

  setSubscription(enabled: boolean): void {
    this.subscribed = enabled;
  }

  handleNotificationReceived(handler: (push: ReceivedPush) => void): void {
    this.received = handler;
  }

  handleNotificationOpened(handler: (push: ReceivedPush) => void): void {
    this.opened = handler;
  }
}
