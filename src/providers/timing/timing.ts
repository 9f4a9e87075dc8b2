import { SETTINGS } from '../../environments/app-settings';

/** The promise's answer, or a failure with `message` once `ms` have passed without one. */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  message: string | (() => Error) = 'timed out',
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(typeof message === 'string' ? new Error(message) : message()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A write the database has not confirmed within the bound: it may still land later (and then
 * shows up through the live queries as any other change), or never.
 */
export class Unconfirmed extends Error {
  readonly code = 'deadline-exceeded';
  constructor(ms: number) {
    super(`The database did not confirm the write within ${ms} ms`);
  }
}

export const isUnconfirmed = (error: unknown): error is Unconfirmed => error instanceof Unconfirmed;

/** The write's answer, or `Unconfirmed` once the setting's bound has passed without one. */
export function withinWriteBound<T>(write: Promise<T>, ms: number = SETTINGS.WRITE_WAIT_MS): Promise<T> {
  return withTimeout(write, ms, () => new Unconfirmed(ms));
}
