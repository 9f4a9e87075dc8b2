/*
 * Renders the service catalog against an in-memory database and checks what an owner or a client
 * sees and can do. open() seeds categories and services, renders the page and waits for both live
 * queries to answer; the helpers then read the headings and rows back out of the DOM. The cases
 * cover grouping, live changes, editing, deleting and failed reads. Loader calls, log entries and
 * open listeners are checked as well, because a loader left up or a second query would not show in
 * the rows.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '../../../providers/overlays/overlays';
import { CATEGORIAS, OWNER, OWNER_PARAMS, servicio, settle } from '../../../testing/catalog-fixtures';
import { RecordingSheets } from '../../../testing/fakes';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ListaServiciosPage } from './lista-servicios.page';

describe('service catalog screen', () => {
  let bed: ScreenBed;
  let sheets: RecordingSheets;
  let fixture: ComponentFixture<ListaServiciosPage>;

  // Just the three headings the seeded services need. Any other key comes back untranslated, which
  // is why the sheet and notices below are compared by key.
  const texts = { 'LABEL.MASAJES': 'Masajes', 'LABEL.UÑAS': 'Uñas', 'LABEL.OTROS': 'Otros' };

  async function open(params: Record<string, unknown> = OWNER_PARAMS, seed = true) {
    sheets = new RecordingSheets();
    bed = screenBed({ params, texts, providers: [{ provide: ActionSheetController, useValue: sheets }] });
    if (seed) {
      // Four cases in one seed: s1 keeps the fixture's category, s2 has a price that is not a
      // number, s3 points to a category that does not exist, and s4 belongs to another
      // establishment and must not appear.
      bed.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', {
        s1: servicio({ nombre: 'Masaje <b>relajante</b>', precio: '30' }),
        s2: servicio({ nombre: 'Manicura', precio: 'a consultar', id_servicio_categoria: 'c-3' }),
        s3: servicio({ nombre: 'Limpieza', id_servicio_categoria: 'c-gone' }),
        s4: servicio({ nombre: 'Otro sitio', id_establecimiento: 'est-luna' }),
      });
    }
    fixture = await bed.render(ListaServiciosPage);
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Gives one pair per section: the heading, then its rows. A row's h2 and p texts are trimmed and
  // joined with a space, so name and price read as 'Manicura €a consultar'.
  const sections = () =>
    [...el().querySelectorAll('.catalog-section')].map((s) => [
      s.querySelector('h3')!.textContent!.trim(),
      [...s.querySelectorAll('.catalog-row')].map((r) =>
        [...r.querySelectorAll('h2, p')].map((t) => t.textContent!.trim()).join(' '),
      ),
    ]);
  const listening = (collection: string) => bed.db.listening(collection);

  afterEach(() => {
    // The optional call covers a case that failed before rendering. Destroying the page also ends
    // its live queries.
    fixture?.destroy();
    localStorage.clear();
  });

  it("shows the establishment's services in the catalog's order, names and prices as text", async () => {
    await open();
    expect(el().querySelector('ion-title')!.textContent).toBe('Jordi Puig');
    expect(el().querySelector<HTMLImageElement>('.catalog-picture')!.getAttribute('src')).toBe(
      'assets/imgs/imagen-defecto.jpg',
    );
    // The order is that of the section table, not of the seed: s2 comes before s1 because Uñas is
    // the first section. The unknown category of s3 falls under Otros, and the seven sections
    // without services are left out.
    expect(sections()).toEqual([
      ['Uñas', ['Manicura €a consultar']],
      ['Masajes', ['Masaje <b>relajante</b> €30']],
      ['Otros', ['Limpieza €30']],
    ]);
    // The typed tag must stay text; a b element here would mean that the name had been rendered as
    // HTML.
    expect(el().querySelector('b')).toBeNull();
    expect(el().querySelector('.catalog-add')).not.toBeNull();
    // One pair of calls for two reads: the loader stays up through the categories and closes with
    // the services.
    expect(bed.calls.filter((c) => c.endsWith('Loader'))).toEqual(['presentLoader', 'dismissLoader']);
  });

  it('reads no services while there are no categories, and still offers the add button', async () => {
    // Builds its own bed instead of calling open(), because the categories must stay unseeded
    // while a service exists.
    bed = screenBed({ params: OWNER_PARAMS });
    sheets = new RecordingSheets();
    bed.db.seed('servicio', { s1: servicio() });
    fixture = await bed.render(ListaServiciosPage);
    await settle();
    await fixture.whenStable();
    // The services query starts from a non-empty categories result, so with none it is not sent,
    // and the page closes the loader itself.
    expect(bed.db.requests.filter((r) => r.collection === 'servicio')).toEqual([]);
    expect(sections()).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
    (el().querySelector('.catalog-add') as HTMLElement).click();
    expect(bed.nav.last).toEqual({ op: 'open', screen: 'CreaServicioPage', params: OWNER_PARAMS });
  });

  it('shows a client no add button', async () => {
    await open({ ...OWNER_PARAMS, usuario: { nombre_completo: 'Laura', rol: 'Cliente' } });
    expect(el().querySelector('.catalog-add')).toBeNull();
    expect(sections().length).toBe(3);
  });

  it('follows changes live, runs one services query at a time, and ends both queries on leaving', async () => {
    await open();
    // Merging changes the category and keeps the other fields. It takes the last service out of
    // Uñas, so that heading disappears.
    await bed.db.set('servicio', 's2', { id_servicio_categoria: 'c-6' }, { merge: true });
    // A second categories result makes the page ask for the services again, which is what puts the
    // count of one listener below to the test.
    await bed.db.set('servicio_categoria', 'c-7', { categoria: 'tra-faciales' });
    await settle();
    await fixture.whenStable();
    expect(sections().map(([h]) => h)).toEqual(['Masajes', 'Otros']);
    // Two services listeners here would mean that the earlier query was still running beside its
    // replacement.
    expect([listening('servicio'), listening('servicio_categoria')]).toEqual([1, 1]);
    fixture.destroy();
    expect([listening('servicio'), listening('servicio_categoria')]).toEqual([0, 0]);
  });

  it('opens the edit form with the tapped record and the session values', async () => {
    await open();
    // Found by its text, so the case does not depend on the row's position.
    const row = [...el().querySelectorAll<HTMLElement>('.catalog-row')].find((r) =>
      r.textContent!.includes('Manicura'),
    )!;
    row.click();
    await settle();
    expect(sheets.last!.header).toBe('LABEL.OPCIONES_SERVICIO');
    expect(sheets.last!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['LABEL.EDITAR_SERVICIO', undefined],
      ['LABEL.ELIMINAR_SERVICIO', undefined],
      ['GENERAL.CANCELAR', 'cancel'],
    ]);
    sheets.tap('LABEL.EDITAR_SERVICIO');
    // A partial match: the record carries more fields than the three listed, but the id has to be
    // there for the edit form to know which document to write.
    expect(bed.nav.last).toMatchObject({
      op: 'open',
      screen: 'ActualizaServicioPage',
      params: { ...OWNER_PARAMS, servicio: { id: 's2', nombre: 'Manicura', id_servicio_categoria: 'c-3' } },
    });
  });

  it('deletes at once, confirms it, and regroups from a new services query', async () => {
    const page = await open();
    // Calls the method directly, without the sheet. Removal goes by id alone, so the other fixture
    // fields need not match the stored service.
    await page.eliminarServicio({ ...servicio(), id: 's2' });
    await settle();
    await fixture.whenStable();
    expect(bed.db.doc('servicio', 's2')).toBeUndefined();
    expect(bed.logger.events).toEqual(['Usuario eliminó servicio satisfactorio']);
    expect(bed.notices.messages).toEqual(['LABEL.ELIMINACION_SERVICIO_EXITOSO']);
    // Manicura was the one service under Uñas, so the heading goes with it.
    expect(sections().map(([h]) => h)).toEqual(['Masajes', 'Otros']);
    // The deletion starts a new services query, and the old one must have ended.
    expect(listening('servicio')).toBe(1);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('says so when a deletion fails, and keeps the row', async () => {
    const page = await open();
    bed.db.failNext('delete', 'unavailable');
    await page.eliminarServicio({ ...servicio(), id: 's2' });
    await fixture.whenStable();
    expect(bed.db.doc('servicio', 's2')).toBeDefined();
    // A failed deletion returns before the new query starts, so the sections stay as they were.
    expect(sections()[0]).toEqual(['Uñas', ['Manicura €a consultar']]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.logger.events).toEqual([]);
    // The same error appears twice because the deletion sets logData and gives no data of its own.
    expect(bed.logger.errors).toEqual([
      {
        error: expect.objectContaining({ code: 'unavailable' }),
        description: 'Error al eliminarDato del servicio',
        page: 'ListaServiciosPage',
        method: 'eliminarServicio',
        data: expect.objectContaining({ code: 'unavailable' }),
      },
    ]);
    // keepLoader holds the loader after a success; on a failure it must still close.
    expect(bed.loader.isShowing).toBe(false);
  });

  it.each([
    [
      'categories',
      'servicio_categoria',
      'Error al obtenerTodosDatos la informacion del servicio_categoria',
      'getCategoriasServicios',
    ],
    ['services', 'servicio', 'Error al obtenerTodosDatosPorCampo la informacion del servicio', 'getTipoServicios'],
  ])('only logs a failed %s read and closes the loader', async (_, collection, description, method) => {
    sheets = new RecordingSheets();
    bed = screenBed({ params: OWNER_PARAMS, texts });
    bed.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', { s1: servicio() });
    // Set before rendering, because the page begins reading in its constructor.
    bed.db.failNext('listen', 'permission-denied', collection);
    fixture = await bed.render(ListaServiciosPage);
    await settle();
    await fixture.whenStable();
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method, (e.data as { code: string }).code])).toEqual([
      [description, 'ListaServiciosPage', method, 'permission-denied'],
    ]);
    // Read failures pass a null errorKey, so they reach the log but show no message.
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
    expect(sections()).toEqual([]);
    // The services query depends on a categories result, so when the categories fail it is never
    // sent.
    if (collection === 'servicio_categoria')
      expect(bed.db.requests.some((r) => r.collection === 'servicio')).toBe(false);
  });

  it("lists the cached establishment's own services when the session holds no establishment id", async () => {
    await open({ ...OWNER_PARAMS, idEstablecimiento: '' });
    expect(sections().length).toBe(3);
    const query = bed.db.requests.find((r) => r.collection === 'servicio')!;
    // The limit to one establishment is sent with the query, here with the id taken from the
    // cached establishment.
    expect(query.filters).toEqual([{ field: 'id_establecimiento', op: '==', value: OWNER }]);
  });
});
