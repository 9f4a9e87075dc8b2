/*
 * Checks the product offer dialog against a fake database, loader and view controller. Each test
 * builds a fresh dialog through one helper, which seeds the stored product, enters the page and
 * records how it gets closed. The tests then follow a save from the form to the merged document,
 * the timed closing, and the ways out that write nothing.
 */
import { ViewCtrl } from '../../../providers/navigation';
import { OWNER, producto } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ModalOfertaProductosPage } from './modal-oferta-productos.page';

const MARCA = { id: 'mar-1', nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER };
const STORED = producto({ oferta: '', precio: '14', detalleoferta: 'antes' });

describe('product offer dialog', () => {
  let bed: ScreenBed;
  let closed: Array<unknown[]>;

  // Resets the recorded closings and builds a new test bed, so tests share no state. The record
  // handed to the page can differ from the seeded document, which stays the same.
  function dialog(record: object = { ...STORED, id: 'pro-1' }) {
    closed = [];
    // Stores the argument list of each call, so dismiss() leaves [] and dismiss(true) leaves
    // [true], and the two ways of closing can be told apart.
    const view = { dismiss: async (...args: unknown[]) => void closed.push(args) };
    bed = screenBed({
      params: { marca: MARCA, producto: record },
      providers: [{ provide: ViewCtrl, useValue: view }],
    });
    // The extra field legado exists only in the database, not in the record the page receives, so
    // its survival proves that the save merges instead of replacing.
    bed.db.seed('producto', { 'pro-1': { ...STORED, legado: 'x' } });
    const page = bed.create(ModalOfertaProductosPage);
    page.ionViewDidEnter();
    return page;
  }

  // Needed even when a test fails halfway, or its fake clock would leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('fills the model on entering, once, with "" left unchosen', () => {
    const page = dialog();
    expect(page.userProducto).toEqual({ producto: 'Aceite', precio: '14', oferta: '', detalleoferta: 'antes' });
    page.form.controls.producto.setValue('Otro');
    // A second entry must not copy the record again, or the edit just typed would be lost.
    page.ionViewDidEnter();
    expect(page.userProducto.producto).toBe('Otro');
  });

  it.each([
    ['the name', { producto: '' }],
    ['the price', { precio: '' }],
  ])('refuses an empty %s and writes nothing', async (_what, change) => {
    const page = dialog();
    page.form.patchValue(change);
    await page.grabaproducto();
    expect(bed.calls).toEqual(['message:ERRORES.INGRESE_TODOS_CAMPOS']);
    expect(bed.db.requests).toEqual([]);
  });

  it('merges the five fields, keeps the others, and closes with true 500 ms after the write', async () => {
    // Built from local time parts, so the expected text reads 10:00:00 in whatever time zone the
    // test runs.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0, 0) });
    const page = dialog();
    // A price of one space counts as filled and is stored as typed, whereas '' is refused above.
    page.form.patchValue({ oferta: 'star', detalleoferta: '<b>x</b>&', precio: ' ' });
    await page.grabaproducto();
    expect(bed.db.requests).toMatchObject([
      {
        op: 'set',
        collection: 'producto',
        id: 'pro-1',
        options: { merge: true },
        data: {
          detalleoferta: '<b>x</b>&',
          oferta: 'star',
          precio: ' ',
          nombre: 'Aceite',
          fecha_modificacion: expect.stringMatching(/^Fri Jan 01 2027 10:00:00 GMT/),
        },
      },
    ]);
    // toMatchObject tolerates additional keys, so the count is what proves that nothing beyond the
    // five fields is sent.
    expect(Object.keys(bed.db.requests[0].data!)).toHaveLength(5);
    expect(bed.db.doc('producto', 'pro-1')).toMatchObject({ descripcion: '', id_marca: 'mar-1', legado: 'x' });
    expect(bed.logger.events).toEqual(['Usuario actualiza el producto de forma satisfactoria']);
    // At 499 ms the dialog is still open with its loader up; one more millisecond reaches 500 and
    // both go together.
    await vi.advanceTimersByTimeAsync(499);
    expect([closed, bed.loader.isShowing]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([closed, bed.loader.isShowing]).toEqual([[[true]], false]);
  });

  it('closes without a result and writes nothing from its close button', () => {
    const page = dialog();
    page.dissmiss();
    expect(closed).toEqual([[]]);
    expect(bed.db.requests).toEqual([]);
  });

  it('says so when the write fails, logs it once and stays open with the edits', async () => {
    const page = dialog();
    // The page also writes the failure to the console; the stub keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.form.patchValue({ oferta: 'clipboard' });
    bed.db.failNext('set', 'unavailable');
    await page.grabaproducto();
    expect(bed.logger.errors).toMatchObject([
      {
        description: 'Error grabando el producto para el usuario',
        page: 'ModalOfertaProductosPage',
        method: 'grabaproducto',
      },
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(page.userProducto.oferta).toBe('clipboard');
    expect([closed, bed.loader.isShowing]).toEqual([[], false]);
  });
});
