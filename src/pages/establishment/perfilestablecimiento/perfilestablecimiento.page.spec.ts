import { screenBed } from '../../../testing/screen-bed';
import { PerfilEstablecimientoPage } from './perfilestablecimiento.page';

const OWNER = 'est-sol';
const CLIENT = 'cli-ana';
const GUEST = 'guest';
const settle = () => new Promise((r) => setTimeout(r, 0));

const cached = {
  id_usuario: OWNER,
  nombre: 'Barbería Sol',
  slogan: 'Tu estilo',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  direccion: {
    direccion_uno: 'Major 12',
    provincia: 'prov-es-barcelona',
    municipio: 'Barcelona',
    codigo_postal: '08001',
  },
};

async function open(signedIn: string, establecimiento: unknown) {
  localStorage.clear();
  localStorage.setItem('id', signedIn);
  if (establecimiento) localStorage.setItem('establecimiento', JSON.stringify(establecimiento));
  const bed = screenBed(signedIn === GUEST ? { user: { uid: GUEST, email: 'invitado@nolvea.local' } } : {});
  bed.db.seed('usuario', {
    [OWNER]: { nombre_completo: 'Sol Ruiz', telefono: '600111222', rol: 'Establecimiento', dar_alta: true },
    [CLIENT]: { nombre_completo: 'Ana', telefono: '611', rol: 'Cliente', dar_alta: false },
    [GUEST]: { nombre_completo: 'Invitado', telefono: '', rol: 'Cliente', dar_alta: true },
  });
  bed.db.seed('provincias', { 'prov-es-barcelona': { provincia: 'Barcelona', idioma: 'es' } });
  const fixture = await bed.render(PerfilEstablecimientoPage);
  fixture.componentInstance.ionViewWillEnter();
  for (let i = 0; i < 4; i++) await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { bed, fixture, el, text };
}

describe('PerfilEstablecimientoPage', () => {
  afterEach(() => localStorage.clear());

  it("shows the owner its card with the owner's phone and the edit button, which opens the edit form", async () => {
    const { bed, fixture, el, text } = await open(OWNER, cached);
    expect(text('.perfil-titulo')).toBe('Sol Ruiz');
    expect(text('.perfil-horario')).toBe('LABEL.HORARIO_ATENCION: 09:00 LABEL.A 20:00');
    expect(text('.perfil-provincia')).toBe('LABEL.PROVINCIA - Barcelona');
    expect(text('.perfil-codigo-postal')).toBe('LABEL.CODIGO_POSTAL 08001');
    expect(text('.perfil-telefono')).toBe('LABEL.TELEFONO: 600111222');
    expect(el.querySelector('.perfil-imagen')?.getAttribute('src')).toBe('assets/imgs/imagen-defecto.jpg');
    await fixture.componentInstance.editaestablecimiento();
    expect(bed.nav.last).toMatchObject({
      op: 'open',
      screen: 'ActualizaEstablecimientoPage',
      params: {
        id: OWNER,
        idEstablecimiento: OWNER,
        establecimiento: cached,
        usuario: expect.objectContaining({ nombre_completo: 'Sol Ruiz' }),
      },
    });
  });

  it("shows a joined client the owner's card without the edit button", async () => {
    const { el, text } = await open(CLIENT, cached);
    expect(text('.perfil-titulo')).toBe('Sol Ruiz');
    expect(el.querySelector('.perfil-card')).not.toBeNull();
    expect(el.querySelector('.perfil-editar')).toBeNull();
  });

  it("shows the guest a joined client's card without the owner's name and phone, reading no account but its own", async () => {
    const { bed, el, text } = await open(GUEST, cached);
    expect(text('.perfil-titulo')).toBe('');
    expect(text('.perfil-nombre')).toBe('Barbería Sol');
    expect(text('.perfil-provincia')).toBe('LABEL.PROVINCIA - Barcelona');
    expect(text('.perfil-telefono')).toBe('LABEL.TELEFONO: -');
    expect(el.querySelector('.perfil-editar')).toBeNull();
    expect(bed.db.requests.filter((r) => r.collection === 'usuario').map((r) => r.id)).toEqual([GUEST]);
    expect(bed.logger.errors).toEqual([]);
    expect(bed.notices.shown).toEqual([]);
    expect(bed.loader.calls.at(-1)).toBe('dismissLoader');
  });

  it('shows a client that has not joined the access message only', async () => {
    const { el, text } = await open(CLIENT, null);
    expect(el.querySelector('.perfil-card')).toBeNull();
    expect(text('.perfil-acceso')).toBe('LABEL.MENSAJE_ACESSO');
  });

  it('shows record texts as text, never as markup', async () => {
    const { el } = await open(OWNER, { ...cached, slogan: '<img src=x onerror=alert(1)>' });
    expect(el.querySelector('.perfil-slogan img')).toBeNull();
    expect(el.querySelector('.perfil-slogan')?.textContent).toContain('<img');
  });
});
