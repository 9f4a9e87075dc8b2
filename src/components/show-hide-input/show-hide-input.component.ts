import { Component, EventEmitter, Output, forwardRef, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addSvgIcons } from '../icons';
import eye from 'ionicons/svg/eye.svg';
import eyeOff from 'ionicons/svg/eye-off.svg';

/**
 * A password field with a button that shows or hides the typed text, usable as a form
 * control. The form gets the text on every keystroke as well as when the field loses
 * focus, so a form sent with the keyboard's Go key carries what was typed.
 */
@Component({
  selector: 'show-hide-input',
  imports: [IonButton, IonIcon, TranslatePipe],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ShowHideInputComponent), multi: true }],
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
    }
    input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
      padding: 10px 0;
    }
  `,
  template: `
    <input
      #field
      class="show-hide-field"
      [attr.aria-label]="'LABEL.CONTRASEÑA' | translate"
      [type]="getType()"
      [value]="inner()"
      autocomplete="current-password"
      autocapitalize="off"
      spellcheck="false"
      (focus)="onFocus.emit(true)"
      (input)="typed(field.value)"
      (blur)="onChange($event, field.value)"
    />
    <ion-button
      class="show-hide-toggle"
      type="button"
      fill="clear"
      [attr.aria-label]="(hidden() ? 'LABEL.MOSTRAR_CONTRASEÑA' : 'LABEL.OCULTAR_CONTRASEÑA') | translate"
      (click)="toggle()"
    >
      <ion-icon slot="icon-only" [name]="getIcon()" />
    </ion-button>
  `,
})
export class ShowHideInputComponent implements ControlValueAccessor {
  @Output() readonly onFocus = new EventEmitter<boolean>();
  @Output() readonly onBlur = new EventEmitter<boolean>();

  protected readonly hidden = signal(true);
  protected readonly inner = signal('');
  private changed: (value: string) => void = () => undefined;

  constructor() {
    addSvgIcons({ eye, 'eye-off': eyeOff });
  }

  get innerValue(): string {
    return this.inner();
  }

  set innerValue(value: string) {
    this.inner.set(value);
  }

  get isHidden(): boolean {
    return this.hidden();
  }

  getType(): string {
    return this.hidden() ? 'password' : 'text';
  }

  getIcon(): string {
    return this.hidden() ? 'eye-off' : 'eye';
  }

  get value(): string {
    return this.innerValue;
  }

  set value(value: string) {
    if (value !== this.innerValue) {
      this.innerValue = value;
    }
  }

  toggle(): void {
    this.hidden.update((hidden) => !hidden);
  }

  typed(text: string): void {
    this.innerValue = text;
    this.changed(text);
  }

  onChange(_event: Event, text: string): void {
    this.onBlur.emit(true);
    this.innerValue = text;
    this.changed(text);
  }

  writeValue(value: unknown): void {
    this.innerValue = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.changed = fn;
  }

  registerOnTouched(): void {
    // The field never reports being touched.
  }
}
