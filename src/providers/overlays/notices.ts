import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertController } from './overlays';

/** A text given as it is, not as a translation key. */
export interface Literal {
  literal: string;
}

/** A translation key, or a text given as it is. */
export type NoticeText = string | Literal;

export const literal = (text: string): Literal => ({ literal: text });

export interface MessageOptions {
  /** Default "LABEL.MENSAJE". */
  header?: NoticeText;
  /** A second line under the text. */
  message?: NoticeText;
  /** The button; default "GENERAL.OK". */
  ok?: NoticeText;
  /** Runs when the button is tapped (not when the notice is closed otherwise). */
  onOk?: () => void;
}

export interface ConfirmOptions {
  header?: NoticeText;
  text: NoticeText;
  message?: NoticeText;
  /** The button that only closes the notice (first, role "cancel"). */
  cancel: NoticeText;
  /** The button that acts (second). */
  accept: NoticeText;
  onAccept: () => void;
  /** False: a tap outside does not close it (the user must answer). */
  backdropDismiss?: boolean;
  /** Runs when the first button is tapped. */
  onCancel?: () => void;
}

export interface ChoiceOptions<T> {
  header: NoticeText;
  /** The choices, labels as they are (they are data, not keys); the first is checked unless one says so. */
  options: ReadonlyArray<{ label: string; value: T; checked?: boolean }>;
  cancel: NoticeText;
  accept: NoticeText;
  onChoose: (value: T) => void;
}

/**
 * The screens' notices: a message with one button, a two-action confirm and a radio choice,
 * over the app's own alert controller. Texts are translation keys, translated here in the
 * order header, text, second line, buttons; `literal(text)` passes a text as it is. Each
 * call resolves once the notice is shown; the handlers run on the user's choice.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Title, the text as subtitle, one button. */
  async message(text: NoticeText, opts: MessageOptions = {}): Promise<void> {
    const header = this.t(opts.header ?? 'LABEL.MENSAJE');
    const subHeader = this.t(text);
    const message = opts.message === undefined ? undefined : this.t(opts.message);
    const ok = this.t(opts.ok ?? 'GENERAL.OK');
    const onOk = opts.onOk;
    const alert = await this.alerts.create({
      header,
      subHeader,
      ...(message === undefined ? {} : { message }),
      buttons: [onOk ? { text: ok, handler: () => void onOk() } : ok],
    });
    await alert.present();
  }

  /** Two buttons: the first only closes, the second runs `onAccept`. */
  async confirm(opts: ConfirmOptions): Promise<void> {
    const header = opts.header === undefined ? undefined : this.t(opts.header);
    const subHeader = this.t(opts.text);
    const message = opts.message === undefined ? undefined : this.t(opts.message);
    const onCancel = opts.onCancel;
    const alert = await this.alerts.create({
      ...(header === undefined ? {} : { header }),
      subHeader,
      ...(message === undefined ? {} : { message }),
      ...(opts.backdropDismiss === false ? { backdropDismiss: false } : {}),
      buttons: [
        { text: this.t(opts.cancel), role: 'cancel', ...(onCancel ? { handler: () => void onCancel() } : {}) },
        { text: this.t(opts.accept), handler: () => void opts.onAccept() },
      ],
    });
    await alert.present();
  }

  /** A radio list: "accept" hands the checked value to `onChoose`; "cancel" only closes. */
  async choose<T>(opts: ChoiceOptions<T>): Promise<void> {
    const header = this.t(opts.header);
    const cancel = this.t(opts.cancel);
    const accept = this.t(opts.accept);
    const anyChecked = opts.options.some((o) => o.checked);
    const alert = await this.alerts.create({
      header,
      inputs: opts.options.map((o, i) => ({
        type: 'radio' as const,
        label: o.label,
        value: o.value,
        checked: anyChecked ? !!o.checked : i === 0,
      })),
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: accept, handler: (value: T) => void opts.onChoose(value) },
      ],
    });
    await alert.present();
  }

  private t(text: NoticeText): string {
    if (typeof text !== 'string') return text.literal;
    const translated = this.translate.instant(text);
    return typeof translated === 'string' ? translated : text;
  }
}
