import { Component } from '@angular/core';
import { RemoteConfigService } from '../../providers/remote-config/remote-config.service';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { settle } from '../../testing/catalog-fixtures';
import { EmpleadoFormPage, campoVacaciones, textoVacaciones } from './empleado-form-page';
import { TIME_CONTROLS, type FalloHorario } from './horario.logic';

/** The smallest form on the base: the update form's selector and flag, failures recorded. */
@Component({ selector: 'page-prueba-empleado', template: '' })
class PruebaFormPage extends EmpleadoFormPage {
  protected readonly page = 'PruebaFormPage';
  readonly arrayDiasSemana = ['DIAS.LUNES', 'DIAS.MARTES', 'DIAS.MIERCOLES'];
  protected readonly conActivo = true;
  readonly textosHorario = { traducir: true, cerrar: 'LABEL.CERRAR', listo: 'BOTONES.LISTO', replicar: 'R' };
  protected readonly textoFalloServicios = 'fallo';
  readonly fallos: Array<FalloHorario | 'duracion'> = [];
  iniciado = false;
  constructor() {
    super();
    this.buildForm();
    void this.initializeData();
  }
  protected diaSeleccionadoDe(value: string): string {
    return value.toUpperCase();
  }
  protected despuesDeIniciar(): void {
    this.iniciado = true;
  }
  protected async mostrarFallo(fallo: FalloHorario | 'duracion'): Promise<void> {
    this.fallos.push(fallo);
  }
  async showAlert(): Promise<void> {}
  guardar() {
    return this.horarioParaGuardar();
  }
}

