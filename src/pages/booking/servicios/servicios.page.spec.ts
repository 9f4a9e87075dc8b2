import { screenBed } from '../../../testing/screen-bed';
import { ServiciosPage } from './servicios.page';

describe('gender choice of the booking', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['man', '.genero-man'],
    ['woman', '.genero-woman'],
  ])('opens the %s services with the session values, stored ones first', async (genero, button) => {
    const usuario = { nombre_completo: 'Ana', rol: 'Cliente' };
    const establecimiento = { id_usuario: 'est-sol', slogan: 'Tu barbería', imagen: '' };
    localStorage.setItem('id', 'cli-ana');
    localStorage.setItem('idEstablecimiento', 'est-sol');
    localStorage.setItem('establecimiento', JSON.stringify(establecimiento));
    localStorage.setItem('usuario', JSON.stringify(usuario));
    const bed = screenBed();
    const fixture = await bed.render(ServiciosPage);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('Ana');
    expect(el.querySelector('.booking-picture')!.getAttribute('src')).toBe('assets/imgs/imagen-defecto.jpg');
    expect(el.querySelector('.booking-slogan')!.textContent).toBe('Tu barbería');
    (el.querySelector(button) as HTMLElement).click();
    expect(bed.nav.moves).toEqual([
      {
        op: 'open',
        screen: 'ServiciosGeneroPage',
        params: { id: 'cli-ana', idEstablecimiento: 'est-sol', establecimiento, usuario, genero },
      },
    ]);
    fixture.destroy();
  });
});
