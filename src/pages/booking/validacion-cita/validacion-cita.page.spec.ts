import { screenBed } from '../../../testing/screen-bed';
import { ValidacionCitaPage } from './validacion-cita.page';

const FOUR = {
  empleado: { id: 'emp-1', nombre: 'Ana' },
  servicio: { id: 'srv-1', nombre: 'Corte', duracion: 45 },
  establecimiento: { id_usuario: 'est' },
  usuario: { nombre_completo: 'Barbería Sol', rol: 'Establecimiento' },
  id: 'est',
};
const TEXTS = {
  'LABEL.CITA_PARA_EXITOSO': 'Cita para {{nombrecliente}} se ha registrado correctamente',
  'NOTIFICACIONES.NUEVO_CITA_CONTENIDO': '{{nombre}}|{{servicio}}|{{empleado}}|{{fechatxt}}|{{hora}}',
  'NOTIFICACIONES.NUEVAS_CITA_CONTENIDO': 'serie {{nombre}}|{{fechatxt}}|{{hora}}',
};
const serie = (fecha_corta: string) => ({ fecha_corta, hora_inicial: '10:00', hora_final: '10:45' });

describe('the booking confirmation', () => {
  beforeEach(() => localStorage.clear());

  it('shows one appointment with its day and times, logs it and closes the save loader', async () => {
    const bed = screenBed({
      texts: TEXTS,
      params: {
        ...FOUR,
        repetir: false,
        nombrecliente: 'Pedro',
        fecha: '2021-03-05',
        hora: '09:30',
        fechadrupal: '2021-03-05T09:30:00',
        fechaFinalCita: '2021-03-05T10:15:00',
        cita: { hora_inicial: '09:30' },
      },
    });
    const fixture = await bed.render(ValidacionCitaPage);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Barbería Sol');
    expect(el.querySelector('.exito')?.textContent).toBe('Cita para Pedro se ha registrado correctamente');
    expect(el.querySelector('.fecha')?.textContent).toContain('05/03/2021');
    expect(el.querySelector('.hora')?.textContent).toContain('09:30 - 10:15');
    expect(el.querySelector('.otra')).not.toBeNull();
    expect(bed.logger.events).toEqual(['Barbería Sol|Corte|Ana|05/03/2021|09:30']);
    expect(bed.calls).toContain('dismissLoader');
    (el.querySelector('.otra') as HTMLElement).click();
    expect(bed.nav.moves.at(-1)).toMatchObject({
      op: 'open',
      screen: 'HacercitaPage',
      params: { empleado: FOUR.empleado, servicio: FOUR.servicio, genero: '', id: 'est' },
    });
    expect(bed.nav.moves.at(-1)!.params).not.toHaveProperty('idCita');
  });

  it("lists every date of a series, with no book-again button, and shows the typed client's name as plain text", async () => {
    const nombrecliente = '<b>Pedro</b> <img src="x">';
    const bed = screenBed({
      texts: TEXTS,
      params: { ...FOUR, repetir: true, nombrecliente, citas: [serie('2027-03-10'), serie('2027-03-17')] },
    });
    const fixture = await bed.render(ValidacionCitaPage);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.exito')?.textContent).toBe(`Cita para ${nombrecliente} se ha registrado correctamente`);
    expect(el.querySelector('b, img')).toBeNull();
    const items = [...el.querySelectorAll('.fechas ion-label')].map((i) =>
      [i.querySelector('h3')?.textContent, i.querySelector('p')?.textContent].join(' '),
    );
    expect(items).toEqual(['2027-03-10 10:00 a 10:45', '2027-03-17 10:00 a 10:45']);
    expect(el.querySelector('.otra')).toBeNull();
    expect(bed.logger.events).toEqual(['serie Barbería Sol|2027-03-10, 2027-03-17|10:00']);
    (el.querySelector('.inicio') as HTMLElement).click();
    expect(bed.nav.moves.at(-1)).toMatchObject({ op: 'openRoot', screen: 'HomePage' });
  });
});
