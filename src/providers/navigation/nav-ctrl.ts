import { Injectable, inject } from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import { SCREEN_TABLE, type ParamsArg, type ScreenName, type ScreenTable } from './screen-params';

type PageType = unknown;

interface NavElement extends HTMLElement {
  push(component: PageType, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  popToRoot(opts?: NavOptions): Promise<boolean>;
  setRoot(component: PageType, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean>;
  getActive(): Promise<{ component: PageType; params?: Record<string, unknown> } | undefined>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}

/**
 * The one navigation stack of the app. Screens reach it as `navCtrl`, `nav` and through
 * `app.getRootNav()`; all three are the same stack. Calls made before the stack exists
 * wait for it.
 */
@Injectable({ providedIn: 'root' })
export class NavCtrl {
  private element: NavElement | null = null;
  private readonly screens = inject(SCREEN_TABLE, { optional: true });
  private readonly waiting: Array<(el: NavElement) => void> = [];

  /** Called once by the app shell when its ion-nav is in the page. */
  attach(element: HTMLElement): void {
    this.element = element as NavElement;
    this.waiting.splice(0).forEach((resolve) => resolve(this.element!));
  }

  detach(element: HTMLElement): void {
    if (this.element === element) {
      this.element = null;
    }
  }

  private nav(): Promise<NavElement> {
    return this.element ? Promise.resolve(this.element) : new Promise((resolve) => this.waiting.push(resolve));
  }

  async push(page: PageType, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean> {
    return (await this.nav()).push(page, params ?? {}, opts);
  }

  /** Opens a screen by its name in the screen table, on top of the stack. */
  async open<N extends ScreenName>(name: N, ...args: [...ParamsArg<N>, NavOptions?]): Promise<boolean> {
    return this.push(await screenClass(this.screens, name), ...splitArgs<NavOptions>(args));
  }

  /** Makes a screen, by its name in the screen table, the new root. */
  async openRoot<N extends ScreenName>(name: N, ...args: [...ParamsArg<N>, NavOptions?]): Promise<boolean> {
    return this.setRoot(await screenClass(this.screens, name), ...splitArgs<NavOptions>(args));
  }

  async pop(opts?: NavOptions): Promise<boolean> {
    return (await this.nav()).pop(opts);
  }

  async popToRoot(opts?: NavOptions): Promise<boolean> {
    return (await this.nav()).popToRoot(opts);
  }

  async setRoot(page: PageType, params?: Record<string, unknown>, opts?: NavOptions): Promise<boolean> {
    return (await this.nav()).setRoot(page, params ?? {}, opts);
  }

  async getActive(): Promise<PageType | undefined> {
    return (await (await this.nav()).getActive())?.component;
  }

  async length(): Promise<number> {
    return (await this.nav()).getLength();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav()).canGoBack();
  }
}

/** The parameters and the options of an `open` call, as the plain operations take them. */
export function splitArgs<O>(args: readonly unknown[]): [Record<string, unknown> | undefined, O | undefined] {
  return [args[0] as Record<string, unknown> | undefined, args[1] as O | undefined];
}

/** A screen's class, loaded on demand from the screen table. */
export function screenClass(table: ScreenTable | null, name: ScreenName): Promise<unknown> {
  const entry = table?.[name];
  if (!entry) {
    return Promise.reject(new Error(`No screen named ${name} in the screen table`));
  }
  return entry.load();
}

/** The application shell, through which a screen reaches the root navigation. */
@Injectable({ providedIn: 'root' })
export class App {
  constructor(private readonly navCtrl: NavCtrl) {}

  getRootNav(): NavCtrl {
    return this.navCtrl;
  }

  getRootNavs(): NavCtrl[] {
    return [this.navCtrl];
  }
}