describe('the employee form base', () => {
  let bed: ScreenBed;

  function open(params: Record<string, unknown>, getKey: () => Promise<string>) {
    bed = screenBed({ params, providers: [{ provide: RemoteConfigService, useValue: { getKey } }] });
    return bed.create(PruebaFormPage);
  }

  afterEach(() => localStorage.clear());

  it.each([
    ['an answer', () => Promise.resolve('2021-03-01T'), '2021-03-01T'],
    ['a refusal', () => Promise.reject(new Error('offline')), '2020-12-30T'],
    ['an empty text', () => Promise.resolve(''), '2020-12-30T'],
    ['a malformed text', () => Promise.resolve('mañana'), '2020-12-30T'],
  ])('takes the pickers’ date prefix from %s and goes on', async (_, getKey, prefix) => {
    const page = open({ establecimiento: { hora_apertura: '08:00' } }, getKey);
    await settle();
    expect(page.horarioEmpleadoConfig()).toBe(prefix);
    expect(page.iniciado).toBe(true);
    expect(page.limites(page.dias[0], '1')).toEqual({ min: `${prefix}08:00:00-05:00`, max: `${prefix}22:00:00-05:00` });
  });

  it.each([
    [
      'the user first',
      { usuario: { duracion_cita: 15 }, establecimiento: { duracion_cita: 20 } },
      { duracion_cita: 30 },
      '0,15,30,45',
    ],
    ['then "configuracion"', { usuario: {}, establecimiento: { duracion_cita: 20 } }, { duracion_cita: '60' }, '0'],
    ['then the establishment', { usuario: {}, establecimiento: { duracion_cita: '20' } }, undefined, '0,20,40'],
    ['else 30', {}, undefined, '0,30'],
    ['45 has no entry', { usuario: { duracion_cita: 45 } }, undefined, '0'],
  ])('minute entry: %s', async (_, params, configuracion, minutes) => {
    if (configuracion) localStorage.setItem('configuracion', JSON.stringify(configuracion));
    const page = open(params, () => Promise.resolve('2020-12-30T'));
    await settle();
    expect(page.minutosPicker()).toBe(minutes);
    expect(page.horaApertura()).toBe('06:00');
    expect(page.horaCierre()).toBe('22:00');
  });

  it('holds 42 required times, the name and the active flag; the selector keeps the update form’s keys', async () => {
    const page = open({}, () => Promise.resolve('2020-12-30T'));
    const form = page.formConfiguracion;
    expect(TIME_CONTROLS.every((c) => form.get(c)?.hasError('required'))).toBe(true);
    expect(form.get('activo')?.hasError('required')).toBe(true);
    form.get('activo')!.setValue(false);
    expect(form.get('activo')!.valid).toBe(true);
    expect(page.dia_seleccionado()).toBe('DIAS.LUNES');
    page.segmentChanged({ detail: { value: 'DIAS.MIERCOLES' } });
    expect(page.dia_seleccionado()).toBe('DIAS.MIERCOLES');
    page.segmentChanged('DIAS.MARTES');
    expect(page.dia_seleccionado()).toBe('DIAS.MARTES');
  });

  it('copies Monday into the form and follows it in the bounds and the copy button', async () => {
    const page = open({}, () => Promise.resolve('2020-12-30T'));
    await settle();
    expect(page.puedeReplicar()).toBe(false);
    page.formConfiguracion.patchValue({
      horaLunes1: '07:30',
      horaLunes4: '2020-11-05T19:00:00-05:00',
      horaMartes2: '12:00',
    });
    expect(page.puedeReplicar()).toBe(true);
    expect(page.limites(page.dias[0], '2').min).toBe('2020-12-30T07:30:00-05:00');
    page.replicarHorarios();
    const v = page.formConfiguracion.getRawValue();
    expect([v.horaLunes1, v.horaMartes1, v.horaMartes2, v.horaDomingo4]).toEqual([
      '07:30',
      '2020-11-05T07:30:00-05:00',
      '',
      '2020-11-05T19:00:00-05:00',
    ]);
  });

  it('saves the week only after the checks, the holiday as a record time and its length trimmed', async () => {
    const page = open({}, () => Promise.resolve('2020-12-30T'));
    await settle();
    const week = Object.fromEntries(
      TIME_CONTROLS.map((c, i) => [c, ['09:00', '14:00', '14:00', '16:00', '16:00', '20:00'][i % 6]]),
    );
    page.formConfiguracion.patchValue({ ...week, vacaciones: '2020-12-14', duracionvacaciones: '2,5' });
    expect(await page.guardar()).toBeNull();
    expect(page.fallos).toEqual(['duracion']);
    page.formConfiguracion.patchValue({ duracionvacaciones: ' 3 ', horaJuevesAl1: '13:00' });
    expect(await page.guardar()).toBeNull();
    expect(page.fallos[1]).toMatchObject({ kind: 'orden', dia: { stem: 'Jueves' } });
    page.formConfiguracion.patchValue({ horaJuevesAl1: '14:00' });
    const saved = (await page.guardar())!;
    expect(saved.lista_horarios).toHaveLength(21);
    expect(saved.duracion_vacaciones).toBe('3');
    expect(saved.vacaciones).toBe(saved.fecha_vacaciones);
    expect(campoVacaciones(saved.fecha_vacaciones)).toBe('2020-12-14');
  });
});

describe('the holiday text', () => {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env['TZ'];
    process.env['TZ'] = 'Etc/GMT-1';
  });
  afterAll(() => (process.env['TZ'] = before));

  it('is the local midnight of the picked day, and reads back as that day; no day gives "", an unreadable text null', () => {
    expect(textoVacaciones('2020-12-14')).toBe('Mon Dec 14 2020 00:00:00 GMT+0100');
    expect(campoVacaciones('Mon Dec 14 2020 00:00:00 GMT+0100')).toBe('2020-12-14');
    expect(textoVacaciones('')).toBe('');
    expect(campoVacaciones('')).toBe('');
    expect(campoVacaciones('ayer')).toBeNull();
    // Another device's offset: the same instant, on this device's calendar.
    expect(campoVacaciones('Sun Dec 13 2020 23:30:00 GMT-0500')).toBe('2020-12-14');
  });
});
