import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { EmpleadoFormPage } from '../../components/empleado-form/empleado-form-page';
import { servicio, settle } from '../../testing/catalog-fixtures';
import {
  EMPLEADO_SEMANA,
  OWNER_SESSION,
  SEMANA,
  abrirEmpleado,
  empleadoBed,
  renderEmpleado,
} from '../../testing/empleado-fixtures';
import type { ScreenBed } from '../../testing/screen-bed';
import { ActualizaEmpleadoPage } from './actualiza-empleado/actualiza-empleado.page';
import { AgregarpersonalPage } from './agregarpersonal/agregarpersonal.page';

type Pantalla = EmpleadoFormPage & { serviciosMujer(): unknown[]; serviciosHombre(): unknown[] };

interface Fila {
  name: string;
  screen: Type<Pantalla>;
  /** The navigation parameters besides the session. */
  params: Record<string, unknown>;
  /** The class name its failures are logged under. */
  page: string;
  falloServicios: string;
  sinServicios: string;
  guardar: (page: Pantalla) => Promise<void>;
  marcar: (page: Pantalla, id: string) => void;
}

const PANTALLAS: Fila[] = [
  {
    name: 'add',
    screen: AgregarpersonalPage,
    params: {},
    page: 'Agregarpersonal',
    falloServicios: 'No se pudieron obtener los servicios del establecimiento.',
    sinServicios: 'Por favor seleccione un mínimo servicio para continuar o cree uno antes de crear un empleado.',
    guardar: (page) => (page as AgregarpersonalPage).grabaempleado(),
    marcar: (page, id) =>
      (page as AgregarpersonalPage).marcarServicio(
        (page as AgregarpersonalPage).serviciosListaTodos()!.find((s) => s.id === id)!,
        true,
      ),
  },
  {
    name: 'update',
    screen: ActualizaEmpleadoPage,
    params: { empleado: EMPLEADO_SEMANA },
    page: 'ActualizaEmpleadoPage',
    falloServicios: 'ERRORES.ERROR_GENERAL',
    sinServicios: 'ERRORES.ERROR_SELECCIONE_SERVICIO_EMPLEADO',
    guardar: (page) => (page as ActualizaEmpleadoPage).grabavacaciones(),
    marcar: (page, id) =>
      (page as ActualizaEmpleadoPage).LoginRemCheck(
        (page as ActualizaEmpleadoPage).listaServicios()!.find((s) => s.id === id)!,
        true,
      ),
  },
];

describe.each(PANTALLAS)('the $name employee screen’s services', (fila) => {
  let bed: ScreenBed;
  afterEach(() => localStorage.clear());

  const shown = () => bed.notices.shown.map((n) => (n.text as { literal: string }).literal);
  const lists = (page: Pantalla) => [page.serviciosMujer(), page.serviciosHombre()];

  it('keeps the loader up until the first answer, and only for it', async () => {
    bed = empleadoBed({ params: { ...OWNER_SESSION, ...fila.params } });
    const loaderAtAnswer: boolean[] = [];
    const listen = bed.db.listen.bind(bed.db);
    vi.spyOn(bed.db, 'listen').mockImplementation((collection, filters, next, error) =>
      listen(
        collection,
        filters,
        (docs) => {
          loaderAtAnswer.push(bed.loader.isShowing);
          next(docs);
        },
        error,
      ),
    );
    const page = await abrirEmpleado(bed, fila.screen);
    await bed.db.set('servicio', 'srv-nuevo', servicio({ nombre: 'Nuevo' }));
    await settle();
    expect(loaderAtAnswer).toEqual([true, false]);
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader']);
    expect(lists(page).map((l) => l.length)).toEqual([1, 3]);
  });

  it('tells a failed read besides logging it; the loader goes and the lists stay empty', async () => {
    bed = empleadoBed({ params: { ...OWNER_SESSION, ...fila.params } });
    bed.db.failNext('listen', 'unavailable', 'servicio');
    const page = await abrirEmpleado(bed, fila.screen);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error al obtener la informacion del servicio', fila.page, 'getServiciosTodos'],
    ]);
    expect(shown()).toEqual([fila.falloServicios]);
    expect(bed.loader.isShowing).toBe(false);
    expect(lists(page)).toEqual([[], []]);
  });

  it('opens no query and writes nothing without an establishment', async () => {
    bed = empleadoBed({ params: fila.params });
    const page = await abrirEmpleado(bed, fila.screen);
    expect(bed.db.requests).toEqual([]);
    expect(bed.calls).toEqual([]);
    page.formConfiguracion.patchValue({ ...SEMANA, title: 'Marc' });
    await fila.guardar(page);
    expect(shown()).toEqual([fila.sinServicios]);
    expect(bed.db.requests).toEqual([]);
  });

  it('closes the query when the screen ends', async () => {
    bed = empleadoBed({ params: { ...OWNER_SESSION, ...fila.params } });
    const fixture = await renderEmpleado(bed, fila.screen);
    expect(bed.db.listening('servicio')).toBe(1);
    fixture.destroy();
    expect(bed.db.listening('servicio')).toBe(0);
  });
});

