import { seccion, tituloEstablecimiento } from './agenda-empleado.logic';

const a = { fecha_corta: '2027-01-05' };

describe("one employee's agenda: what each section shows", () => {
  it.each([
    // count      search result  shown
    [undefined, undefined, 'sinCitas'],
    [[], [], 'sinCitas'],
    [[], [a], 'sinCitas'],
    [[a], [a], 'filas'],
    [[a], [], 'vacia'],
    [[a], undefined, 'vacia'],
  ] as const)('upcoming %j, after the search %j: %s', (upcoming, shown, expected) => {
    expect(seccion(upcoming, shown)).toBe(expected);
  });

  it.each([
    [{ nombre: 'Barbería Sol' }, 'Barbería Sol'],
    [{ nombre: '' }, 'Establecimiento'],
    [{ nombre: '  ' }, 'Establecimiento'],
    [{}, 'Establecimiento'],
    [[], 'Establecimiento'],
    [undefined, 'Establecimiento'],
  ])('heads the agenda of %j with "%s"', (est, title) => {
    expect(tituloEstablecimiento(est)).toBe(title);
  });
});
