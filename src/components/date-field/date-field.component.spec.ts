import { TestBed } from '@angular/core/testing';
import { DateFieldComponent, diaMostrado } from './date-field.component';

describe('the day field', () => {
  it.each([
    ['2020-12-14', '14/12/2020'],
    ['2030-12-31T00:00:00', '31/12/2030'],
    ['', ''],
    ['14/12/2020', ''],
    [undefined, ''],
  ])('shows %s as "%s"', (value, shown) => {
    expect(diaMostrado(value)).toBe(shown);
  });

  it('hands the form the day the wheel takes, as "YYYY-MM-DD", and ignores a take without a day', () => {
    const field = TestBed.runInInjectionContext(() => new DateFieldComponent());
    const changes: string[] = [];
    field.registerOnChange((v) => changes.push(v));
    field.open.set(true);
    field.take('2027-01-02T10:15:00');
    expect([changes, field.shown(), field.open()]).toEqual([['2027-01-02'], '02/01/2027', false]);
    field.take(undefined);
    expect(changes).toEqual(['2027-01-02']);
    field.writeValue('');
    expect(field.shown()).toBe('');
  });

  it('names its button for a screen reader by its label, blank or with the day it shows', async () => {
    const fixture = TestBed.createComponent(DateFieldComponent);
    fixture.componentRef.setInput('label', 'Fecha vacaciones');
    await fixture.whenStable();
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.date-field-value')!;
    expect(button().getAttribute('aria-label')).toBe('Fecha vacaciones');
    fixture.componentInstance.writeValue('2027-01-02');
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(button().getAttribute('aria-label')).toBe('Fecha vacaciones: 02/01/2027');
  });
});
