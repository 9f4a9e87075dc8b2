import { DOCUMENT } from '@angular/common';
import { PlatformService } from '../../../providers/platform-info/platform.service';
import { screenBed } from '../../../testing/screen-bed';
import { VerClientePage } from './ver-cliente.page';

const cliente = {
  id: 'c-1',
  nombre_completo: 'Ana <b>Ruiz</b>',
  correo: 'ana@nolvea.test',
  telefono: '+34 600 000 000',
};

function setup(params: Record<string, unknown>, platform = 'android') {
  localStorage.clear();
  localStorage.setItem('usuario', JSON.stringify({ nombre_completo: 'Jordi Puig' }));
  const opened: Array<[string, string | undefined]> = [];
  const view = { location: { href: 'app' }, open: (url: string, target?: string) => void opened.push([url, target]) };
  const bed = screenBed({
    params,
    providers: [
      { provide: PlatformService, useValue: { is: (name: string) => name === platform } },
      { provide: DOCUMENT, useValue: { defaultView: view } },
    ],
  });
  return { bed, view, opened };
}

describe('VerClientePage', () => {
  afterEach(() => localStorage.clear());

  it.each<[string, string, unknown, string | null]>([
    ['a new window elsewhere', 'android', '+34 600 000 000', 'tel:+34600000000'],
    ['the web view itself on iOS', 'ios', '600-111-222', 'tel:600111222'],
    ['nothing for an empty phone', 'android', '', null],
    ['nothing without a phone', 'ios', undefined, null],
  ])('calls through %s', (_, platform, telefono, link) => {
    const { bed, view, opened } = setup({ cliente: { ...cliente, telefono } }, platform);
    bed.create(VerClientePage).llamarCliente();
    if (platform === 'ios') {
      expect(view.location.href).toBe(link ?? 'app');
      expect(opened).toEqual([]);
    } else expect(opened).toEqual(link ? [[link, '_blank']] : []);
  });

  it('does nothing on a phone tap without a client', () => {
    const { bed, opened, view } = setup({});
    const page = bed.create(VerClientePage);
    page.llamarCliente();
    expect([opened, view.location.href]).toEqual([[], 'app']);
    expect(page.cliente).toEqual({});
  });
});

describe('VerClientePage on screen', () => {
  afterEach(() => localStorage.clear());

  it("shows the signed-in owner's name as title and the client's three values as text", async () => {
    localStorage.clear();
    localStorage.setItem('usuario', JSON.stringify({ nombre_completo: 'Jordi Puig' }));
    const bed = screenBed({ params: { cliente, establecimiento: { imagen: 'sol.png' } } });
    const fixture = await bed.render(VerClientePage);
    const el = fixture.nativeElement as HTMLElement;
    const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.ver-cliente-titulo')).toBe('Jordi Puig');
    const rows = ['nombre', 'correo', 'telefono'].map((r) => [
      text(`.ver-cliente-${r} h3`),
      text(`.ver-cliente-${r} p`),
    ]);
    expect(rows).toEqual([
      ['LABEL.NOMBRE', 'Ana <b>Ruiz</b>'],
      ['LABEL.CORREO_ELECTRONICO', 'ana@nolvea.test'],
      ['LABEL.TELEFONO', '+34 600 000 000'],
    ]);
    expect(el.querySelector('.ver-cliente-nombre b')).toBeNull();
    expect(el.querySelector('.ver-cliente-imagen')?.getAttribute('src')).toBe('sol.png');
    expect(bed.db.requests).toEqual([]);
  });
});
