/*
 * Runs one set of tests against both offer lists, services and products, and then checks the hub
 * that leads to them. A table supplies what differs between the lists, and the open helper seeds
 * the fake database, renders the screen and enters it. The tests read the drawn rows, change
 * records while the list is open, and cover the empty, failed and no-establishment cases.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { CLIENT_PARAMS, OWNER, OWNER_PARAMS, producto, servicio, settle } from '../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { OfertaServiciosPage } from './oferta-servicios/oferta-servicios.page';
import { OfertaproductosPage } from './ofertaproductos/ofertaproductos.page';
import { OfertasPage } from './ofertas/ofertas.page';
import type { OfertaListPage, Oferta } from './oferta-list';

/**
 * One entry per list screen; a further subclass of OfertaListPage gets the whole suite by adding a
 * row. The failure tuple is ordered description, page, method, as the test that unpacks it
 * expects.
 */
const LISTS: Array<{
  name: string;
  screen: Type<OfertaListPage<Oferta>>;
  collection: string;
  record: (over: Record<string, unknown>) => object;
  empty: string;
  failure: [string, string, string];
}> = [
  {
    name: 'service offers',
    screen: OfertaServiciosPage as never,
    collection: 'servicio',
    record: (over) => servicio(over),
    empty: 'LABEL.OFERTAS_NINGUN_SERVICIO',
    failure: ['Error para obtenerDatoPorCampo2Condiciones para el servicio', 'OfertaServicios', 'getOfertasS'],
  },
  {
    name: 'product offers',
    screen: OfertaproductosPage as never,
    collection: 'producto',
    record: (over) => producto(over),
    empty: 'LABEL.OFERTAS_NINGUN_PRODUCTO',
    failure: ['Error obtenerDatoPorCampo2Condiciones para el producto', 'OfertaProductos', 'getOfertasP'],
  },
];

describe.each(LISTS)('$name', ({ screen, collection, record, empty, failure }) => {
  let bed: ScreenBed;
  let fixture: ComponentFixture<OfertaListPage<Oferta>>;

  // Seeding comes before rendering so that the first read finds the records. The entry hook is
  // called by hand, and the two waits let the query result arrive and the view redraw before
  // anything is read.
  async function open(params: Record<string, unknown> = CLIENT_PARAMS, seed = true) {
    bed = screenBed({ params });
    if (seed) {
      // Of these five, only a and b qualify: c has another mark, d has none, and e is marked but
      // belongs to a different establishment.
      bed.db.seed(collection, {
        a: record({ nombre: '<b>x</b>&', oferta: 'star', detalleoferta: '<b>x</b>&', precio: '10' }),
        b: record({ nombre: 'Sin detalle', oferta: 'star', detalleoferta: '', precio: undefined }),
        c: record({ nombre: 'Marcada sin oferta', oferta: 'clipboard' }),
        d: record({ nombre: 'Sin decidir', oferta: '' }),
        e: record({ nombre: 'De otro sitio', oferta: 'star', id_establecimiento: 'est-luna' }),
      });
    }
    fixture = await bed.render(screen);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // A function rather than a constant, because fixture is replaced during a test and a stored
  // element would belong to the old screen.
  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...el().querySelectorAll('.oferta-row')].map((r) =>
      [...r.querySelectorAll('ion-label')].map((l) => l.textContent!.trim()).join(' | '),
    );
  const changed = async () => {
    await settle();
    await fixture.whenStable();
  };

  // The optional call covers a test that failed before any fixture was made.
  afterEach(() => {
    fixture?.destroy();
    localStorage.clear();
  });

  it("lists only this establishment's records on offer, and shows name and detail as typed", async () => {
    await open();
    // Record b has no price, so its label is "€ " and trimming leaves "€".
    expect(rows()).toEqual(['<b>x</b>& | € 10', 'Sin detalle | €']);
    // Finding no b element shows that the typed markup was escaped and drawn as text, not inserted
    // as HTML.
    expect(el().querySelector('.oferta-row b')).toBeNull();
    expect(el().querySelector('.ofertas-vacio')).toBeNull();
    for (const r of el().querySelectorAll<HTMLElement>('.oferta-row')) r.click();
    expect(bed.notices.shown.map((n) => [n.text, n.opts])).toEqual([
      [{ literal: '<b>x</b>& * <b>x</b>&' }, { header: 'LABEL.PROMOCION' }],
      [{ literal: 'Sin detalle * ' }, { header: 'LABEL.PROMOCION' }],
    ]);
  });

  it('adds and removes rows live as marks change, with one query across entries', async () => {
    const page = await open(OWNER_PARAMS);
    page.ionViewDidEnter();
    // Marking c and unmarking a turns the rows from a, b into b, c without another entry.
    await bed.db.set(collection, 'c', { oferta: 'star' }, { merge: true });
    await bed.db.set(collection, 'a', { oferta: 'clipboard' }, { merge: true });
    await changed();
    expect(rows().map((r) => r.split(' | ')[0])).toEqual(['Sin detalle', 'Marcada sin oferta']);
    // The page was entered twice, yet one listener is open: the second entry replaced the first
    // query. Destroying the screen then has to bring the count to 0.
    expect(bed.db.listening(collection)).toBe(1);
    fixture.destroy();
    expect(bed.db.listening(collection)).toBe(0);
  });

  it('shows the no-offers text when there are none, after a failed first read, and without an establishment', async () => {
    await open(CLIENT_PARAMS, false);
    expect(el().querySelector('.ofertas-vacio')!.textContent).toBe(empty);
    fixture.destroy();

    // Set up by hand instead of through open, because the failure must be armed after the bed
    // exists but before the screen is entered.
    bed = screenBed({ params: CLIENT_PARAMS });
    bed.db.failNext('listen', 'unavailable', collection);
    fixture = await bed.render(screen);
    fixture.componentInstance.ionViewDidEnter();
    await changed();
    expect(el().querySelector('.ofertas-vacio')!.textContent).toBe(empty);
    const [description, page, method] = failure;
    // Matching against a one-element array also requires that the error was logged exactly once.
    expect(bed.logger.errors).toMatchObject([{ description, page, method }]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
    fixture.destroy();

    // Without an establishment no query may go out, although matching records are seeded; seeding
    // itself is not counted as a request.
    await open({ usuario: CLIENT_PARAMS.usuario });
    expect(bed.db.requests).toEqual([]);
    expect(el().querySelector('.ofertas-vacio')!.textContent).toBe(empty);
  });
});

describe('offers hub', () => {
  it('opens the product offers first and the service offers second, with the establishment id', async () => {
    // The id is blanked here, yet both moves must carry OWNER, so the hub has to work it out from
    // the remaining parameters.
    const bed = screenBed({ params: { ...CLIENT_PARAMS, idEstablecimiento: '' } });
    const fixture = await bed.render(OfertasPage);
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Ana Ruiz');
    const buttons = [...el.querySelectorAll<HTMLElement>('ion-button')];
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['LABEL.PRODUCTOS', 'LABEL.SERVICIOS']);
    buttons.forEach((b) => b.click());
    expect(bed.nav.moves.map((m) => [m.screen, m.params?.['idEstablecimiento']])).toEqual([
      ['OfertaproductosPage', OWNER],
      ['OfertaServiciosPage', OWNER],
    ]);
    expect(bed.db.requests).toEqual([]);
    fixture.destroy();
  });
});
