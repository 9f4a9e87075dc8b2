import { screenBed } from '../../../testing/screen-bed';
import { ActualizaClientesPage } from './actualiza-clientes.page';

const OWNER = 'est-sol';
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

async function open() {
  localStorage.clear();
  localStorage.setItem('id', OWNER);
  localStorage.setItem('idEstablecimiento', OWNER);
  const bed = screenBed();
  bed.db
    .seed('usuario', {
      'c-ana': { nombre_completo: 'Ana', rol: 'Cliente', estado: true, dar_alta: true },
      'c-bea': { nombre_completo: 'Bea', rol: 'Cliente', estado: false },
      'c-leo': { nombre_completo: 'Leo', rol: 'Establecimiento', tipo: 'Cliente', estado: true, dar_alta: true },
      'c-zoe': { nombre_completo: 'Zoe', rol: 'Cliente', estado: true, dar_alta: true },
    })
    .seed('cliente', {
      'c-ana': { establecimiento: OWNER },
      'c-bea': { establecimiento: OWNER },
      'c-leo': { establecimiento: OWNER },
      'c-zoe': { establecimiento: 'est-luna' },
    });
  const fixture = await bed.render(ActualizaClientesPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const rows = (group: string) =>
    [...el.querySelectorAll(`.aprobacion-${group}`)].map((r) => r.textContent?.trim() ?? '');
  return { bed, page, el, redraw, rows };
}

describe('ActualizaClientesPage', () => {
  afterEach(() => localStorage.clear());

  it("lists this establishment's client accounts by their approval; a tick moves a row and writes nothing", async () => {
    const { bed, page, el, redraw, rows } = await open();
    page.ionViewWillEnter();
    await redraw();
    expect(bed.calls.slice(0, 2)).toEqual(['presentLoader', 'dismissLoader']);
    expect([rows('aprobado'), rows('pendiente')]).toEqual([['Ana'], ['Bea']]);
    expect(el.textContent).toContain('Formulario administración de clientes.');

    const tick = el.querySelector('.aprobacion-pendiente ion-checkbox')!;
    tick.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await redraw();
    expect([rows('aprobado'), rows('pendiente')]).toEqual([['Ana', 'Bea'], []]);
    // The same event again (a redraw's echo) keeps the box as it is.
    page.LoginRemCheck(page.listaClientes()[1], { detail: { checked: true } });
    expect(page.listaClientes()[1].dar_alta).toBe(true);

    page.grabaestablecimiento(page.listaClientes());
    expect(page.userEstablecimiento.clientes).toEqual([{ target_id: 'c-ana' }]);
    expect(bed.db.requests.filter((r) => r.op !== 'listen' && r.op !== 'listenDoc')).toEqual([]);

    // A stored change reloads the list as stored and drops the ticks.
    await bed.db.set('usuario', 'c-ana', { nombre_completo: 'Ana M' }, { merge: true });
    await redraw();
    expect([rows('aprobado'), rows('pendiente')]).toEqual([['Ana M'], ['Bea']]);
  });

  it('ends its read when it is left, and logs a failed read without a message', async () => {
    const { bed, page } = await open();
    page.ionViewWillEnter();
    await settle();
    page.ionViewDidLeave();
    expect([bed.db.listening('usuario'), bed.db.listening('cliente')]).toEqual([0, 0]);

    bed.db.failNext('listen', 'unavailable', 'cliente');
    page.ionViewWillEnter();
    await settle();
    expect(bed.logger.errors).toEqual([
      expect.objectContaining({
        description: 'Error al obtenerTodosDatosPorCampo la informacion al usuario',
        page: 'ActualizaClientesPage',
        method: 'getClientes',
        data: undefined,
      }),
    ]);
    expect(bed.notices.messages).toEqual([]);
    expect(bed.loader.isShowing).toBe(false);
  });
});
