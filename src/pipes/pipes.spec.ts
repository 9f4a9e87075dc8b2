import { OrderByPipe } from './order-by.pipe';
import { SortByDatePipe } from './sort-by-date.pipe';

interface Row {
  id: number;
  nombre_completo?: string;
  orden?: number | string;
  fecha_inicial?: string | number;
  direccion?: { provincia?: string };
}

const fixture = (): Row[] => [
  { id: 1, nombre_completo: 'laura', orden: 3, fecha_inicial: '2027-01-05T10:00:00' },
  {
    id: 2,
    nombre_completo: 'Álvaro',
    orden: '10',
    fecha_inicial: '2027-01-05T09:30:00',
    direccion: { provincia: 'Lleida' },
  },
  { id: 3, orden: 1, fecha_inicial: 'mañana' },
  {
    id: 4,
    nombre_completo: 'Zoe',
    orden: 'n/a',
    fecha_inicial: '2027-01-04T18:00:00',
    direccion: { provincia: 'Girona' },
  },
  { id: 5, nombre_completo: 'Ana', orden: 2, fecha_inicial: '2027-01-05T10:00:00', direccion: {} },
];
const ids = (rows: Row[] | null | undefined) => rows?.map((r) => r?.id);

describe('OrderByPipe', () => {
  const pipe = new OrderByPipe();

  it.each([
    [
      'ascending by name: missing first, capitals, then small letters, accents last',
      'nombre_completo',
      true,
      [3, 5, 4, 1, 2],
    ],
    ['descending by name: small letters before capitals, missing last', 'nombre_completo', false, [2, 1, 4, 5, 3]],
    ['by a nested path', 'direccion.provincia', true, [1, 3, 5, 4, 2]],
    ['by a field no record has: the order stays', 'valor', true, [1, 2, 3, 4, 5]],
  ])('sorts %s', (_name, path, ascending, expected) => {
    expect(ids(pipe.transform(fixture(), path, ascending))).toEqual(expected);
  });

  it('compares a numeric text as a number against numbers', () => {
    const rows = fixture().filter((r) => r.id !== 4);
    expect(ids(pipe.transform(rows, 'orden'))).toEqual([3, 5, 1, 2]);
  });

  it('sorts the given list in place and returns it', () => {
    const rows = fixture();
    expect(pipe.transform(rows, 'nombre_completo')).toBe(rows);
    expect(ids(rows)).toEqual([3, 5, 4, 1, 2]);
  });

  it('uses the default key where the path leads to nothing', () => {
    expect(ids(pipe.transform(fixture(), 'nombre_completo', true, 'zzz'))).toEqual([5, 4, 1, 3, 2]);
  });

  it.each([
    ['no path', undefined],
    ['an empty path', ''],
  ])('returns the list untouched for %s', (_name, path) => {
    expect(ids(pipe.transform(fixture(), path))).toEqual([1, 2, 3, 4, 5]);
  });

  it('returns nothing for no list', () => {
    expect(pipe.transform(undefined, 'nombre_completo')).toBeUndefined();
    expect(pipe.transform(null, 'nombre_completo')).toBeNull();
  });
});

describe('SortByDatePipe', () => {
  const pipe = new SortByDatePipe();
  const dated = () => fixture().filter((r) => r.id !== 3);

  it.each([
    ['oldest first, equal starts keeping their order', 'fecha_inicial', [4, 2, 1, 5]],
    ['newest first, equal starts keeping their order', '-fecha_inicial', [1, 5, 2, 4]],
  ])('sorts %s', (_name, order, expected) => {
    expect(ids(pipe.transform(dated(), order))).toEqual(expected);
  });

  it('reads a number of milliseconds as a date', () => {
    const rows: Row[] = [
      { id: 1, fecha_inicial: new Date(2027, 0, 6).getTime() },
      { id: 2, fecha_inicial: '2027-01-05T12:00:00' },
    ];
    expect(ids(pipe.transform(rows, 'fecha_inicial'))).toEqual([2, 1]);
  });

  it('lets an invalid or missing date tie without throwing', () => {
    const rows: Row[] = [
      { id: 1, fecha_inicial: 'mañana' },
      { id: 2 },
      { id: 3, fecha_inicial: '2027-13-45T99:00:00' },
    ];
    expect(ids(pipe.transform(rows, '-fecha_inicial'))).toEqual([1, 2, 3]);
    expect(ids(pipe.transform([null as unknown as Row, ...dated()], 'fecha_inicial'))?.length).toBe(5);
  });

  it('returns the list untouched for an empty order, and nothing for no list', () => {
    const rows = dated();
    expect(pipe.transform(rows, '')).toBe(rows);
    expect(ids(rows)).toEqual([1, 2, 4, 5]);
    expect(pipe.transform(undefined, 'fecha_inicial')).toBeUndefined();
  });
});
