import type { ComponentFixture } from '@angular/core/testing';
import { screenBed, type ScreenBed } from '../../../testing/screen-bed';
import { ClientesEstablecimientoPage } from './clientes-establecimiento.page';

const OWNER = 'est-sol';
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

const account = (nombre: string, over: Record<string, unknown> = {}) => ({
  nombre_completo: nombre,
  correo: `${nombre.toLowerCase()}@nolvea.test`,
  telefono: '600',
  rol: 'Cliente',
  tipo: 'Cliente',
  estado: true,
  dar_alta: true,
  ...over,
});

interface Opened {
  bed: ScreenBed;
  fixture: ComponentFixture<ClientesEstablecimientoPage>;
  page: ClientesEstablecimientoPage;
  el: HTMLElement;
  rows: (list: 'aprobado' | 'pendiente') => string[];
  shown: (sel: string) => boolean;
  redraw: () => Promise<void>;
}

async function open(
  users: Record<string, Record<string, unknown>>,
  links: Record<string, Record<string, unknown>>,
  before: (bed: ScreenBed) => void = () => undefined,
): Promise<Opened> {
  localStorage.clear();
  localStorage.setItem('id', OWNER);
  localStorage.setItem('idEstablecimiento', OWNER);
  localStorage.setItem('usuario', JSON.stringify({ nombre_completo: 'Jordi Puig', rol: 'Establecimiento' }));
  localStorage.setItem('establecimiento', JSON.stringify({ nombre: 'Barbería Sol', slogan: 'Tu estilo' }));
  const bed = screenBed();
  bed.db.seed('usuario', users).seed('cliente', links);
  before(bed);
  const fixture = await bed.render(ClientesEstablecimientoPage);
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  return {
    bed,
    fixture,
    page: fixture.componentInstance,
    el,
    rows: (list) =>
      [...el.querySelectorAll(`.cliente-${list}`)].map(
        (r) => r.querySelector('.cliente-nombre')?.textContent?.trim() ?? '',
      ),
    shown: (sel) => el.querySelector(sel) !== null,
    redraw,
  };
}

const linked = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { establecimiento: OWNER }]));

