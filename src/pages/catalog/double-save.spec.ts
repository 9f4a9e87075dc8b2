/*
 * Runs the same two checks on five catalog forms: overlapping taps on save give one write and one
 * move, and a failed write leaves the form usable. Each table row says how to open, fill and save
 * its screen and which write to expect. open() seeds the database, slows its writes and returns
 * the filled page, and the checks then count the recorded requests. Screens finish by navigating
 * or by closing a dialog, so both kinds of exit are counted together.
 */
import type { Type } from '@angular/core';
import { ViewCtrl } from '../../providers/navigation';
import { CATEGORIAS, OWNER, OWNER_PARAMS, producto, servicio, settle } from '../../testing/catalog-fixtures';
import { screenBed, type ScreenBed } from '../../testing/screen-bed';
import { ActualizaServicioPage } from './actualiza-servicio/actualiza-servicio.page';
import { CreaMarcaPage } from './crea-marca/crea-marca.page';
import { CreaProductoPage } from './crea-producto/crea-producto.page';
import { CreaServicioPage } from './crea-servicio/crea-servicio.page';
import { ModalOfertaProductosPage } from './modal-oferta-productos/modal-oferta-productos.page';

const MARCA = { id: 'mar-1', nombre: 'Barba Fina', logo: '', resumen: '', publicado: true, id_establecimiento: OWNER };

/**
 * One row of the table. The page is typed any here because the screens share no form type or save
 * method; the rows narrow it to their own class.
 */
interface Form {
  name: string;
  screen: Type<any>;
  params: Record<string, unknown>;
  fill: (page: any) => void;
  /**
   * Must return the promise of the whole save, since the checks await it before counting.
   */
  save: (page: any) => Promise<void>;
  /** The collection the save writes its one document to, and how. */
  collection: string;
  op: 'add' | 'set';
}

const FORMS: Form[] = [
  {
    name: 'new service',
    screen: CreaServicioPage,
    params: OWNER_PARAMS,
    // The category object comes from the page's own loaded list, so filling has to wait until the
    // seeded categories have arrived. Before that, find would give undefined.
    fill: (page: CreaServicioPage) =>
      page.form.patchValue({
        nombre: 'Masaje',
        categoria: page.listadoTipoServicioCategoria().find((c) => c.categoria === 'masajes')!,
        duracion: 30,
        precio: '35',
      }),
    save: (page: CreaServicioPage) => page.grabaservicio(),
    collection: 'servicio',
    op: 'add',
  },
  {
    name: 'service edit',
    screen: ActualizaServicioPage,
    params: { ...OWNER_PARAMS, servicio: { ...servicio(), id: 's1' } },
    // Patches just the price; the rest of the service comes from the record passed in the params.
    fill: (page: ActualizaServicioPage) => page.form.patchValue({ precio: '40' }),
    save: (page: ActualizaServicioPage) => page.grabaservicio(),
    collection: 'servicio',
    op: 'set',
  },
  {
    name: 'new brand',
    screen: CreaMarcaPage,
    params: OWNER_PARAMS,
    fill: (page: CreaMarcaPage) => page.marca.setValue('Barba Fina'),
    save: (page: CreaMarcaPage) => page.grabamarca(),
    collection: 'marca',
    op: 'add',
  },
  {
    name: 'new product',
    screen: CreaProductoPage,
    params: { ...OWNER_PARAMS, marca: MARCA },
    fill: (page: CreaProductoPage) => page.form.patchValue({ producto: 'Aceite', precio: '14' }),
    save: (page: CreaProductoPage) => page.grabaproducto(),
    collection: 'producto',
    op: 'add',
  },
  {
    name: 'product offer',
    screen: ModalOfertaProductosPage,
    params: { marca: MARCA, producto: { ...producto(), id: 'pro-1' } },
    // Ionic's enter hook is called by hand because no page transition happens here. It runs before
    // the patch, so nothing it sets can replace the offer typed in.
    fill: (page: ModalOfertaProductosPage) => {
      page.ionViewDidEnter();
      page.form.patchValue({ oferta: 'star', detalleoferta: '2x1' });
    },
    save: (page: ModalOfertaProductosPage) => page.grabaproducto(),
    collection: 'producto',
    op: 'set',
  },
];

/**
 * Real time, not fake timers: the overlap below depends on 20 ms being shorter than the 50 ms a
 * write is held back.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(FORMS)('the $name form', (form) => {
  let bed: ScreenBed;
  let closed: unknown[][];
  afterEach(() => localStorage.clear());

  async function open() {
    closed = [];
    // Stands in for the dialog's controller and records each dismissal, so closing a dialog can be
    // counted like a navigation.
    const view = { dismiss: async (...args: unknown[]) => void closed.push(args) };
    bed = screenBed({ params: form.params, providers: [{ provide: ViewCtrl, useValue: view }] });
    bed.db
      .seed('servicio_categoria', CATEGORIAS)
      .seed('establecimiento', { [OWNER]: { id_usuario: OWNER, lista_servicio: [] } })
      .seed('servicio', { s1: servicio() })
      .seed('producto', { 'pro-1': producto() });
    // Writes take a while, as on a phone: long enough for a second tap to land during one.
    for (const op of ['add', 'set'] as const) {
      // The real method is bound before the spy takes its place. Looked up later, it would be the
      // mock itself, and each write would call itself without end.
      const write = bed.db[op].bind(bed.db) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(bed.db, op).mockImplementation((async (...args: unknown[]) => {
        await wait(50);
        return write(...args);
      }) as never);
    }
    const page = bed.create(form.screen);
    await settle();
    // Filled after settle(), when the page has received its seeded data.
    form.fill(page);
    return page;
  }

  it('writes one document and moves on once for two taps 20 ms apart', async () => {
    const page = await open();
    const first = form.save(page);
    await wait(20);
    // The second save starts at about 20 ms, while the first is still inside its 50 ms delay. Both
    // are awaited, so a second write that slipped through would have been recorded by the time of
    // the count.
    await Promise.all([first, form.save(page)]);
    // The offer dialog closes a moment after its write; a tap then takes nothing either.
    await form.save(page);
    // Leaves time for the dialog's delayed closing, and for an unwanted second move, before
    // anything is counted.
    await wait(600);
    const writes = bed.db.requests.filter((r) => r.collection === form.collection && r.op === form.op);
    expect(writes).toHaveLength(1);
    expect([...bed.nav.moves, ...closed]).toHaveLength(1);
  });

  it('can be saved again after a failed write', async () => {
    const page = await open();
    // The failure applies to one matching write, so the first save fails and the second goes
    // through.
    bed.db.failNext(form.op, 'unavailable', form.collection);
    await form.save(page);
    await form.save(page);
    await wait(600);
    const writes = bed.db.requests.filter((r) => r.collection === form.collection && r.op === form.op);
    // The failed attempt is recorded as a request too: one failed plus one successful makes two.
    // The single move below then belongs to the second save.
    expect(writes).toHaveLength(2);
    expect([...bed.nav.moves, ...closed]).toHaveLength(1);
  });
});
