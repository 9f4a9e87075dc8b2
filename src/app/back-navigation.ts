import type { AppPort } from '../platform/app/app.port';

/** The parts of the page history the browser's back button moves through. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BackDeps {
  nav: { canGoBack(): Promise<boolean>; pop(): Promise<unknown>; length(): Promise<number> };
  app: AppPort;
  /** An overlay or the side menu is open: the kit closes it on the device's back, and nothing else happens. */
  blocked(): Promise<boolean>;
  /** The page history, only when the app runs in a browser. */
  history: HistoryLike | null;
  onPopState(listener: () => void): void;
}

const MARK = 'nolveaDepth';

/** The depth of the navigation stack a history entry stands for; the entry the app started on stands for its root. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[MARK];
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}

/**
 * Back, on a phone and in a browser, goes back through the one navigation stack: the
 * device's back button pops the stack and leaves the app only on a root screen; in a
 * browser each screen pushed gets a history entry, so the browser's back pops the stack
 * instead of leaving the app, and a new root takes the entries of the screens it replaced.
 */
export class BackNavigation {
  /** History moves the app made itself, whose pop events are not the user's. */
  private ownMoves = 0;
  /**
   * The depth the current history entry stands for, as the app last left it. Kept here, not
   * read back from the history, because a move the app asked for lands later: a second
   * change before it lands must not move the history twice.
   */
  private marked: number;

  constructor(private readonly deps: BackDeps) {
    this.marked = depthOf(deps.history?.state);
  }

  start(): void {
    this.deps.app.onBackButton(() => void this.deviceBack());
    if (this.deps.history) this.deps.onPopState(() => void this.browserBack());
  }

  async deviceBack(): Promise<void> {
    if (await this.deps.blocked()) return;
    if (await this.deps.nav.canGoBack()) await this.deps.nav.pop();
    else await this.deps.app.exitApp();
  }

  /** After every change of the stack: the history holds one entry per screen on the stack. */
  async stackChanged(): Promise<void> {
    const history = this.deps.history;
    if (!history) return;
    const depth = await this.deps.nav.length();
    if (depth > this.marked) {
      for (let d = this.marked + 1; d <= depth; d++) history.pushState({ [MARK]: d }, '');
    } else if (depth < this.marked) {
      this.ownMoves++;
      history.go(depth - this.marked);
    }
    this.marked = depth;
  }

  private async browserBack(): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const history = this.deps.history!;
    const marked = (this.marked = depthOf(history.state));
    const depth = await this.deps.nav.length();
    if (marked < depth) {
      if (await this.deps.blocked()) {
        // The screen stays under its overlay: its entry comes back.
        history.pushState({ [MARK]: depth }, '');
        this.marked = depth;
        return;
      }
      await this.deps.nav.pop();
    } else if (marked > depth) {
      // Forward to a screen that is no longer on the stack: there is nothing to go to.
      this.ownMoves++;
      history.go(depth - marked);
      this.marked = depth;
    }
  }
}