describe('ClientesEstablecimientoPage', () => {
  afterEach(() => localStorage.clear());

  it('reads only the linked accounts and lists them by approval, in name order', async () => {
    const { bed, rows, el } = await open(
      {
        'c-bea': account('Bea'),
        'c-ana': account('ana'),
        'c-zoe': account('Zoe'),
        'c-angel': account('Ángel'),
        'c-pau': account('Pau', { dar_alta: false }),
        'c-leo': account('Leo', { dar_alta: undefined }),
        'c-off': account('Inactiva', { estado: false }),
        'c-otro': account('De otro'),
      },
      {
        ...linked('c-bea', 'c-ana', 'c-zoe', 'c-angel', 'c-pau', 'c-leo', 'c-off', 'c-nadie'),
        'c-otro': { establecimiento: 'est-luna' },
      },
    );
    expect(rows('aprobado')).toEqual(['Bea', 'Zoe', 'ana', 'Ángel']);
    expect(rows('pendiente')).toEqual(['Leo', 'Pau']);
    const usuarioReads = bed.db.requests.filter((r) => r.collection === 'usuario');
    expect(usuarioReads.every((r) => r.op === 'listenDoc')).toBe(true);
    expect(usuarioReads.map((r) => r.id).sort()).toEqual(
      ['c-ana', 'c-angel', 'c-bea', 'c-leo', 'c-nadie', 'c-off', 'c-pau', 'c-zoe'].sort(),
    );
    expect(bed.db.requests.find((r) => r.collection === 'cliente')).toMatchObject({
      op: 'listen',
      filters: [{ field: 'establecimiento', op: '==', value: OWNER }],
    });
    expect(el.querySelector('.clientes-titulo')?.textContent?.trim()).toBe('Jordi Puig');
    expect(el.querySelector('.clientes-slogan')?.textContent?.trim()).toBe('Tu estilo');
    expect(el.querySelector('.clientes-imagen')?.getAttribute('src')).toBe('assets/imgs/imagen-defecto.jpg');
    expect(bed.logger.events).toContain('Pagina Abierta ClientesEstablecimientoPage');
  });

  it('shows neither rows nor empty texts before the reads answer, and both empty texts without clients', async () => {
    const calls: string[] = [];
    const bed = screenBed({ calls });
    const page = bed.create(ClientesEstablecimientoPage);
    expect(calls).toEqual(['presentLoader']);
    expect(page.listaClientes()).toBeUndefined();

    const { shown, bed: after } = await open({}, {});
    expect(shown('.sin-aprobados') && shown('.sin-pendientes')).toBe(true);
    expect(after.loader.isShowing).toBe(false);
  });

  it('searches each list on its own; clearing a searchbar or a rebuild puts the full lists back', async () => {
    const { page, rows, shown, bed, redraw, el } = await open(
      {
        'c-1': account('Mariana'),
        'c-2': account('Omar'),
        'c-3': account('Mar Pérez'),
        'c-4': account('Marta', { dar_alta: false }),
      },
      linked('c-1', 'c-2', 'c-3', 'c-4'),
    );
    page.getItems({ target: { value: 'mar ' } });
    await redraw();
    expect(rows('aprobado')).toEqual(['Mar Pérez']);
    expect(rows('pendiente')).toEqual(['Marta']);

    // Each searchbar's clear button gives back its own full list; the other stays filtered.
    page.getItemsNoAlta({ target: { value: 'xyz' } });
    await redraw();
    expect(shown('.sin-pendientes')).toBe(true);
    el.querySelector('.buscar-aprobados')!.dispatchEvent(new CustomEvent('ionClear'));
    await redraw();
    expect(rows('aprobado')).toEqual(['Mar Pérez', 'Mariana', 'Omar']);
    expect(shown('.sin-pendientes')).toBe(true);
    page.getItems({ target: { value: 'omar' } });
    el.querySelector('.buscar-pendientes')!.dispatchEvent(new CustomEvent('ionClear'));
    await redraw();
    expect(rows('pendiente')).toEqual(['Marta']);
    expect(rows('aprobado')).toEqual(['Omar']);

    page.getItems({ target: { value: 'xyz' } });
    await redraw();
    expect(shown('.sin-aprobados')).toBe(true);
    expect(shown('.sin-pendientes')).toBe(false);

    await bed.db.set('usuario', 'c-2', { nombre_completo: 'Omar R' }, { merge: true });
    await redraw();
    expect(rows('aprobado')).toEqual(['Mar Pérez', 'Mariana', 'Omar R']);
  });

  it("writes the approval and the date with the owner's own record of it, in one batch; the client moves lists", async () => {
    const { page, rows, bed, redraw, el } = await open({ 'c-1': account('Ana') }, linked('c-1'));
    const toggle = el.querySelector('.cliente-aprobado ion-toggle')!;
    (toggle as unknown as { checked: boolean }).checked = false;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.listaClientes()![0].dar_alta).toBe(false);
    await redraw();
    expect(rows('pendiente')).toEqual(['Ana']);
    expect(rows('aprobado')).toEqual([]);
    const [write, record] = bed.db.requests.find((r) => r.op === 'commit')!.writes!;
    expect(write).toMatchObject({ collection: 'usuario', id: 'c-1', options: { merge: true } });
    expect(Object.keys(write.data!).sort()).toEqual(['dar_alta', 'fecha_modificacion']);
    expect(write.data!['dar_alta']).toBe(false);
    expect(bed.db.doc('usuario', 'c-1')).toMatchObject({ dar_alta: false, telefono: '600' });
    expect(record).toMatchObject({ op: 'set', collection: 'alta_cliente', id: `${OWNER}__c-1` });
    expect(bed.db.doc('alta_cliente', `${OWNER}__c-1`)).toEqual({
      id_establecimiento: OWNER,
      id_cliente: 'c-1',
      dar_alta: false,
      fecha_modificacion: write.data!['fecha_modificacion'],
    });
    expect(bed.nav.moves).toEqual([]);
  });

  it.each([
    { name: 'switching a pending client on', list: 'pendiente', was: false },
    { name: 'switching an approved client off', list: 'aprobado', was: true },
  ] as const)('a refused write puts the toggle back on its row and alerts: $name', async ({ list, was }) => {
    const { rows, bed, redraw, el } = await open({ 'c-1': account('Ana', { dar_alta: was }) }, linked('c-1'));
    const other = list === 'aprobado' ? 'pendiente' : 'aprobado';
    const toggle = () =>
      el.querySelector(`.cliente-${list} ion-toggle`) as unknown as HTMLElement & { checked: boolean };
    bed.db.failNext('commit', 'permission-denied');
    const tapped = toggle();
    tapped.checked = !was;
    tapped.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !was } }));
    await redraw();
    expect(rows(list)).toEqual(['Ana']);
    expect(rows(other)).toEqual([]);
    expect(toggle()?.checked).toBe(was);
    expect(bed.notices.messages).toEqual(['ERRORES.ERROR_GENERAL']);
    expect(bed.logger.errors).toEqual([
      expect.objectContaining({
        description: 'Error al actualizar la informacion del usuario',
        page: 'ClientesEstablecimientoPage',
        method: 'actualizaclientes',
        data: expect.objectContaining({ code: 'permission-denied' }),
      }),
    ]);
    expect(bed.db.doc('usuario', 'c-1')!['dar_alta']).toBe(was);
    expect(bed.loader.isShowing).toBe(false);
  });

  it('opens the detail with the five values on a row tap, never on a toggle tap', async () => {
    const { el, bed, redraw } = await open({ 'c-1': account('Ana') }, linked('c-1'));
    (el.querySelector('.cliente-aprobado ion-toggle') as HTMLElement).click();
    expect(bed.nav.moves).toEqual([]);
    (el.querySelector('.cliente-aprobado .cliente-nombre') as HTMLElement).click();
    await redraw();
    expect(bed.nav.last).toEqual({
      op: 'open',
      screen: 'VerClientePage',
      params: {
        cliente: expect.objectContaining({ id: 'c-1', nombre_completo: 'Ana', correo: 'ana@nolvea.test' }),
        userid: OWNER,
        idEstablecimiento: OWNER,
        establecimiento: { nombre: 'Barbería Sol', slogan: 'Tu estilo' },
        usuario: { nombre_completo: 'Jordi Puig', rol: 'Establecimiento' },
      },
    });
  });

  it('logs a failed link read without a message, and shows names as text', async () => {
    const { bed } = await open({ 'c-1': account('<b>Ana</b>') }, linked('c-1'), (b) =>
      b.db.failNext('listen', 'unavailable', 'cliente'),
    );
    expect(bed.logger.errors).toEqual([
      expect.objectContaining({
        description: 'Error al obtenerTodosDatos la informacion del cliente',
        page: 'ClientesEstablecimientoPage',
        method: 'getClientes',
      }),
    ]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);

    const named = await open({ 'c-1': account('<b>Ana</b>') }, linked('c-1'));
    expect(named.el.querySelector('.cliente-nombre b')).toBeNull();
    expect(named.rows('aprobado')).toEqual(['<b>Ana</b>']);
  });

  it.each([
    {
      name: 'another link changes',
      change: (db: ScreenBed['db']) =>
        db.set('usuario', 'c-3', account('Zoe')).then(() => db.set('cliente', 'c-3', { establecimiento: OWNER })),
      after: ['Ana', 'Bea', 'Zoe'],
    },
    {
      name: 'its link goes and comes back',
      change: (db: ScreenBed['db']) =>
        db
          .set('cliente', 'c-1', { establecimiento: 'est-luna' })
          .then(() => db.set('cliente', 'c-1', { establecimiento: OWNER })),
      after: ['Ana', 'Bea'],
    },
  ])('logs a failed account read, lists the rest, and reads that account again when $name', async (row) => {
    const { bed, rows, redraw } = await open(
      { 'c-1': account('Ana'), 'c-2': account('Bea') },
      linked('c-1', 'c-2'),
      (b) => b.db.failNext('listenDoc', 'permission-denied', 'usuario'),
    );
    expect(rows('aprobado')).toEqual(['Bea']);
    expect(bed.logger.errors).toEqual([
      expect.objectContaining({
        description: 'Error al obtenerTodosDatos la informacion del usuario',
        page: 'ClientesEstablecimientoPage',
        method: 'getClientes',
        data: expect.objectContaining({ code: 'permission-denied' }),
      }),
    ]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);

    await row.change(bed.db);
    await redraw();
    expect(rows('aprobado')).toEqual(row.after);
    await bed.db.set('usuario', 'c-1', { dar_alta: false }, { merge: true });
    await redraw();
    expect(rows('pendiente')).toEqual(['Ana']);
    expect(bed.db.followedDocs('usuario').filter((id) => id === 'c-1')).toEqual(['c-1']);
    expect(bed.logger.errors).toHaveLength(1);
  });

  it('ends every read when it leaves, and nothing arrives afterwards', async () => {
    const { fixture, bed, page } = await open({ 'c-1': account('Ana') }, linked('c-1'));
    fixture.destroy();
    expect([bed.db.listening('usuario'), bed.db.listening('cliente')]).toEqual([0, 0]);
    const calls = bed.calls.length;
    await bed.db.set('usuario', 'c-1', { dar_alta: false }, { merge: true });
    await bed.db.set('cliente', 'c-2', { establecimiento: OWNER });
    await settle();
    expect(bed.calls.length).toBe(calls);
    expect(page.listaClientes()![0].dar_alta).toBe(true);
  });
});
