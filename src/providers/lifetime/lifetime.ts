import { DestroyRef, inject } from '@angular/core';
import type { Observable, Observer, Subscription } from 'rxjs';

/*
 * What lives as long as a screen ends with the screen, through the screen's DestroyRef: the
 * navigation stack and the modals destroy a screen on every way it leaves (popped, replaced
 * as root, removed under a new root, a modal closed), and the destroy callbacks run then.
 *
 * - a live query for the whole screen: `source.pipe(takeUntilDestroyed(this.destroyRef))`
 *   (in the constructor `takeUntilDestroyed()` needs no argument);
 * - a query that restarts (new day, new filter): one `latestOnly()` per query;
 * - a timer: `screenTimeout` / `screenInterval`.
 */

/**
 * Holds the one current subscription of a query that restarts: `follow` ends the previous
 * one before it starts the next, so a late answer of an old query never lands, and the
 * screen's end ends the last one.
 */
export class LatestOnly<T> {
  private current: Subscription | null = null;
  private ended = false;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.ended = true;
      this.stop();
    });
  }

  /** Ends the previous query and follows `source`; does nothing once the screen has ended. */
  follow(source: Observable<T>, observer: Partial<Observer<T>> | ((value: T) => void)): void {
    this.stop();
    if (this.ended) return;
    this.current = source.subscribe(observer as Partial<Observer<T>>);
  }

  /** Ends the current query, if any. */
  stop(): void {
    this.current?.unsubscribe();
    this.current = null;
  }

  /** Whether a query is being followed. */
  get active(): boolean {
    return !!this.current && !this.current.closed;
  }
}

/** A "latest only" holder that ends with the screen; call it where `inject` works, or hand in the DestroyRef. */
export function latestOnly<T>(destroyRef: DestroyRef = inject(DestroyRef)): LatestOnly<T> {
  return new LatestOnly<T>(destroyRef);
}

/** A timer cleared when the screen ends; the returned function clears it earlier. */
function screenTimer(clear: () => void, destroyRef: DestroyRef): () => void {
  const off = destroyRef.onDestroy(clear);
  return () => {
    clear();
    off();
  };
}

/** A timeout cleared when the screen ends; the returned function clears it earlier. */
export function screenTimeout(fn: () => void, ms: number, destroyRef: DestroyRef = inject(DestroyRef)): () => void {
  const timer = setTimeout(fn, ms);
  return screenTimer(() => clearTimeout(timer), destroyRef);
}

/** An interval cleared when the screen ends; the returned function clears it earlier. */
export function screenInterval(fn: () => void, ms: number, destroyRef: DestroyRef = inject(DestroyRef)): () => void {
  const timer = setInterval(fn, ms);
  return screenTimer(() => clearInterval(timer), destroyRef);
}
