import type { CalendarEventInput, CalendarPort } from '../platform/calendar/calendar.port';
import type { ScreenName } from '../providers/navigation/screen-params';
import type { ChoiceOptions, ConfirmOptions, MessageOptions, NoticeText } from '../providers/overlays/notices';

/** Stands in for LoaderService; `calls` holds "present" / "dismiss" in order, shared with the other fakes when given. */
export class RecordingLoader {
  isShowing = false;
  readonly contents: Array<string | undefined> = [];

  constructor(readonly calls: string[] = []) {}

  async presentLoader(content?: string): Promise<void> {
    this.calls.push('presentLoader');
    this.contents.push(content);
    this.isShowing = true;
  }

  async dismissLoader(): Promise<void> {
    this.calls.push('dismissLoader');
    this.isShowing = false;
  }
}

export interface LoggedError {
  error: unknown;
  description: string | undefined;
  page: string | undefined;
  method: string | undefined;
  data: unknown;
}

/** Stands in for AnalyticsLogger: the user id, the events and the errors, in order. */
export class RecordingLogger {
  userId: string | null = null;
  readonly events: string[] = [];
  readonly errors: LoggedError[] = [];

  constructor(readonly calls: string[] = []) {}

  setupLogger(userId: string): void {
    this.calls.push(`setupLogger:${userId}`);
    this.userId = userId;
  }

  clearUser(): void {
    this.userId = null;
  }

  async logEvent(message: string): Promise<void> {
    this.events.push(message);
  }

  async logError(error?: unknown, description?: string, page?: string, method?: string, data?: unknown): Promise<void> {
    this.errors.push({ error, description, page, method, data });
  }

  /** The descriptions of the logged errors. */
  get errorTexts(): Array<string | undefined> {
    return this.errors.map((e) => e.description);
  }
}

export interface NavCall {
  op: 'push' | 'setRoot' | 'open' | 'openRoot' | 'pop' | 'popToRoot';
  /** The screen's name (open, openRoot) or class name (push, setRoot). */
  screen?: string;
  params?: Record<string, unknown>;
  opts?: Record<string, unknown>;
}

/** Stands in for NavCtrl: every move, in order, in `moves` (and as "op:screen" in `calls`). */
export class RecordingNavigation {
  readonly moves: NavCall[] = [];

  constructor(readonly calls: string[] = []) {}

  private move(op: NavCall['op'], screen?: string, params?: object, opts?: object): Promise<boolean> {
    this.moves.push({
      op,
      screen,
      params: params as Record<string, unknown> | undefined,
      ...(opts ? { opts: opts as Record<string, unknown> } : {}),
    });
    this.calls.push(screen ? `${op}:${screen}` : op);
    return Promise.resolve(true);
  }

  push(page: unknown, params?: object, opts?: object): Promise<boolean> {
    return this.move('push', nameOf(page), params, opts);
  }

  setRoot(page: unknown, params?: object, opts?: object): Promise<boolean> {
    return this.move('setRoot', nameOf(page), params, opts);
  }

  open(name: ScreenName, params?: object, opts?: object): Promise<boolean> {
    return this.move('open', name, params, opts);
  }

  openRoot(name: ScreenName, params?: object, opts?: object): Promise<boolean> {
    return this.move('openRoot', name, params, opts);
  }

  pop(): Promise<boolean> {
    return this.move('pop');
  }

  popToRoot(): Promise<boolean> {
    return this.move('popToRoot');
  }

  async getActive(): Promise<unknown> {
    return undefined;
  }

  async length(): Promise<number> {
    return this.moves.length;
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  /** The last move. */
  get last(): NavCall | undefined {
    return this.moves[this.moves.length - 1];
  }
}

function nameOf(page: unknown): string {
  return (page as { name?: string } | null)?.name ?? String(page);
}

export interface ShownNotice {
  kind: 'message' | 'confirm' | 'choose';
  /** The message's text, the confirm's text, the choice's header; keys as given. */
  text: NoticeText;
  opts: MessageOptions | ConfirmOptions | ChoiceOptions<unknown> | undefined;
}

/**
 * Stands in for Notices: what was shown, keys untranslated. `tapOk`, `accept` and `pick`
 * press the buttons of the last notice of that kind.
 */
export class RecordingNotices {
  readonly shown: ShownNotice[] = [];

  constructor(readonly calls: string[] = []) {}

  async message(text: NoticeText, opts?: MessageOptions): Promise<void> {
    this.shown.push({ kind: 'message', text, opts });
    this.calls.push(`message:${textOf(text)}`);
  }

  async confirm(opts: ConfirmOptions): Promise<void> {
    this.shown.push({ kind: 'confirm', text: opts.text, opts });
    this.calls.push(`confirm:${textOf(opts.text)}`);
  }

  async choose<T>(opts: ChoiceOptions<T>): Promise<void> {
    this.shown.push({ kind: 'choose', text: opts.header, opts: opts as ChoiceOptions<unknown> });
    this.calls.push(`choose:${textOf(opts.header)}`);
  }

  /** The texts of the messages shown, in order. */
  get messages(): string[] {
    return this.shown.filter((n) => n.kind === 'message').map((n) => textOf(n.text));
  }

