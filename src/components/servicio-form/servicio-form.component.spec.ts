import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ServicioFormComponent, sameCategoria, servicioFormGroup } from './servicio-form.component';
import { edicionFromServicio, emptyNuevoServicioForm, type CategoriaElegida } from './servicio-form.logic';

const CATEGORIAS: CategoriaElegida[] = [
  { id: 'c-6', categoria: 'masajes', label: 'CATEGORIAS.MASAJES', orden: 6 },
  { id: 'c-1', categoria: 'general', label: 'CATEGORIAS.GENERAL', orden: 1 },
  { id: 'c-x', categoria: 'spa', label: 'Spa a medida' },
  { id: 'c-3', categoria: 'unas', label: 'CATEGORIAS.UÑAS', orden: 3 },
];

@Component({
  imports: [ServicioFormComponent],
  template: `<servicio-form [form]="form" [categorias]="categorias" [edicion]="edicion()" />`,
})
class Host {
  readonly edicion = input(false);
  form = servicioFormGroup<CategoriaElegida | null>(emptyNuevoServicioForm());
  categorias = [...CATEGORIAS];
}

async function render(edicion: boolean) {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'es' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', {
    CATEGORIAS: { MASAJES: 'Masajes', GENERAL: 'General', UÑAS: 'Uñas' },
    LABEL: { PRECIO: 'Precio', DURACION: 'Duración' },
    TIEMPO: { MINUTOS: 'minutos' },
  });
  translate.use('es');
  const fixture = TestBed.createComponent(Host);
  fixture.componentRef.setInput('edicion', edicion);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the service form rows', () => {
  it('offers the categories by position (none sorts as the empty text), translated, a text that is no key as it is', async () => {
    const el = await render(false);
    const options = [...el.querySelectorAll('ion-select.servicio-categoria ion-select-option')];
    expect(options.map((o) => o.textContent!.trim())).toEqual(['Spa a medida', 'General', 'Uñas', 'Masajes']);
  });

  it.each([
    [false, 'Precio €:', 'Duración: minutos', ['5', '240']],
    [true, 'Precio', 'Duración:', ['5min', '240min']],
  ])('labels the rows of the %s form', async (edicion, precio, duracion, ends) => {
    const el = await render(edicion);
    const price = el.querySelector('ion-input.servicio-precio') as any;
    expect([price.label, price.type]).toEqual([precio, 'number']);
    const range = el.querySelector('ion-range.servicio-duracion') as any;
    expect([range.min, range.max, range.step, range.snaps, range.label]).toEqual([5, 240, 5, true, duracion]);
    expect([...range.querySelectorAll('ion-label')].map((l: Element) => l.textContent!.trim())).toEqual(ends);
  });

  it('matches an option to the value by category id, whichever form each has', () => {
    expect(sameCategoria(CATEGORIAS[0], 'c-6')).toBe(true);
    expect(sameCategoria({ id: 'c-6' }, CATEGORIAS[0])).toBe(true);
    expect(sameCategoria('c-6', 'c-3')).toBe(false);
    expect(sameCategoria(edicionFromServicio({}).categoria, '')).toBe(true);
  });
});
