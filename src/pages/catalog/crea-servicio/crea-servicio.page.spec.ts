/*
 * Checks the new-service page, whose save touches two documents: it adds a service and then joins
 * the new id to the establishment's list. The tests open a page on a seeded test bed, wait for the
 * categories, fill the form and save, then compare the requests, the stored list, the log and the
 * navigation. The establishment exists twice here, as the seeded document and as the copy in the
 * navigation parameters, and several tests depend on those two differing.
 */
import { CATEGORIAS, OWNER, OWNER_PARAMS, servicio, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { CreaServicioPage } from './crea-servicio.page';

describe('new-service form', () => {
  let bed: ScreenBed;

  // The stored parameter sets the list in the database only; the copy the page receives comes from
  // params.
  async function open(params: Record<string, unknown> = OWNER_PARAMS, stored: string[] = ['srv-old']) {
    bed = screenBed({ params });
    bed.db
      .seed('servicio_categoria', CATEGORIAS)
      .seed('establecimiento', { [OWNER]: { id_usuario: OWNER, lista_servicio: stored } });
    const page = bed.create(CreaServicioPage);
    await settle();
    return page;
  }

  function fill(page: CreaServicioPage, over: Record<string, unknown> = {}) {
    // Works only after open() has settled, since the category is looked up in the list the page
    // loaded. This form holds the whole category object, unlike the edit form, which holds its id.
    const masajes = page.listadoTipoServicioCategoria().find((c) => c.categoria === 'masajes')!;
    // The overrides come last, so a test can spoil one field of an otherwise valid form.
    page.form.patchValue({ nombre: 'Masaje relajante', categoria: masajes, duracion: 30, precio: '35', ...over });
  }

  // Includes adds that failed, which lets the failure test compare the logged data with the
  // attempted record.
  const added = () => bed.db.requests.filter((r) => r.op === 'add');
  const stored = () => bed.db.doc('establecimiento', OWNER)!['lista_servicio'];

  afterEach(() => localStorage.clear());

  it('offers the categories once they arrive and closes the loader', async () => {
    const page = await open();
    // The comparison covers the order of the options as well as their presence.
    expect(page.listadoTipoServicioCategoria().map((c) => c.id)).toEqual(['c-11', 'c-3', 'c-6']);
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader']);
    expect(page.titulo).toBe('Barbería Sol');
  });

  it.each([
    ['without a name', { nombre: '' }],
    ['with the slider untouched', { duracion: '' }],
    ['with a price that is no number', { precio: 'abc' }],
    ['without a category', { categoria: { id: '', categoria: '' } }],
  ])('asks for every field when saved %s, and writes nothing', async (_, over) => {
    // Each row breaks a single field, so the refusal can be tied to that field.
    const page = await open();
    fill(page, over);
    await page.grabaservicio();
    expect(bed.notices.messages).toEqual(['ERRORES.INGRESE_TODOS_CAMPOS']);
    // Following the categories is itself a recorded request, so listens are left out before
    // checking that nothing was written.
    expect(bed.db.requests.filter((r) => r.op !== 'listen')).toEqual([]);
  });

  it('adds exactly the record, joins its id to the stored list and opens the catalog as the new root', async () => {
    const page = await open();
    fill(page, { oferta: 'star', detalleoferta: 'Martes' });
    await page.grabaservicio();
    // Lets work still pending after the save finish before the list and the navigation are read.
    await settle();
    const [add] = added();
    expect(add.collection).toBe('servicio');
    expect(add.data).toEqual(servicio({ precio: '35', detalleoferta: 'Martes', oferta: 'star' }));
    const id = bed.db.requests.find((r) => r.op === 'set' && r.collection === 'establecimiento')!.id;
    expect(id).toBe(OWNER);
    // The new id is made during the save and is not known beforehand, so it is found by removing
    // the seeded 'srv-old'.
    const [newId] = stored().filter((s: string) => s !== 'srv-old');
    expect(stored()).toEqual(['srv-old', newId]);
    expect(bed.logger.events).toEqual([
      'Usuario actualiza el servicio de forma satisfactoria',
      'Usuario actualiza establecimiento de forma satisfactoria',
    ]);
    // The catalog receives a copy of the establishment that already contains the new id, so the
    // parameters agree with the stored list.
    expect(bed.nav.last).toEqual({
      op: 'openRoot',
      screen: 'ListaServiciosPage',
      params: {
        ...OWNER_PARAMS,
        establecimiento: { ...OWNER_PARAMS.establecimiento, lista_servicio: ['srv-old', newId] },
      },
    });
    expect(bed.loader.isShowing).toBe(false);
  });

  it('keeps the stored ids the cache does not know, and a cache without a list stays without one', async () => {
    // This copy has no lista_servicio at all while the database holds two ids, so a save that
    // wrote the list from the copy would lose both.
    const establecimiento = { id_usuario: OWNER, nombre: 'Barbería Sol' };
    const page = await open({ ...OWNER_PARAMS, establecimiento }, ['srv-old', 'srv-other-phone']);
    fill(page);
    await page.grabaservicio();
    await settle();
    expect(stored().slice(0, 2)).toEqual(['srv-old', 'srv-other-phone']);
    // Two seeded ids plus the new one make three.
    expect(stored()).toHaveLength(3);
    expect(bed.nav.last!.params!['establecimiento']).toEqual(establecimiento);
  });

  it('keeps both services that two phones create at once', async () => {
    const first = await open();
    // Created on the same bed, so both pages share one database and both opened while the list
    // held only 'srv-old'.
    const second = bed.create(CreaServicioPage);
    await settle();
    fill(first, { nombre: 'Uno' });
    fill(second, { nombre: 'Dos' });
    // Both saves start before either is awaited. If each wrote back the whole list it had seen,
    // the later write would drop the other's id; joining gives 1 + 2 = 3.
    await Promise.all([first.grabaservicio(), second.grabaservicio()]);
    await settle();
    expect(stored()).toHaveLength(3);
    expect(added()).toHaveLength(2);
  });

  it('says so when the service cannot be added, logs the record and keeps the form', async () => {
    const page = await open();
    fill(page);
    // Armed after the form is filled, so the add is the request that fails. No id exists then, and
    // the catalog must not open.
    bed.db.failNext('add', 'permission-denied');
    await page.grabaservicio();
    expect(bed.logger.errors).toEqual([
      {
        error: expect.objectContaining({ code: 'permission-denied' }),
        description: 'Error al crear el servicio',
        page: 'CreaServicioPage',
        method: 'grabaservicio',
        data: added()[0].data,
      },
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.nav.moves).toEqual([]);
    expect(page.form.getRawValue().nombre).toBe('Masaje relajante');
    expect(bed.loader.isShowing).toBe(false);
  });

  it('logs a failed join of the new id and still opens the catalog', async () => {
    const page = await open();
    fill(page);
    // Limited to the establishment's document, so the service itself is added first and only the
    // join fails.
    bed.db.failNext('set', 'unavailable', 'establecimiento');
    await page.grabaservicio();
    await settle();
    // The first event stands because the service was written; the second is absent because the
    // list was not.
    expect(bed.logger.events).toEqual(['Usuario actualiza el servicio de forma satisfactoria']);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error al actualizar lista_servicio', 'CreaServicioPage', 'grabaservicio'],
    ]);
    expect(bed.nav.last!.screen).toBe('ListaServiciosPage');
  });

  it('writes nothing without an establishment id', async () => {
    // The form is valid here, so the general error comes from the establishment check and not from
    // the field check.
    const page = await open({ ...OWNER_PARAMS, idEstablecimiento: '', establecimiento: [] });
    fill(page);
    await page.grabaservicio();
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.db.requests.filter((r) => r.op !== 'listen')).toEqual([]);
  });

  it('only logs a failed categories read', async () => {
    bed = screenBed({ params: OWNER_PARAMS });
    // Has to precede create(), because the page begins reading categories as it is built.
    bed.db.failNext('listen', 'unavailable', 'servicio_categoria');
    bed.create(CreaServicioPage);
    await settle();
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      ['Error al obtenerTodosDatos servicio_categoria', 'CreaServicioPage', 'cargarListaTipoCategoriaServicio'],
    ]);
    // The user gets no message for this failure, yet the loader must still close or the screen
    // would stay covered.
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });
});
