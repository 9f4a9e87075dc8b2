/*
 * Checks the list of an establishment's brands and the form that adds one, each against an
 * in-memory database. The list cases render the page, call its enter hook to start the live query
 * and read names and pictures back from the DOM. The form cases work on the page instance alone:
 * they set the name, call the save and compare the request with the order of loader, message and
 * navigation calls. Each case builds its own bed, so the recorded calls start empty.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { CLIENT_PARAMS, OWNER, OWNER_PARAMS, marca, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { CreaMarcaPage } from '../crea-marca/crea-marca.page';
import { MarcaproductosPage } from './marcaproductos.page';

describe('brands screen', () => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<MarcaproductosPage>;

  async function open(params: Record<string, unknown> = OWNER_PARAMS) {
    bed = screenBed({ params });
    // Five brands, of which two may be shown. mar-3 is unpublished, mar-4 has no published flag at
    // all and mar-5 belongs to another establishment; a missing flag has to count as unpublished.
    bed.db.seed('marca', {
      'mar-1': marca({ nombre: '<b>Barba</b> & Co', logo: 'https://cdn.example/barba.png' }),
      'mar-2': marca({ nombre: 'Sin logo' }),
      'mar-3': marca({ nombre: 'Retirada', publicado: false }),
      'mar-4': { ...marca({ nombre: 'Sin marca de publicada' }), publicado: undefined as unknown as boolean },
      'mar-5': marca({ nombre: 'De otro sitio', id_establecimiento: 'est-luna' }),
    });
    fixture = await bed.render(MarcaproductosPage);
    // Rendering does not run Ionic's page transition, so the enter hook that starts the brands
    // query is called by hand.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Pairs each name with the src attribute as written, which stays a relative path where the src
  // property would give a full address.
  const rows = () =>
    [...el().querySelectorAll('.marca-row')].map((r) => [
      r.querySelector('.marca-nombre')!.textContent!.trim(),
      r.querySelector('img')!.getAttribute('src'),
    ]);

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  it('lists only the published brands of the establishment, names as typed, the logo or the product picture', async () => {
    await open();
    // mar-1 shows its own logo and mar-2, which has none, the product picture. The tag in the
    // first name has to survive as plain text.
    expect(rows()).toEqual([
      ['<b>Barba</b> & Co', 'https://cdn.example/barba.png'],
      ['Sin logo', 'assets/imgs/producto.jpg'],
    ]);
    expect(el().querySelector('.marca-row b')).toBeNull();
    expect(el().querySelector('ion-title')!.textContent).toBe('Jordi Puig');
    expect(el().querySelector('.catalog-picture')!.getAttribute('src')).toBe('assets/imgs/imagen-defecto.jpg');
    // The loader opens and closes once for the single read.
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader', 'dismissLoader']);
  });

  // The third account has a name but no role, and it must be treated like a client, not like the
  // owner.
  it.each([
    ['the owner', OWNER_PARAMS, true],
    ['a client', CLIENT_PARAMS, false],
    ['an account without a role', { ...OWNER_PARAMS, usuario: { nombre_completo: 'X' } }, false],
  ])('shows the add button to %s: %s', async (_who, params, shown) => {
    await open(params);
    expect(!!el().querySelector('.catalog-add')).toBe(shown);
    if (shown) {
      (el().querySelector('.catalog-add') as HTMLElement).click();
      expect(bed.nav.last).toEqual({ op: 'open', screen: 'CreaMarcaPage', params: OWNER_PARAMS });
    }
  });

  it('opens a brand with its id and the session values', async () => {
    await open(CLIENT_PARAMS);
    // Takes the first row, which is mar-1 in the order checked above.
    (el().querySelector('.marca-nombre') as HTMLElement).click();
    expect(bed.nav.last).toMatchObject({
      op: 'open',
      screen: 'ProductoMarcaPage',
      params: { ...CLIENT_PARAMS, marca: { id: 'mar-1', nombre: '<b>Barba</b> & Co' } },
    });
  });

  it('follows new brands live, keeps one query across entries, and ends it on leaving', async () => {
    const page = await open();
    // Enters a second time, as when the user comes back from a brand. The listener count below
    // must still be one.
    page.ionViewDidEnter();
    await bed.db.set('marca', 'mar-9', marca({ nombre: 'Nueva' }));
    await settle();
    await fixture.whenStable();
    expect(rows().map(([n]) => n)).toContain('Nueva');
    expect(bed.db.listening('marca')).toBe(1);
    fixture.destroy();
    // Destroying the page has to end the live query, or it would go on receiving brands for a
    // screen that is gone.
    expect(bed.db.listening('marca')).toBe(0);
  });

  it('keeps its rows when a read fails, logs it and closes the loader without a message', async () => {
    const page = await open();
    // Set after the first load, so the failure hits the query that the second entry starts. The
    // two rows from the first result must outlast it.
    bed.db.failNext('listen', 'unavailable', 'marca');
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect(rows().length).toBe(2);
    // The log name is 'Marcaproductos', without the Page ending of the class, so entries have to
    // be looked up under that name.
    expect(bed.logger.errors).toMatchObject([
      { description: 'Error obtenerTodosDatosPorCampo para la marca', page: 'Marcaproductos', method: 'getMarcas' },
    ]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('asks nothing without an establishment id', async () => {
    // The params hold a user and nothing else, so there is no establishment to ask for. No request
    // may be recorded, and no loader may be left up.
    await open({ usuario: OWNER_PARAMS.usuario });
    expect(bed.db.requests).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });
});

describe('new-brand form', () => {
  let bed: ScreenBed;

  function form(params: Record<string, unknown> = OWNER_PARAMS) {
    bed = screenBed({ params });
    return bed.create(CreaMarcaPage);
  }

  afterEach(() => localStorage.clear());

  it('adds the five fields of a published brand and goes back', async () => {
    const page = form();
    // Two spaces are not an empty name: they pass the check and are stored untrimmed, as the
    // request below shows.
    page.marca.setValue('  ');
    await page.grabamarca();
    const [add] = bed.db.requests;
    expect(add).toMatchObject({ op: 'add', collection: 'marca' });
    // Compared exactly, so an extra or missing field fails here. Logo and summary are stored as
    // empty strings rather than left out.
    expect(add.data).toEqual({ nombre: '  ', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER });
    expect(bed.logger.events).toEqual(['Usuario crea una marca de forma satisfactoria']);
    // The loader closes before the page goes back.
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader', 'pop']);
  });

  it('refuses an empty name without a loader, and writes nothing without an establishment', async () => {
    let page = form();
    await page.grabamarca();
    // The message is the sole call: the name is checked before the loader is asked for.
    expect(bed.calls).toEqual(['message:ERRORES.INGRESE_NOMBRE_MARCA']);
    // A second form brings a new bed, so the calls below belong to this attempt alone. The name is
    // valid this time, which leaves the missing establishment as the reason for the refusal.
    page = form({ usuario: OWNER_PARAMS.usuario });
    page.marca.setValue('Barba Fina');
    await page.grabamarca();
    expect(bed.calls).toEqual(['message:ERRORES.ERROR_GENERAL']);
    expect(bed.db.requests).toEqual([]);
  });

  it('says so when the save fails, keeps the name, and a second save adds one brand', async () => {
    const page = form();
    page.marca.setValue('Barba Fina');
    // Fails one add; the second save further down then succeeds.
    bed.db.failNext('add', 'unavailable');
    await page.grabamarca();
    expect(bed.logger.errors).toMatchObject([
      {
        description: 'Error al crear una marca',
        page: 'CreaMarcaPage',
        method: 'grabamarca',
        data: { nombre: 'Barba Fina' },
      },
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    // The model still gives the typed name after the failure, so the user can save again without
    // retyping it.
    expect(page.userMarca.marca).toBe('Barba Fina');
    expect(bed.nav.moves).toEqual([]);
    await page.grabamarca();
    // No move was recorded after the failed save, so this single pop comes from the second one.
    expect(bed.nav.moves.map((m) => m.op)).toEqual(['pop']);
  });
});
