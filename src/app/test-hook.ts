import type { PushNotification, PushPort } from '../platform/push/push.port';
import { NavCtrl } from '../providers/navigation';
import { SCREENS, ScreenName } from './screens';

export interface NolveaTestHook {
  push(name: ScreenName, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(name: ScreenName, params?: Record<string, unknown>): Promise<boolean>;
  active(): Promise<{ selector: string | null; params: Record<string, unknown> } | null>;
  depth(): Promise<number>;
  /** Runs an operation of the screen on top, as its own code would; answers what it answers. */
  call(method: string, ...args: unknown[]): Promise<unknown>;
  /** Signs in through the app's own authentication service, as the log-in screen does. */
  signIn(email: string, password: string): Promise<string>;
  /** This phone's push player id. */
  pushIds(): Promise<{ userId: string }>;
  sendPush(notification: PushNotification): Promise<unknown>;
}

export interface TestHookServices {
  auth: { loginUser(credentials: { email: string; password: string }): Promise<{ user: { uid: string } }> };
  push: PushPort;
  screens: { screenOf(host: HTMLElement): unknown };
}

/**
 * Local builds only: lets the browser tests drive the navigation stack by screen name,
 * the way screens do, without going through each screen's buttons.
 */
export function installTestHook(navCtrl: NavCtrl, services: TestHookServices): void {
  const hook: NolveaTestHook = {
    push: async (name, params) => navCtrl.push(await SCREENS[name].load(), params),
    pop: () => navCtrl.pop(),
    setRoot: async (name, params) => navCtrl.setRoot(await SCREENS[name].load(), params),
    active: async () => {
      const nav = document.querySelector('ion-nav') as unknown as {
        getActive(): Promise<{ element?: HTMLElement; params?: Record<string, unknown> } | undefined>;
      } | null;
      const view = await nav?.getActive();
      if (!view) {
        return null;
      }
      return { selector: view.element?.tagName.toLowerCase() ?? null, params: { ...(view.params ?? {}) } };
    },
    depth: () => navCtrl.length(),
    call: async (method, ...args) => {
      const nav = document.querySelector('ion-nav') as unknown as {
        getActive(): Promise<{ element?: HTMLElement } | undefined>;
      } | null;
      const element = (await nav?.getActive())?.element;
      const screen = element ? (services.screens.screenOf(element) as Record<string, unknown> | undefined) : undefined;
      const operation = screen?.[method];
      if (typeof operation !== 'function') throw new Error(`The screen on top has no operation ${method}`);
      return (operation as (...a: unknown[]) => unknown).apply(screen, args);
    },
    signIn: async (email, password) => (await services.auth.loginUser({ email, password })).user.uid,
    pushIds: () => services.push.getIds(),
    sendPush: (notification) => services.push.postNotification(notification),
  };
  (window as unknown as { __nolveaTest: NolveaTestHook }).__nolveaTest = hook;
}
