import { SETTINGS } from '../../environments/app-settings';
import { isNativeDevice, notImplemented } from '../device';
import { PushHandlers } from './push-handlers';
import type { PushIds, PushNotification, PushPort, ReceivedPush } from './push.port';
import { postToRelay, toReceivedPush } from './push-relay';

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;
type OSNotification = { title?: string; body: string; additionalData: object };

function fromPlugin(n: OSNotification): ReceivedPush {
  const data = n.additionalData as Record<string, unknown> | null | undefined;
  return toReceivedPush({
    headings: { en: n.title ?? '' },
    contents: { en: n.body ?? '' },
    data: data && typeof data === 'object' ? data : undefined,
  });
}

/**
 * The push service's device plugin (OneSignal 5), in the call order the app was written
 * for: the settings are collected until `endInit`, which initialises the plugin, adds the
 * listeners and switches the subscription. Off a device it answers as the plugin does on the web.
 */
export class CloudPush extends PushHandlers implements PushPort {
  private appId = '';
  private plugin: Promise<OneSignalPlugin> | null = null;

  constructor(
    private readonly idToken: () => Promise<string | null>,
    private readonly loadPlugin: () => Promise<OneSignalPlugin> = () =>
      import('onesignal-cordova-plugin').then((m) => m.default),
    private readonly onDevice: () => boolean = isNativeDevice,
  ) {
    super();
  }

  private load(): Promise<OneSignalPlugin> {
    if (!this.onDevice()) return Promise.reject(notImplemented('OneSignal'));
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }

  /** OneSignal 5 reads the sender's project number from the native project, not from here. */
  startInit(appId: string, _googleProjectNumber?: string): void {
    this.appId = appId;
  }

  async endInit(): Promise<void> {
    const OneSignal = await this.load();
    OneSignal.initialize(this.appId);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      if (this.display === 'none') event.preventDefault();
      this.received?.(fromPlugin(event.getNotification()));
    });
    OneSignal.Notifications.addEventListener('click', (event) => this.opened?.(fromPlugin(event.notification)));
    if (this.subscribed) {
      OneSignal.User.pushSubscription.optIn();
    } else {
      OneSignal.User.pushSubscription.optOut();
    }
  }

  async getIds(): Promise<PushIds> {
    const OneSignal = await this.load();
    const userId = await OneSignal.User.pushSubscription.getIdAsync();
    if (!userId) {
      throw new Error('The push service has not given this phone a player id yet');
    }
    const pushToken = (await OneSignal.User.pushSubscription.getTokenAsync()) ?? undefined;
    return { userId, pushToken };
  }

  async postNotification(notification: PushNotification): Promise<unknown> {
    return postToRelay(notification, { url: SETTINGS.PUSH_RELAY_URL, token: await this.idToken() });
  }
}
