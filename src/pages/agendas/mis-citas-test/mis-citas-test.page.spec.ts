import { TestBed } from '@angular/core/testing';
import { CALENDAR } from '../../../platform/calendar/calendar.port';
import { BOOKING_CLOCK } from '../../../providers/booking/booking.service';
import { ActionSheetController } from '../../../providers/overlays/overlays';
import { SessionContext } from '../../../providers/session/session-context';
import { RecordingCalendar, RecordingSheets } from '../../../testing/fakes';
import { screenBed } from '../../../testing/screen-bed';
import { MisCitasTestPage } from './mis-citas-test.page';

const NOW = new Date(2027, 0, 15, 9, 0);
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Opts {
  rol?: 'Cliente' | 'Establecimiento' | '';
  darAltaUsuario?: boolean;
  /** The establishments listing the client, with their approval. */
  listing?: boolean[];
  citas?: Record<string, Record<string, unknown>>;
  guest?: boolean;
  idEstablecimiento?: string;
}

function setup(opts: Opts = {}) {
  const rol = opts.rol ?? 'Cliente';
  const uid = rol === 'Establecimiento' ? 'est' : 'laura';
  const bed = screenBed({
    user: opts.guest ? { uid: 'guest', email: 'invitado@nolvea.local' } : { uid, email: `${uid}@x` },
    providers: [
      { provide: CALENDAR, useValue: new RecordingCalendar() },
      { provide: ActionSheetController, useValue: new RecordingSheets() },
      { provide: BOOKING_CLOCK, useValue: { now: () => NOW, random: () => 0, setTimeout, clearTimeout } },
    ],
  });
  const session = TestBed.inject(SessionContext);
  session.setId(uid);
  session.setIdEstablecimiento(opts.idEstablecimiento ?? 'est');
  session.setEstablecimiento({ id_usuario: 'est', nombre: 'Barbería Sol' });
  session.setUsuario({ rol, dar_alta: opts.darAltaUsuario ?? false, nombre_completo: 'Laura' });
  const establecimientos: Record<string, Record<string, unknown>> = {};
  (opts.listing ?? [true]).forEach(
    (dar_alta, i) => (establecimientos[`e${i}`] = { lista_clientes: ['laura'], dar_alta }),
  );
  bed.db.seed('establecimiento', establecimientos);
  bed.db.seed('usuario', { est: { rol: 'Establecimiento', id_onesignal: 'p' } });
  bed.db.seed('cita', opts.citas ?? {});
  return bed;
}

const una = (id_cliente: string | null, fecha_corta = '2027-01-20', estado = true) => ({
  estado,
  fecha_corta,
  hora_inicial: '10:00',
  hora_final: '10:30',
  fecha_inicial: `${fecha_corta}T10:00:00`,
  fecha_final: `${fecha_corta}T10:30:00`,
  id_cliente,
  id_establecimiento: 'est',
  id_empleado: 'marc',
  id_servicio: 'corte',
  nombre_cliente: 'Laura',
  nombre_servicio: 'Corte',
  nombre_empleado: 'Marc',
});

async function open(bed: ReturnType<typeof setup>) {
  const fixture = await bed.render(MisCitasTestPage);
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  await fixture.whenStable();
  return fixture;
}

