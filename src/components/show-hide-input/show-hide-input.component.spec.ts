import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { ShowHideInputComponent } from './show-hide-input.component';

@Component({
  imports: [ReactiveFormsModule, ShowHideInputComponent],
  template: `
    <form [formGroup]="form" (ngSubmit)="submitted.push(form.value.password ?? '')">
      <show-hide-input formControlName="password" (onBlur)="blurs = blurs + 1" />
    </form>
  `,
})
class LoginFormHost {
  readonly form = new FormGroup({ password: new FormControl('', Validators.required) });
  readonly submitted: string[] = [];
  blurs = 0;
}

async function setup() {
  const fixture = TestBed.createComponent(LoginFormHost);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const input = root.querySelector('input.show-hide-field') as HTMLInputElement;
  const toggle = root.querySelector('.show-hide-toggle') as HTMLElement;
  const field = fixture.debugElement.children[0].children[0].componentInstance as ShowHideInputComponent;
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, root, input, toggle, field, type };
}

describe('ShowHideInputComponent in a form', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ imports: [LoginFormHost], providers: [provideTranslateService()] }),
  );

  it('sends the typed password when the form is submitted without leaving the field', async () => {
    const { host, root, type } = await setup();
    await type('cliente2027');
    expect(host.form.valid).toBe(true);
    root.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(host.submitted).toEqual(['cliente2027']);
  });

  it('passes the text again, after its blur event, when the field loses focus', async () => {
    const { host, input, type } = await setup();
    await type('barberia2027');
    input.dispatchEvent(new Event('blur'));
    expect(host.blurs).toBe(1);
    expect(host.form.value.password).toBe('barberia2027');
  });

  it('shows a value written by the form, masked, and keeps it through focus and blur', async () => {
    const { fixture, host, input } = await setup();
    host.form.setValue({ password: 'recordada1' });
    await fixture.whenStable();
    expect(input.value).toBe('recordada1');
    expect(input.type).toBe('password');
    input.dispatchEvent(new Event('focus'));
    input.dispatchEvent(new Event('blur'));
    expect(host.form.value.password).toBe('recordada1');
  });

  it('toggles between masked and plain text without touching the value or submitting', async () => {
    const { fixture, host, input, toggle, field, type } = await setup();
    await type('secreto');
    expect(toggle.getAttribute('type')).toBe('button');
    // Without texts loaded, each name shows its key: the toggle says what pressing it will do.
    expect(input.getAttribute('aria-label')).toBe('LABEL.CONTRASEÑA');
    expect(toggle.getAttribute('aria-label')).toBe('LABEL.MOSTRAR_CONTRASEÑA');
    toggle.click();
    await fixture.whenStable();
    expect([input.type, field.getIcon(), toggle.getAttribute('aria-label')]).toEqual([
      'text',
      'eye',
      'LABEL.OCULTAR_CONTRASEÑA',
    ]);
    toggle.click();
    await fixture.whenStable();
    expect([input.type, field.getIcon(), toggle.getAttribute('aria-label')]).toEqual([
      'password',
      'eye-off',
      'LABEL.MOSTRAR_CONTRASEÑA',
    ]);
    expect(host.form.value.password).toBe('secreto');
    expect(input.value).toBe('secreto');
    expect(host.submitted).toEqual([]);
  });
});