describe.each(PANTALLAS)('the $name employee screen’s holiday', (fila) => {
  afterEach(() => localStorage.clear());

  it('is emptied again by its clear button, and the save then stores no holiday', async () => {
    const bed = empleadoBed({
      params: { ...OWNER_SESSION, ...fila.params },
      texts: { 'BOTONES.QUITAR_VACACIONES': 'Quitar' },
    });
    const f = await renderEmpleado(bed, fila.screen);
    const page = f.componentInstance;
    const el = f.nativeElement as HTMLElement;
    const clear = () => el.querySelector('.empleado-vacaciones .date-field-clear') as HTMLElement | null;
    expect(clear()).toBeNull();
    page.formConfiguracion.patchValue({ ...SEMANA, title: 'Marc', vacaciones: '2030-01-10', duracionvacaciones: '' });
    await f.whenStable();
    expect(clear()!.textContent!.trim()).toBe('Quitar');
    clear()!.click();
    await f.whenStable();
    expect(page.formConfiguracion.value.vacaciones).toBe('');
    expect(clear()).toBeNull();
    expect(el.querySelector('.empleado-vacaciones .date-field-value')!.textContent!.trim()).toBe('');

    fila.marcar(page, 'srv-corte');
    await fila.guardar(page);
    const [write] = bed.db.requests.filter((r) => r.collection === 'empleado' && r.op !== 'listen');
    expect(write.data).toMatchObject({ fecha_vacaciones: '', vacaciones: '', duracion_vacaciones: '' });
  });
});

describe('the holiday wheel’s locale', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['the add screen, fixed Spanish', PANTALLAS[0], 'ca', 'es-ES', 'es-ES'],
    ['the update screen in Spanish', PANTALLAS[1], 'es', 'es-ES', 'it-IT'],
    ['the update screen in Catalan', PANTALLAS[1], 'ca', 'ca-ES', 'it-IT'],
    ['the update screen in Italian', PANTALLAS[1], 'it', 'it-IT', 'it-IT'],
  ])('%s', async (_, fila, lang, locale, afterItalian) => {
    const bed = empleadoBed({ params: { ...OWNER_SESSION, ...fila.params }, lang });
    const f = await renderEmpleado(bed, fila.screen);
    const el = f.nativeElement as HTMLElement;
    (el.querySelector('.date-field-value') as HTMLElement).click();
    await f.whenStable();
    const wheel = () => el.querySelector('ion-datetime.date-field-wheel') as HTMLElement & { locale: string };
    expect(wheel().locale).toBe(locale);
    TestBed.inject(TranslateService).use('it');
    await f.whenStable();
    expect(wheel().locale).toBe(afterItalian);
  });
});
