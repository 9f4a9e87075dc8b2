import { Injectable, inject } from '@angular/core';
import { LoaderService } from '../loader/loader.service';
import { AnalyticsLogger } from '../logs/analytics-logger';
import { Notices, type MessageOptions } from '../overlays/notices';
import { delay, isUnconfirmed, Unconfirmed, withinWriteBound } from '../timing/timing';

/** The message of a write the database did not confirm in time: the connection failed, nothing is confirmed. */
export const UNCONFIRMED_KEY = 'ERRORES.SIN_CONFIRMAR';

/** A failure's message key: the connection's when the database did not answer in time, else `key`. */
export const failureKey = (error: unknown, key: string): string => (isUnconfirmed(error) ? UNCONFIRMED_KEY : key);

export type TaskResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface TaskOptions {
  /** The page and method names the failure is logged under; left out where the screen logs its text alone. */
  page?: string;
  method?: string;
  /** The log text of a failure that no `step` named. */
  failure: string;
  /**
   * The message key shown on failure, or a function of the error; default "ERRORES.ERROR_GENERAL";
   * null shows none but the connection's, when the database did not answer in time.
   */
  errorKey?: string | ((error: unknown) => string) | null;
  /** Options of the failure message (its title, its button). */
  notice?: Omit<MessageOptions, 'onOk'>;
  /** Waits this long after a failure before the message. */
  errorDelayMs?: number;
  /** The loader's content; false shows no loader (the task then dismisses none either). */
  loader?: string | false;
  /** Leaves the loader up after success, for a screen that still navigates. */
  keepLoader?: boolean;
  /** Hands the error to the log as its data too. */
  logData?: boolean;
  /**
   * Shows the failure's message before the loader goes (for screens whose message and
   * indicator change at once); by default the loader is gone before the message shows.
   */
  noticeFirst?: boolean;
  /** What the failed work was about (the record it wrote), as the log entry's data; wins over `logData`. A step may name its own. */
  data?: unknown;
}

/** A failure of one step, logged with that step's text (and its data, when it has some). */
class StepFailure {
  constructor(
    readonly text: string,
    readonly error: unknown,
    readonly data?: { value: unknown },
  ) {}
}

/** Marks a step of a task: a failure here is logged with `text`, and with `data` when given. */
export type Step = <T>(text: string, work: Promise<T> | (() => Promise<T>), ...data: [unknown?]) => Promise<T>;

/**
 * The steps of one run. Once the run has given up waiting, no step starts and none hands on
 * its late answer: what the work would do next (another write, a move) never happens.
 */
function stepsOf(run: { givenUp: Unconfirmed | null }): Step {
  return async (text, work, ...data) => {
    const failure = (error: unknown) => new StepFailure(text, error, data.length ? { value: data[0] } : undefined);
    if (run.givenUp) throw failure(run.givenUp);
    let value;
    try {
      value = await (typeof work === 'function' ? work() : work);
    } catch (error) {
      throw failure(error);
    }
    if (run.givenUp) throw failure(run.givenUp);
    return value;
  };
}

/**
 * A user-visible task of a screen, the one way: the loader up, the work, and on failure the
 * log entry under the screen's page and method, the loader down (awaited, so that its
 * closing can never take the message with it) and then the message by translation key.
 * A work the database has not answered within the write bound (`SETTINGS.WRITE_WAIT_MS`) has
 * failed: the message says the connection failed and nothing was confirmed, and a late answer
 * is dropped. Never rejects: it answers whether the work succeeded.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTask {
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(AnalyticsLogger);
  private readonly notices = inject(Notices);

  async run<T>(opts: TaskOptions, work: (step: Step) => Promise<T>): Promise<TaskResult<T>> {
    const withLoader = opts.loader !== false;
    if (withLoader) void this.loader.presentLoader(opts.loader || undefined);
    const state: { givenUp: Unconfirmed | null } = { givenUp: null };
    try {
      const value = await withinWriteBound(work(stepsOf(state)));
      if (withLoader && !opts.keepLoader) await this.loader.dismissLoader();
      return { ok: true, value };
    } catch (thrown) {
      if (isUnconfirmed(thrown)) state.givenUp = thrown;
      const failure = thrown instanceof StepFailure ? thrown : new StepFailure(opts.failure, thrown);
      await this.fail(
        failure.data ? { ...opts, data: failure.data.value } : opts,
        failure.text,
        failure.error,
        withLoader,
      );
      return { ok: false, error: failure.error };
    }
  }

  /** The failure half alone, for a failure the screen met outside `run`. */
  async failed(opts: TaskOptions, error: unknown, text = opts.failure): Promise<void> {
    await this.fail(opts, text, error, opts.loader !== false);
  }

  private async fail(opts: TaskOptions, text: string, error: unknown, withLoader: boolean): Promise<void> {
    if (opts.data !== undefined) void this.logger.logError(error, text, opts.page, opts.method, opts.data);
    else if (opts.logData) void this.logger.logError(error, text, opts.page, opts.method, error);
    else void this.logger.logError(error, text, opts.page, opts.method);
    if (opts.errorDelayMs) await delay(opts.errorDelayMs);
    const key = opts.errorKey === undefined ? 'ERRORES.ERROR_GENERAL' : opts.errorKey;
    const show = async () => {
      // A screen that shows its own message still leaves the connection's to the task.
      const messageKey = isUnconfirmed(error) ? UNCONFIRMED_KEY : typeof key === 'function' ? key(error) : key;
      if (messageKey === null) return;
      await this.notices.message(messageKey, opts.notice).catch(() => undefined);
    };
    if (!withLoader) return show();
    if (opts.noticeFirst) {
      await show();
      void this.loader.dismissLoader();
    } else {
      await this.loader.dismissLoader();
      await show();
    }
  }
}
