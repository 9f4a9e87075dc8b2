/*
 * Checks the new-product page on a test bed: the record it writes, the cases it refuses and what
 * remains after a failed write. The form() helper builds a new bed and page each time, and needs
 * no settling because this page loads nothing before it can be used.
 */
import { OWNER, OWNER_PARAMS } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { CreaProductoPage } from './crea-producto.page';

const MARCA = { id: 'mar-1', nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER };

describe('new-product form', () => {
  let bed: ScreenBed;

  function form(params: Record<string, unknown> = { ...OWNER_PARAMS, marca: MARCA }) {
    bed = screenBed({ params });
    return bed.create(CreaProductoPage);
  }

  afterEach(() => localStorage.clear());

  it('adds the seven fields from a name alone, and goes back', async () => {
    const page = form();
    // A single blank counts as a name: it is stored as ' ', untrimmed.
    page.form.patchValue({ producto: ' ' });
    await page.grabaproducto();
    expect(bed.db.requests).toMatchObject([{ op: 'add', collection: 'producto' }]);
    expect(bed.db.requests[0].data).toEqual({
      detalleoferta: '',
      oferta: '',
      precio: '',
      nombre: ' ',
      descripcion: '',
      id_marca: 'mar-1',
      id_establecimiento: OWNER,
    });
    expect(bed.logger.events).toEqual(['Usuario crea una producto de forma satisfactoria']);
    // The order matters: the loader closes before the screen goes back.
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader', 'pop']);
  });

  it('refuses an empty name, and writes nothing without an establishment or a brand', async () => {
    let page = form();
    await page.grabaproducto();
    expect(bed.calls).toEqual(['message:ERRORES.INGRESE_NOMBRE_PRODUCTO']);
    // The first set has a brand but no establishment, the second an establishment but no brand.
    // Each pass gets its own bed, so the calls start empty again.
    for (const params of [{ marca: MARCA }, OWNER_PARAMS]) {
      page = form(params);
      page.form.patchValue({ producto: 'Aceite' });
      await page.grabaproducto();
      expect(bed.calls).toEqual(['message:ERRORES.ERROR_GENERAL']);
      expect(bed.db.requests).toEqual([]);
    }
  });

  it('says so when the save fails and keeps what was typed', async () => {
    const page = form();
    page.form.patchValue({ producto: 'Aceite', precio: 12, oferta: 'star' });
    bed.db.failNext('add', 'unavailable');
    await page.grabaproducto();
    // The price typed as the number 12 becomes the text '12' in the record, while the form model
    // checked below still holds 12.
    expect(bed.logger.errors).toMatchObject([
      { page: 'CreaProductoPage', method: 'grabaproducto', data: { nombre: 'Aceite', precio: '12', oferta: 'star' } },
    ]);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(page.userProducto).toMatchObject({ producto: 'Aceite', precio: 12, oferta: 'star' });
    expect(bed.nav.moves).toEqual([]);
  });
});