describe('the appointments screen', () => {
  it.each([
    ['a client whose establishment is approved', { listing: [true] }, false],
    ['a client whose establishment is not approved', { listing: [false] }, true],
    ['a client no establishment lists', { listing: [] }, true],
    ['a client listed twice, the last one approved', { listing: [false, true] }, false],
    ['an approved establishment', { rol: 'Establecimiento' as const, darAltaUsuario: true }, false],
    ['an establishment not approved yet', { rol: 'Establecimiento' as const, darAltaUsuario: false }, true],
  ])('with no appointment, %s: the empty state, its booking button disabled: %s', async (_, opts, disabled) => {
    const bed = setup(opts);
    const fixture = await open(bed);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('LABEL.AUN_NO_CITAS_AGENDA');
    const button = el.querySelector('.mis-citas-agendar') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(disabled);
    if (!disabled) {
      button.click();
      expect(bed.nav.last).toMatchObject({ op: 'open', screen: 'ServiciosPage' });
    }
  });

  it('shows the guest the empty state without the booking button, and asks nothing the policy refuses it', async () => {
    // The guest's session names a client with an appointment; the policy refuses the guest every appointment.
    const bed = setup({ guest: true, listing: [true], citas: { mine: una('laura') } });
    bed.db.failNext('listen', 'permission-denied', 'cita');
    const fixture = await open(bed);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('LABEL.AUN_NO_CITAS_AGENDA');
    expect(el.querySelector('.mis-citas-agendar')).toBeNull();
    expect(bed.db.requests.filter((r) => r.collection === 'cita')).toEqual([]);
    // Nor the owner's account, for a push id the guest never uses.
    expect(bed.db.requests.filter((r) => r.collection === 'usuario')).toEqual([]);
    expect(bed.logger.errors).toEqual([]);
    expect(bed.loader.calls.at(-1)).toBe('dismissLoader');
  });

  it("lists a client's own appointments only, and their rows' buttons start the actions", async () => {
    const bed = setup({
      citas: {
        mine: una('laura'),
        other: una('pau'),
        past: una('laura', '2027-01-10'),
        gone: una('laura', '2027-01-21', false),
      },
    });
    const fixture = await open(bed);
    const page = fixture.componentInstance;
    expect(page.lista.tienecitas()).toBe(3);
    expect(page.lista.citasLista()!.map((c) => c.id)).toEqual(['mine']);
    expect(page.lista.citasListaCanceladas()!.map((c) => c.id)).toEqual(['gone']);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.citas-activas cita-fila')).toHaveLength(1);
    (el.querySelector('.cita-cancelar') as HTMLElement).click();
    expect(bed.notices.shown.at(-1)!.text).toBe('TEXTO.CANCELAR_CITA');
  });

  it('holds one live query: re-entry, the lookup of two establishments, a push opening', async () => {
    // Two establishments list the client: the approval lookup answers twice, each answer opening the query.
    const bed = setup({ listing: [false, true], citas: { mine: una('laura') } });
    const fixture = await open(bed);
    const page = fixture.componentInstance;
    expect(bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'cita').length).toBeGreaterThan(1);
    expect(bed.db.listening('cita')).toBe(1);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    expect(bed.db.listening('cita')).toBe(1);
    expect(page.lista.citasLista()!.map((c) => c.id)).toEqual(['mine']);
    // A "nueva-cita" push opens the screen as root: a new screen, the open one removed under it.
    const pushed = await open(bed);
    fixture.destroy();
    expect(bed.db.listening('cita')).toBe(1);
    expect(pushed.componentInstance.lista.citasLista()!.map((c) => c.id)).toEqual(['mine']);
    pushed.destroy();
    expect(bed.db.listening('cita')).toBe(0);
  });

  it.each([
    ['active', '.buscar-activas', 'citasLista', true],
    ['cancelled', '.buscar-canceladas', 'citasListaCanceladas', false],
  ] as const)(
    'filters the %s rows 500 ms after the typing stops, and clearing shows them all',
    async (_, bar, list, estado) => {
      const tinte = { ...una('laura', '2027-01-21', estado), nombre_servicio: 'Tinte' };
      const bed = setup({ citas: { a: una('laura', '2027-01-20', estado), b: tinte } });
      const fixture = await open(bed);
      const lista = fixture.componentInstance.lista;
      const ids = () => lista[list]()!.map((c) => c.id);
      expect(ids()).toEqual(['a', 'b']);
      const searchbar = (fixture.nativeElement as HTMLElement).querySelector(`ion-searchbar${bar}`)!;
      const input = searchbar.querySelector('input')!;
      vi.useFakeTimers();
      try {
        const type = (text: string) => {
          input.value = text;
          input.dispatchEvent(new Event('input'));
        };
        type('ti');
        vi.advanceTimersByTime(300);
        type('tinte');
        vi.advanceTimersByTime(499);
        expect(ids()).toEqual(['a', 'b']);
        vi.advanceTimersByTime(1);
        expect(ids()).toEqual(['b']);
        type('');
        vi.advanceTimersByTime(500);
        expect(ids()).toEqual(['a', 'b']);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('opens no query without an establishment, and shows the segments with both empty texts', async () => {
    const bed = setup({ idEstablecimiento: '' });
    const fixture = await open(bed);
    expect(bed.db.requests.filter((r) => r.op === 'listen' && r.collection === 'cita')).toEqual([]);
    const text = (fixture.nativeElement as HTMLElement).textContent;
    expect(text).toContain('LABEL.NO_HAY_CITAS_MAS_ADELANTE');
    expect(text).toContain('LABEL.NO_HAY_CANCELADAS_CITAS_MAS_ADELANTE');
    expect(bed.loader.calls.at(-1)).toBe('dismissLoader');
  });

  it('logs a failed query under its own description', async () => {
    const bed = setup({ rol: 'Establecimiento' });
    bed.db.failNext('listen', 'permission-denied', 'cita');
    await open(bed);
    expect(bed.logger.errors.map((e) => [e.description, e.page, e.method])).toContainEqual([
      'Error al obtenerTodosDatosPorCampo informacion de la cita',
      'MisCitasTestPage',
      'getCitas',
    ]);
  });
});
