import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { FIRST_TEXTS_ID, parseFirstTexts, type FirstTexts } from './first-texts';

/** What counts as the user starting to use the welcome screen. */
const FIRST_INPUT = ['pointerdown', 'keydown', 'click'] as const;

/**
 * When the whole translation file is fetched. Normally at once. When the start page carries
 * the welcome screen's texts in the start language, the file is held until it is needed:
 * the user's first touch or key, a screen other than the welcome screen, or anything else
 * that calls `open`. Whatever waits for texts meanwhile (the translate pipe, `get`) waits
 * for the file, so no key is ever shown in place of a text.
 */
@Injectable({ providedIn: 'root' })
export class TextsGate {
  private readonly doc = inject(DOCUMENT);
  private release: (() => void) | null = null;
  private first: FirstTexts | null = null;
  private opened: Promise<void> = Promise.resolve();

  /** Decides for the start language, once, before any file is asked for. */
  start(lang: string): void {
    const carried = parseFirstTexts(this.doc.getElementById(FIRST_TEXTS_ID)?.textContent);
    if (!carried || carried.lang !== lang || this.release) return;
    this.first = carried;
    this.opened = new Promise<void>((resolve) => (this.release = resolve));
    for (const type of FIRST_INPUT) this.doc.addEventListener(type, this.openOnInput, { capture: true });
  }

  /** The start page's texts while the file is held, else none. */
  firstTexts(): FirstTexts['texts'] {
    return this.release ? { ...this.first!.texts } : {};
  }

  /** While the file is held, what resolves when it may be fetched; null when it may be at once. */
  held(): Promise<void> | null {
    return this.release ? this.opened : null;
  }

  open(): void {
    const release = this.release;
    if (!release) return;
    this.release = null;
    for (const type of FIRST_INPUT) this.doc.removeEventListener(type, this.openOnInput, { capture: true });
    release();
  }

  private readonly openOnInput = () => this.open();
}
