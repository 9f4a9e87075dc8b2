import { Directive, input, signal } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';

/**
 * What the form fields picked on one of the kit's wheels share: a button that shows the
 * field and, when tapped, opens or closes the wheel, whose own buttons take or drop the
 * choice. The form holds the field's text, or "" until one is taken.
 */
@Directive()
export abstract class WheelField implements ControlValueAccessor {
  readonly placeholder = input('');
  readonly doneText = input('OK');
  readonly cancelText = input('X');

  readonly value = signal('');
  readonly open = signal(false);
  readonly disabled = signal(false);

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** The field's text for a value of the wheel or of the form; "" when it holds none. */
  protected abstract read(value: unknown): string;

  toggle(): void {
    this.open.update((o) => !o);
    this.onTouched();
  }

  take(value: unknown): void {
    this.open.set(false);
    const picked = this.read(value);
    if (!picked) return;
    this.value.set(picked);
    this.onChange(picked);
  }

  /** Empties the field: the form holds "" again, as before anything was taken. */
  clear(): void {
    this.open.set(false);
    this.value.set('');
    this.onChange('');
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value.set(this.read(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    if (disabled) this.open.set(false);
  }
}
