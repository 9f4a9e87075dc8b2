import type { ComponentFixture } from '@angular/core/testing';
import { ModalCtrl } from '../../../providers/navigation';
import { CLIENT_PARAMS, OWNER, OWNER_PARAMS, producto, settle } from '../../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { productoRow } from './producto-marca.logic';
import { ProductoMarcaPage } from './producto-marca.page';

const MARCA = { id: 'mar-1', nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER };

describe('product rows by role, offer mark and price', () => {
  const marks: Array<[string, unknown]> = [
    ['star with a detail', 'star'],
    ['star without a detail', 'star'],
    ['clipboard', 'clipboard'],
    ['never chosen', ''],
    ['missing', undefined],
  ];
  const cases = marks.flatMap(([label, oferta]) =>
    ['12', ''].flatMap((precio) =>
      ['establecimiento', 'cliente'].map((tipo) => ({
        label,
        oferta,
        precio,
        tipo,
        detalle: label.includes('with a'),
      })),
    ),
  );

  it.each(cases)('$tipo, $label, price "$precio"', ({ oferta, precio, tipo, detalle }) => {
    const record = { nombre: 'Aceite', precio, oferta, detalleoferta: detalle ? '20% <b>&</b>' : '' };
    const row = productoRow(record as never, tipo);
    const enOferta = oferta === 'star';
    expect(row.icon).toBe(enOferta ? 'star' : 'clipboard');
    if (tipo === 'establecimiento') {
      expect(row.precio).toBe(precio ? '€ 12' : null);
      expect(row.tap).toEqual({ edit: true });
    } else {
      expect(row.precio).toBe(precio ? '€ 12' : '€ ');
      expect(row.tap).toEqual({ edit: false, detalle: enOferta && detalle ? '20% <b>&</b>' : '' });
    }
  });
});

/** Stands in for the modal controller: the dialog opened, closed by the test. */
class RecordingModals {
  opened: Array<{ name: string; params: Record<string, unknown> }> = [];
  private close: (() => void) | null = null;
  async open(name: string, params: Record<string, unknown>) {
    this.opened.push({ name, params });
    const closed = new Promise<void>((resolve) => (this.close = resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
  dismiss(): void {
    this.close?.();
  }
}

describe('products of a brand', () => {
  let bed: ScreenBed;
  let modals: RecordingModals;
  let fixture: ComponentFixture<ProductoMarcaPage>;

  async function open(params: Record<string, unknown> = OWNER_PARAMS, seed = true) {
    modals = new RecordingModals();
    bed = screenBed({
      params: { ...params, marca: MARCA },
      texts: { 'LABEL.NO_HAY_PRODUCTOS_AGREGADOS': 'No hay productos en esta marca aún.' },
      providers: [{ provide: ModalCtrl, useValue: modals }],
    });
    if (seed) {
      bed.db.seed('producto', {
        'pro-1': producto({ nombre: '<b>x</b>&', oferta: 'star', detalleoferta: '<b>x</b>&' }),
        'pro-2': producto({ nombre: 'Cera', oferta: 'clipboard', detalleoferta: 'oculto', precio: '' }),
        'pro-3': producto({ nombre: 'De otra marca', id_marca: 'mar-2' }),
      });
    }
    fixture = await bed.render(ProductoMarcaPage);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll<HTMLElement>('.producto-row')].map((r) =>
      [
        r.querySelector('ion-icon')!.getAttribute('name'),
        ...[...r.querySelectorAll('ion-label')].map((l) => l.textContent!.trim()),
      ].join(' | '),
    );
  const tap = async (i: number) => {
    el().querySelectorAll<HTMLElement>('.producto-row')[i].click();
    await settle();
  };

  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  it("shows a client the brand's products and the offer text as typed", async () => {
    await open(CLIENT_PARAMS);
    expect(rows()).toEqual(['star | <b>x</b>& | € 14', 'clipboard | Cera | €']);
    expect(el().querySelector('.catalog-add')).toBeNull();
    await tap(0);
    await tap(1);
    expect(bed.notices.shown.map((n) => [n.text, n.opts])).toEqual([
      [{ literal: '<b>x</b>&' }, { header: 'LABEL.PROMOCION' }],
      ['LABEL.NO_HAY_OFERTAS_PRODUCTO', { header: 'LABEL.PROMOCION' }],
    ]);
  });

  it('opens the dialog for the owner, and reloads behind the loader however it closes', async () => {
    await open();
    expect(rows()).toEqual(['star | <b>x</b>& | € 14', 'clipboard | Cera']);
    await tap(1);
    expect(modals.opened).toMatchObject([
      { name: 'ModalOfertaProductosPage', params: { ...OWNER_PARAMS, marca: MARCA, producto: { id: 'pro-2' } } },
    ]);
    bed.calls.length = 0;
    modals.dismiss();
    await settle();
    await fixture.whenStable();
    expect(bed.calls).toEqual(['presentLoader', 'dismissLoader']);
    expect(bed.db.listening('producto')).toBe(1);
  });

  it('says the brand is empty, also when its last product leaves, and offers "+" to the owner', async () => {
    await open(OWNER_PARAMS, false);
    expect(el().querySelector('.productos-vacio')!.textContent).toBe('No hay productos en esta marca aún.');
    (el().querySelector('.catalog-add') as HTMLElement).click();
    expect(bed.nav.last).toEqual({ op: 'open', screen: 'CreaProductoPage', params: { ...OWNER_PARAMS, marca: MARCA } });
    await bed.db.set('producto', 'pro-9', producto());
    await settle();
    await fixture.whenStable();
    expect(el().querySelector('.productos-vacio')).toBeNull();
    await bed.db.set('producto', 'pro-9', { id_marca: 'mar-2' }, { merge: true });
    await settle();
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(el().querySelector('.productos-vacio')).not.toBeNull();
  });

  it('keeps its rows on a failed read, and asks nothing without an establishment', async () => {
    const page = await open();
    bed.db.failNext('listen', 'unavailable', 'producto');
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect(rows().length).toBe(2);
    expect(bed.logger.errors).toMatchObject([
      { description: 'Error para obtenerDatoPorCampo2Condiciones para el producto', page: 'ProductoMarcaPage' },
    ]);
    expect(bed.loader.isShowing).toBe(false);
    fixture.destroy();
    await open({ usuario: CLIENT_PARAMS.usuario });
    expect(bed.db.requests).toEqual([]);
  });
});
