import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActualizaEmpleadoPage } from '../../pages/employees/actualiza-empleado/actualiza-empleado.page';
import { AgregarpersonalPage } from '../../pages/employees/agregarpersonal/agregarpersonal.page';
import { EMPLEADO_SEMANA, OWNER_SESSION, empleadoBed, renderEmpleado } from '../../testing/empleado-fixtures';
import { TimeFieldComponent } from '../time-field/time-field.component';
import type { ScreenBedOptions } from '../../testing/screen-bed';
import type { EmpleadoFormPage } from './empleado-form-page';

// Tests run from the workspace root; the bundled spec has no folder of its own to go by.
const CATALA = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/ca.json'), 'utf8'));

function render<T extends EmpleadoFormPage>(
  screen: new () => T,
  params: Record<string, unknown>,
  opts: Pick<ScreenBedOptions, 'texts' | 'lang'> = {},
): Promise<ComponentFixture<T>> {
  return renderEmpleado(empleadoBed({ params, ...opts }), screen);
}

const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const text = (f: ComponentFixture<unknown>, sel: string) =>
  [...el(f).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const shownTimes = (f: ComponentFixture<unknown>, stem: string) =>
  ['1', '2', 'Al1', 'Al2', '3', '4'].map((s) => text(f, `.hora${stem}${s} .time-field-value`)[0]);

/** Taps a weekday of the selector as the kit reports it: the segment's new value, then its change event. */
async function choose(f: ComponentFixture<unknown>, value: string): Promise<void> {
  const segment = el(f).querySelector('ion-segment') as HTMLElement & { value: string };
  segment.value = value;
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  await f.whenStable();
}

describe('the schedule box and its day block', () => {
  afterEach(() => localStorage.clear());

  it('shows Monday first and one block at a time, named after the chosen day, its times kept across switches', async () => {
    const f = await render(AgregarpersonalPage, OWNER_SESSION);
    const page = f.componentInstance;
    expect(text(f, 'ion-segment-button')).toEqual(page.arrayDiasSemana);
    expect(text(f, '.dia-horario-caption')).toEqual(['Lunes']);
    expect(text(f, '.dia-horario-separador')).toEqual(['----', '----', '----']);
    expect(text(f, '.hora-campo .time-field-value')).toEqual([
      'Horario 1',
      'Horario 2',
      'Almuerzo',
      'Almuerzo Fin',
      'Horario 3',
      'Horario 4',
    ]);
    expect([...el(f).querySelectorAll('dia-horario ion-icon')].map((i) => i.getAttribute('name'))).toEqual([
      'partly-sunny',
      'restaurant',
      'cloudy-night',
    ]);

    await choose(f, 'Miércoles');
    expect(page.dia_seleccionado()).toBe('miércoles');
    expect(page.formConfiguracion.value.dia_seleccionado).toBe('Miércoles');
    expect(el(f).querySelectorAll('dia-horario')).toHaveLength(1);
    expect(text(f, '.dia-horario-caption')).toEqual(['Miércoles']);
    expect(el(f).querySelector('.horaMiercoles1')).not.toBeNull();
    expect(el(f).querySelector('.dia-horario-replicar')).toBeNull();

    await choose(f, 'Martes');
    page.formConfiguracion.patchValue({ horaMartes1: '10:00' });
    await choose(f, 'Viernes');
    expect(el(f).querySelector('.horaMartes1')).toBeNull();
    await choose(f, 'Martes');
    expect(shownTimes(f, 'Martes')[0]).toBe('10:00');
    await choose(f, 'Martes');
    expect(page.dia_seleccionado()).toBe('martes');
  });

  it('bounds each picker by the opening, the time before it on the same day and the closing, or by the time the save holds it equal to', async () => {
    const f = await render(AgregarpersonalPage, OWNER_SESSION);
    const pickers = () =>
      Object.fromEntries(
        f.debugElement
          .queryAll(By.directive(TimeFieldComponent))
          .map((d) => [
            (d.nativeElement as HTMLElement).className.match(/hora\w+/)![0],
            d.componentInstance as TimeFieldComponent,
          ]),
      );
    expect(pickers()['horaLunes1'].min()).toBe('2020-12-30T08:00:00-05:00');
    expect(pickers()['horaLunes2'].min()).toBe('2020-12-30T09:00:00-05:00');
    f.componentInstance.formConfiguracion.patchValue({
      horaLunes1: '10:30',
      horaLunesAl2: '2020-11-05T13:00:00-05:00',
    });
    await f.whenStable();
    const p = pickers();
    expect([p['horaLunes2'].min(), p['horaLunes3'].min()]).toEqual([
      '2020-12-30T10:30:00-05:00',
      '2020-12-30T13:00:00-05:00',
    ]);
    // The afternoon starts as the break ends: its picker offers that time alone.
    expect(Object.values(p).map((t) => t.max()?.slice(11, 16))).toEqual([
      '21:00',
      '21:00',
      '21:00',
      '21:00',
      '13:00',
      '21:00',
    ]);
    expect(Object.values(p).map((t) => [t.minutes(), t.cancelText(), t.doneText()])).toEqual(
      Array(6).fill(['0,30', 'Cerrar', 'Listo']),
    );
    // The wheel offers the bound's time of day, on the wheel's own date; empty, it opens at its earliest time.
    const day = p['horaLunes2'].day();
    expect(p['horaLunes2'].bounds()).toEqual({ min: `${day}T10:30`, max: `${day}T21:00` });
    expect([p['horaLunes2'].wheelValue(), p['horaLunes1'].wheelValue()]).toEqual([`${day}T10:30`, `${day}T10:30`]);
    // A time before it past the closing leaves the closing time alone to pick, not an empty wheel.
    f.componentInstance.formConfiguracion.patchValue({ horaLunes3: '22:00' });
    await f.whenStable();
    expect(pickers()['horaLunes4'].bounds()).toEqual({ min: `${day}T21:00`, max: `${day}T21:00` });
  });

  it('enables the copy button once Monday holds a time and copies a partial Monday over the week', async () => {
    const f = await render(AgregarpersonalPage, OWNER_SESSION);
    const page = f.componentInstance;
    const button = () => el(f).querySelector('.dia-horario-replicar') as HTMLElement & { disabled: boolean };
    page.formConfiguracion.patchValue({ horaJueves3: '16:00', horaJueves4: '20:00' });
    await f.whenStable();
    expect(button().disabled).toBe(true);
    page.formConfiguracion.patchValue({ horaLunes1: '09:00', horaLunes2: '13:30' });
    await f.whenStable();
    expect(button().disabled).toBe(false);
    expect(button().getAttribute('type')).toBe('button');
    button().click();
    await f.whenStable();
    const v = page.formConfiguracion.getRawValue();
    expect([v.horaJueves1, v.horaJueves2, v.horaJueves3, v.horaJueves4, v.horaDomingoAl1]).toEqual([
      '2020-11-05T09:00:00-05:00',
      '2020-11-05T13:30:00-05:00',
      '',
      '',
      '',
    ]);
    expect(shownTimes(f, 'Lunes').slice(0, 2)).toEqual(['09:00', '13:30']);
    await choose(f, 'Jueves');
    expect(shownTimes(f, 'Jueves')).toEqual(['09:00', '13:30', 'Almuerzo', 'Almuerzo Fin', 'Horario 3', 'Horario 4']);
  });

  it('reads the update form’s texts from the packaged Catalan file while the placeholders stay literal', async () => {
    const f = await render(
      ActualizaEmpleadoPage,
      { ...OWNER_SESSION, empleado: EMPLEADO_SEMANA },
      { texts: CATALA, lang: 'ca' },
    );
    const page = f.componentInstance;
    expect(page.dia_seleccionado()).toBe('DIAS.LUNES');
    expect(text(f, 'ion-segment-button')).toEqual([
      'Dilluns',
      'Dimarts',
      'Dimecres',
      'Dijous',
      'Divendres',
      'Dissabte',
      'Diumenge',
    ]);
    expect(text(f, '.dia-horario-caption')).toEqual(['Dilluns']);
    expect(text(f, '.dia-horario-replicar')).toEqual(['Replicar horaris']);
    expect(shownTimes(f, 'Lunes')).toEqual(['09:00', '14:00', '14:00', '16:00', '16:00', '20:00']);
    const picker = f.debugElement.query(By.directive(TimeFieldComponent)).componentInstance as TimeFieldComponent;
    expect([picker.cancelText(), picker.doneText(), picker.placeholder()]).toEqual(['Tancar', 'Fet', 'Horario 1']);
    page.formConfiguracion.patchValue({ horaLunes1: '' });
    await choose(f, 'DIAS.DOMINGO');
    expect(text(f, '.dia-horario-caption')).toEqual(['Diumenge']);
    await choose(f, 'DIAS.LUNES');
    expect(text(f, '.horaLunes1 .time-field-value')).toEqual(['Horario 1']);
  });
});
