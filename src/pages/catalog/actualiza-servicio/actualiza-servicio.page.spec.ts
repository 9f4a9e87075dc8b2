/*
 * Drives the service edit page against a test bed that supplies the navigation parameters and a
 * seeded database and records requests, messages, loader calls and moves. Most tests go through
 * open(), which builds the bed, creates the page and waits until the categories have filled the
 * form. They then patch the form, call grabaservicio() and compare what the bed recorded. The
 * shared bed variable is replaced for every page opened, so records do not leak between tests.
 */
import { CATEGORIAS, OWNER, OWNER_PARAMS, servicio, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ActualizaServicioPage } from './actualiza-servicio.page';

describe('service edit form', () => {
  let bed: ScreenBed;

  const stored = {
    ...servicio({ genero: 'woman', oferta: 'star', detalleoferta: '2x1', descripcion: 'larga' }),
    legado: 'x',
  };

  // The id is added to the handed-over record because the page takes the document id from there,
  // while the seeded document holds none. A test can hand over a record that differs from the
  // stored one.
  async function open(record: Record<string, unknown> = { ...stored, id: 's1' }, params = OWNER_PARAMS) {
    bed = screenBed({ params: { ...params, servicio: record } });
    // Seeding must come before create(), as the page's constructor already starts following the
    // categories.
    bed.db.seed('servicio_categoria', CATEGORIAS).seed('servicio', { s1: stored });
    const page = bed.create(ActualizaServicioPage);
    await settle();
    return page;
  }

  // The collection filter skips category writes made by a test. A failed write is found too, which
  // the failure test relies on to compare the logged data.
  const saved = () => bed.db.requests.find((r) => r.op === 'set' && r.collection === 'servicio');

  afterEach(() => localStorage.clear());

  it('fills the form from the record, the category by its id', async () => {
    const page = await open();
    expect(page.form.getRawValue()).toEqual({
      nombre: 'Masaje relajante',
      categoria: 'c-6',
      duracion: 30,
      precio: '30',
      oferta: 'star',
      detalleoferta: '2x1',
    });
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader']);
  });

  it('keeps what was typed when the categories change while editing, and offers the new ones', async () => {
    const page = await open();
    // Both edits come before the new category result. That result runs the page's callback again,
    // and without its filled flag setValue would bring back 'Masaje relajante' and 'c-6'.
    page.form.patchValue({ nombre: 'Masaje largo', categoria: 'c-3' });
    await bed.db.set('servicio_categoria', 'c-9', {
      categoria: 'tra-medicos',
      label: 'CATEGORIAS.TRA_MEDICOS',
      orden: 9,
    });
    await settle();
    expect(page.listadoTipoServicioCategoria().map((c) => c.id)).toContain('c-9');
    expect(page.form.getRawValue()).toMatchObject({ nombre: 'Masaje largo', categoria: 'c-3' });
  });

  it('merges the full field set into the document, keeps the stored gender and fields no form writes', async () => {
    const page = await open();
    // Clearing the offer detail must reach the document as an empty text: if the field were left
    // out, the merge would keep the old '2x1'.
    page.form.patchValue({ categoria: 'c-3', detalleoferta: '' });
    await page.grabaservicio();
    expect(saved()!.id).toBe('s1');
    expect(saved()!.options).toEqual({ merge: true });
    const doc = bed.db.doc('servicio', 's1')!;
    expect(doc).toMatchObject({
      genero: 'woman',
      descripcion: 'larga',
      id_servicio_categoria: 'c-3',
      tipo_servicio_categoria: 'unas',
      detalleoferta: '',
      oferta: 'star',
      id_establecimiento: OWNER,
      legado: 'x',
    });
    expect(doc['fecha_modificacion']).toMatch(/GMT[+-]\d{4}$/);
    expect(bed.logger.events).toEqual([]);
    expect(bed.nav.last).toEqual({ op: 'openRoot', screen: 'ListaServiciosPage', params: OWNER_PARAMS });
    expect(bed.loader.isShowing).toBe(false);
  });

  it('keeps the id of a category that is gone and copies no key for it', async () => {
    const page = await open({ ...stored, id: 's1', id_servicio_categoria: 'c-gone', oferta: undefined });
    await page.grabaservicio();
    expect(saved()!.data).toMatchObject({ id_servicio_categoria: 'c-gone', tipo_servicio_categoria: '', oferta: '' });
    // Firestore by default refuses undefined as a field value, so the record's undefined offer has
    // to be written as an empty text.
    expect(Object.values(saved()!.data!)).not.toContain(undefined);
  });

  it('asks for every field when the name is cleared, and writes nothing', async () => {
    const page = await open();
    page.form.patchValue({ nombre: '' });
    await page.grabaservicio();
    expect(bed.notices.messages).toEqual(['ERRORES.INGRESE_TODOS_CAMPOS']);
    expect(saved()).toBeUndefined();
  });

  it('says so when the write fails, logs the record and keeps the form filled', async () => {
    const page = await open();
    // Set after open(), so that it is the save that fails and not the loading of the form.
    bed.db.failNext('set', 'permission-denied', 'servicio');
    await page.grabaservicio();
    expect(bed.logger.errors).toEqual([
      {
        error: expect.objectContaining({ code: 'permission-denied' }),
        description: 'Error al actualizar el servicio',
        page: 'ActualizaServicioPage',
        method: 'grabaservicio',
        data: saved()!.data,
      },
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.nav.moves).toEqual([]);
    expect(page.form.getRawValue().nombre).toBe('Masaje relajante');
    expect(bed.loader.isShowing).toBe(false);
  });

  it('writes nothing without an establishment id', async () => {
    // Passing undefined selects the default record, so the service id 's1' is present and the
    // refusal comes from the establishment check alone.
    const page = await open(undefined, { ...OWNER_PARAMS, idEstablecimiento: '', establecimiento: [] as never });
    await page.grabaservicio();
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(saved()).toBeUndefined();
  });

  it('leaves the form empty and only logs when the categories cannot be read', async () => {
    bed = screenBed({ params: { ...OWNER_PARAMS, servicio: { ...stored, id: 's1' } } });
    // The failure must be set before the page exists, because the constructor starts the read;
    // open() would be too late. The form is filled only in the callback for arrived categories, so
    // it stays empty here.
    bed.db.failNext('listen', 'unavailable', 'servicio_categoria');
    const page = bed.create(ActualizaServicioPage);
    await settle();
    expect(page.form.getRawValue().nombre).toBe('');
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toEqual([
      [
        'Error al obtenerTodosDatos la informacion del servicio_categoria',
        'ActualizaServicioPage',
        'getCategoriasServicios',
      ],
    ]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });
});
