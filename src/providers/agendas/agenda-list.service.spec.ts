import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { screenBed } from '../../testing/screen-bed';
import { BOOKING_CLOCK } from '../booking/booking.service';
import { AgendaList } from './agenda-list.service';
import type { CitaLista } from './agenda.logic';

const NOW = new Date(2027, 0, 15, 9, 0);

function setup(pantalla: 'misCitas' | 'empleado' = 'misCitas') {
  const bed = screenBed({
    texts: { 'LABEL.EMPLEADO': 'Empleado' },
    providers: [AgendaList, { provide: BOOKING_CLOCK, useValue: { now: () => NOW } }],
  });
  const fallos: unknown[] = [];
  const lista = TestBed.inject(AgendaList);
  lista.configurar({ pantalla, rol: () => 'Establecimiento', fallo: (e) => fallos.push(e), idioma: () => 'it' });
  return { bed, lista, fallos };
}

const cita = (id: string, cliente: string, hora: string, estado = true, dia = '2027-01-20'): CitaLista => ({
  id,
  estado,
  fecha_corta: dia,
  hora_inicial: hora,
  hora_final: hora.replace(':00', ':30'),
  fecha_inicial: `${dia}T${hora}:00`,
  fecha_final: `${dia}T${hora.replace(':00', ':30')}:00`,
  nombre_cliente: cliente,
  nombre_servicio: 'Corte',
  nombre_empleado: 'Marc',
});

describe('the list state of an agenda screen', () => {
  it('orders each list by start, and a new result replaces a narrowed list whole', () => {
    const { lista } = setup();
    const source = new Subject<CitaLista[]>();
    lista.seguir(source);
    source.next([cita('b', 'Ana', '12:00'), cita('a', 'Luis', '09:00'), cita('c', 'Mariana', '10:00', false)]);
    expect(lista.citasLista()!.map((c) => c.id)).toEqual(['a', 'b']);
    lista.getCitasB({ target: { value: 'ana' } });
    lista.getCitasCanceladas({ target: { value: 'zz' } });
    expect([lista.citasLista()!.map((c) => c.id), lista.citasListaCanceladas()]).toEqual([['b'], []]);
    expect(lista.tienecitas()).toBe(3);
    expect(lista.eventSource()!.map((e) => e.id)).toEqual(['b', 'a']);

    source.next([cita('a', 'Luis', '09:00'), cita('d', 'Pau', '08:00')]);
    expect(lista.citasLista()!.map((c) => c.id)).toEqual(['d', 'a']);
    lista.getCitasB({ target: { value: '' } });
    expect(lista.citasLista()!.map((c) => c.id)).toEqual(['d', 'a']);
    expect(lista.calendario().locale).toBe('it-IT');
  });

  it('keeps lists, counts and events when the query fails, and dismisses the loader', () => {
    const { lista, fallos, bed } = setup();
    const source = new Subject<CitaLista[]>();
    lista.seguir(source);
    source.next([cita('a', 'Luis', '09:00')]);
    source.error(new Error('permission-denied'));
    expect([lista.citasLista()!.length, lista.tienecitas(), lista.eventSource()!.length]).toEqual([1, 1, 1]);
    expect(fallos).toHaveLength(1);
    expect(bed.loader.calls.at(-1)).toBe('dismissLoader');
  });

  it('follows one query at a time: a new one ends the one before', () => {
    const { lista } = setup('empleado');
    const first = new Subject<CitaLista[]>();
    const second = new Subject<CitaLista[]>();
    lista.seguir(first);
    lista.seguir(second);
    expect([first.observed, second.observed]).toEqual([false, true]);
    second.next([cita('a', 'Luis', '09:00'), cita('x', 'Ana', '10:00', false, '2027-01-01')]);
    expect([lista.tienecitas(), lista.qtyCitas()!.length, lista.qtyCitasCanceladas()!.length]).toEqual([1, 1, 0]);
    expect(lista.citasListaCanceladas()!.map((c) => c.id)).toEqual(['x']);
    lista.sinConsulta();
    expect(second.observed).toBe(false);
  });
});

describe('a list from today on over a long history', () => {
  it('counts the earlier appointments, and reads each month the calendar shows once', async () => {
    const { lista } = setup();
    const periodos: string[] = [];
    const pasadas = [cita('p1', 'Ana', '09:00', true, '2026-12-10'), cita('p2', 'Eva', '10:00', false, '2026-12-11')];
    const source = new Subject<CitaLista[]>();
    lista.seguir(source, {
      anteriores: {
        hay: async (antesDe) => antesDe === '2027-01-15',
        periodo: async (desde, hasta) => {
          periodos.push(`${desde}..${hasta}`);
          return pasadas.filter((c) => c.fecha_corta! >= desde && c.fecha_corta! < hasta);
        },
      },
    });
    source.next([]);
    expect(lista.tienecitas()).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    // Nothing from today on, but a history: the segments, not the empty state.
    expect(lista.tienecitas()).toBe(1);
    expect(lista.citasLista()).toEqual([]);

    lista.onRango({ desde: new Date(2026, 10, 30), hasta: new Date(2027, 0, 11) });
    lista.onRango({ desde: new Date(2026, 11, 1), hasta: new Date(2026, 11, 31) });
    await new Promise((r) => setTimeout(r, 0));
    expect(periodos).toEqual(['2026-11-01..2026-12-01', '2026-12-01..2027-01-01', '2027-01-01..2027-01-15']);
    expect(lista.eventSource()!.map((e) => e.id)).toEqual(['p1']);
    expect(lista.tienecitas()).toBe(2);

    source.next([cita('n', 'Luis', '11:00')]);
    expect(lista.eventSource()!.map((e) => e.id)).toEqual(['p1', 'n']);
    expect(lista.citasLista()!.map((c) => c.id)).toEqual(['n']);
  });
});