  tapOk(): void {
    (this.lastOf('message') as MessageOptions | undefined)?.onOk?.();
  }

  accept(): void {
    (this.lastOf('confirm') as ConfirmOptions).onAccept();
  }

  /** The first button of the last confirm. */
  decline(): void {
    (this.lastOf('confirm') as ConfirmOptions).onCancel?.();
  }

  pick(value: unknown): void {
    (this.lastOf('choose') as ChoiceOptions<unknown>).onChoose(value);
  }

  private lastOf(kind: ShownNotice['kind']): ShownNotice['opts'] {
    const found = [...this.shown].reverse().find((n) => n.kind === kind);
    if (!found) throw new Error(`No ${kind} notice was shown`);
    return found.opts;
  }
}

export function textOf(text: NoticeText): string {
  return typeof text === 'string' ? text : text.literal;
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

export interface ShownAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: Array<{ value?: unknown; checked?: boolean; label?: string }>;
  buttons: Array<string | AlertButton>;
}

/**
 * Stands in for the app's AlertController (src/providers/overlays): records each alert's
 * options as shown and lets a test tap a button by its text.
 */
export class RecordingAlerts {
  readonly shown: ShownAlert[] = [];

  constructor(readonly calls: string[] = []) {}

  async create(opts: ShownAlert): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }> {
    return {
      present: async () => {
        this.shown.push(opts);
        this.calls.push(`alert:${opts.subHeader ?? opts.header ?? ''}`);
      },
      dismiss: async () => true,
    };
  }

  async dismiss(): Promise<boolean> {
    return true;
  }

  async getTop(): Promise<undefined> {
    return undefined;
  }

  /** Taps the button with this text on the last alert, with the checked input's value. */
  tap(text: string): void {
    const alert = this.shown[this.shown.length - 1];
    const button = alert?.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    if (typeof button !== 'string') button.handler?.(alert.inputs?.find((i) => i.checked)?.value);
  }
}

/** Stands in for the app's MenuController: "menu:true" / "menu:false" in `calls`. */
export class RecordingMenu {
  constructor(readonly calls: string[] = []) {}

  async enable(on: boolean): Promise<undefined> {
    this.calls.push(`menu:${on}`);
    return undefined;
  }

  async close(): Promise<boolean> {
    this.calls.push('menu:close');
    return true;
  }

  async open(): Promise<boolean> {
    return true;
  }

  async toggle(): Promise<boolean> {
    return true;
  }

  async isOpen(): Promise<boolean> {
    return false;
  }

  async isEnabled(): Promise<boolean> {
    return true;
  }

  async swipeGesture(): Promise<undefined> {
    return undefined;
  }
}

export interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Stands in for the action sheets: the last one's header and buttons, tapped by text. */
export class RecordingSheets {
  last: { header?: string; buttons: SheetButton[] } | null = null;
  async create(opts: { header?: string; buttons: SheetButton[] }) {
    return { present: async () => void (this.last = opts) };
  }
  tap(text: string): void {
    this.last!.buttons.find((b) => b.text === text)!.handler?.();
  }
}

/** What the device calendar matches an event by. */
type CalendarMatch = Parameters<CalendarPort['deleteEvent']>[0];

/**
 * Stands in for the device calendar (CALENDAR): events kept with their ids; `deleted` lists
 * how each removal found its event ("id" or "match"); `unavailable` makes every request fail
 * as in a browser without the calendar.
 */
export class RecordingCalendar implements CalendarPort {
  readonly events: Array<CalendarMatch & { id: string }> = [];
  readonly deleted: Array<'id' | 'match'> = [];
  unavailable = false;
  private next = 1;

  constructor(readonly calls: string[] = []) {}

  private check(): void {
    if (this.unavailable) throw new Error('Calendar not implemented');
  }

  async hasReadWritePermission(): Promise<boolean> {
    return true;
  }

  async requestReadWritePermission(): Promise<boolean> {
    return true;
  }

  async createEventWithOptions(e: CalendarEventInput): Promise<string> {
    this.check();
    const id = String(this.next++);
    this.events.push({
      id,
      title: e.title,
      location: e.location,
      notes: e.notes,
      startDate: e.startDate,
      endDate: e.endDate,
    });
    this.calls.push(`calendar:create:${id}`);
    return id;
  }

  async deleteEventById(id: string): Promise<boolean> {
    this.check();
    const at = this.events.findIndex((e) => e.id === id);
    if (at < 0) return false;
    this.events.splice(at, 1);
    this.deleted.push('id');
    this.calls.push(`calendar:delete:${id}`);
    return true;
  }

  async deleteEvent(m: CalendarMatch): Promise<boolean> {
    this.check();
    const hits = this.events.filter(
      (e) =>
        e.title === m.title &&
        e.location === m.location &&
        e.notes === m.notes &&
        e.startDate.getTime() === m.startDate.getTime() &&
        e.endDate.getTime() === m.endDate.getTime(),
    );
    for (const hit of hits) {
      this.events.splice(this.events.indexOf(hit), 1);
      this.deleted.push('match');
      this.calls.push(`calendar:delete:${hit.id}`);
    }
    return hits.length > 0;
  }
}
