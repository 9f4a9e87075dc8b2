import { eventoDe, type CitaLista } from '../../providers/agendas/agenda.logic';
import { eventosDelDia, moverVista, rangoVista, tituloVista } from './agenda-calendario.logic';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the agenda calendar', () => {
  it.each([
    ['month', 'es-ES', 'enero de 2027'],
    ['month', 'it-IT', 'gennaio 2027'],
    ['day', 'es-ES', 'miércoles, 13 de enero de 2027'],
  ] as const)('titles a %s view in %s', (mode, locale, title) => {
    expect(tituloVista(day(2027, 1, 13), mode, locale)).toBe(title);
  });

  it('titles a week from its Monday to its Sunday', () => {
    const title = tituloVista(day(2027, 1, 13), 'week', 'es-ES');
    expect(title).toMatch(/^11.*17 ene 2027$/);
  });

  it.each([
    // January 2027 starts on a Friday and ends on a Sunday: its view shows Monday 28 December to 31 January.
    ['month', day(2027, 1, 13), day(2026, 12, 28), day(2027, 2, 1)],
    ['month', day(2027, 3, 13), day(2027, 3, 1), day(2027, 4, 5)],
    ['week', day(2027, 1, 13), day(2027, 1, 11), day(2027, 1, 18)],
    ['day', new Date(2027, 0, 13, 15, 30), day(2027, 1, 13), day(2027, 1, 14)],
  ] as const)('reads the days a %s view shows', (mode, shown, desde, hasta) => {
    expect(rangoVista(shown, mode)).toEqual({ desde, hasta });
  });

  it('moves by the mode', () => {
    const from = day(2027, 1, 31);
    expect([moverVista(from, 'month', 1), moverVista(from, 'week', -1), moverVista(from, 'day', 1)]).toEqual([
      day(2027, 2, 28),
      day(2027, 1, 24),
      day(2027, 2, 1),
    ]);
  });

  it("lists a day's events by start, leaving out those with unreadable times", () => {
    const t = (k: string) => k;
    const at = (id: string, fecha_inicial: string) =>
      eventoDe({ id, estado: true, fecha_inicial, fecha_final: fecha_inicial } as CitaLista, false, t);
    const events = [
      at('b', '2027-01-13T12:00:00'),
      at('a', '2027-01-13T09:00:00'),
      at('x', 'nunca'),
      at('c', '2027-01-14T09:00:00'),
    ];
    expect(eventosDelDia(events, day(2027, 1, 13)).map((e) => e.id)).toEqual(['a', 'b']);
  });
});
