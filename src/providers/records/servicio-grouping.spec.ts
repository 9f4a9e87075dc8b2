import { BOOKING_BLOCKS } from '../../pages/booking/servicios-genero/servicios-genero.blocks';
import { CATALOG_SECTIONS } from '../../pages/catalog/lista-servicios/lista-servicios.sections';
import { groupServicios, shownSections, type SectionTable } from './servicio-grouping';
import { CATEGORIA_KEYS } from './servicio.model';

// One category document per key, with ids unlike their keys so a mix-up of the two shows.
const CATEGORIAS = [
  ...CATEGORIA_KEYS.map((categoria, i) => ({ id: `c${i}`, categoria, label: `CATEGORIAS.${i}`, orden: i })),
  { id: 'c-caps', categoria: 'Masajes' },
  { id: 'c-unknown', categoria: 'spa' },
  { id: 'c-nokey', label: 'CATEGORIAS.X' },
];
const idOf = (categoria: string) => CATEGORIAS.find((c) => c.categoria === categoria)!.id;
const servicio = (nombre: string, id_servicio_categoria: string) => ({ nombre, id_servicio_categoria });

/** Where one service lands, by table. */
function listOf(table: SectionTable, categoryId: string, categorias = CATEGORIAS): string {
  const lists = groupServicios(table, categorias, [servicio('s', categoryId)]);
  const found = Object.entries(lists).filter(([, l]) => l.length > 0);
  expect(found).toHaveLength(1);
  return found[0][0];
}

describe('grouping services by category', () => {
  it.each([
    ['unas', 'serviciosListaUnas', 'serviciosListaUnas'],
    ['peluqueria', 'serviciosListaPeluqueria', 'serviciosListaPeluqueria'],
    ['depilacion', 'serviciosListaDepilacion', 'serviciosListaDepilacion'],
    ['general', 'serviciosListaGeneral', 'serviciosListaGeneral'],
    ['depilacion-laser', 'serviciosListaDepilacionLaser', 'serviciosListaDepilacionLaser'],
    ['masajes', 'serviciosListaMasajes', 'serviciosListaMasajes'],
    ['tra-corporales', 'serviciosListaTratamientosCorporales', 'serviciosListaTratamientosCorporales'],
    ['tra-faciales', 'serviciosListaTratamientosFaciales', 'serviciosListaTratamientosFaciales'],
    ['tra-medicos', 'serviciosListaTratamientosMedicos', 'serviciosListaTratamientosMedicos'],
    ['otros', 'serviciosListaOtros', 'serviciosListaNoDisponible'],
    ['no-disponible', 'serviciosListaOtros', 'serviciosListaNoDisponible'],
  ])('puts key %s in the catalog under %s and in the booking under %s', (key, catalog, booking) => {
    expect(listOf(CATALOG_SECTIONS, idOf(key))).toBe(catalog);
    expect(listOf(BOOKING_BLOCKS, idOf(key))).toBe(booking);
  });

  it.each([
    ['an unknown key', 'c-unknown'],
    ['a key in other letter case', 'c-caps'],
    ['a category without a key', 'c-nokey'],
    ['a category id that names no document', 'c-gone'],
    ['the category key itself in place of the id', 'masajes'],
  ])('puts a service of %s in the last section of each screen', (_, categoryId) => {
    expect(listOf(CATALOG_SECTIONS, categoryId)).toBe('serviciosListaOtros');
    expect(listOf(BOOKING_BLOCKS, categoryId)).toBe('serviciosListaNoDisponible');
  });

  it('puts every service in the last section when there are no categories', () => {
    expect(listOf(CATALOG_SECTIONS, idOf('masajes'), [])).toBe('serviciosListaOtros');
    expect(listOf(BOOKING_BLOCKS, idOf('masajes'), [])).toBe('serviciosListaNoDisponible');
  });

  it('takes the first category document of a duplicated id', () => {
    const twice = [
      { id: 'dup', categoria: 'unas' },
      { id: 'dup', categoria: 'masajes' },
    ];
    expect(listOf(CATALOG_SECTIONS, 'dup', twice)).toBe('serviciosListaUnas');
  });

  // Services given in the reverse of every table's order, two per key.
  const all = [...CATEGORIA_KEYS].reverse().flatMap((k) => [servicio(`${k}-1`, idOf(k)), servicio(`${k}-2`, idOf(k))]);

  it.each([
    [
      'catalog',
      CATALOG_SECTIONS,
      'establecimiento',
      ['UÑAS', 'PELUQUERIA', 'DEPILACION', 'GENERAL', 'DEPILACION_LASER', 'MASAJES']
        .concat(['TRA_CORPORALES', 'TRA_FACIALES', 'TRA_MEDICOS', 'OTROS'])
        .map((k) => `LABEL.${k}`),
    ],
    [
      'booking',
      BOOKING_BLOCKS,
      'establecimiento',
      ['GENERAL', 'PELUQUERIA', 'UÑAS', 'DEPILACION', 'DEPILACION_LASER', 'MASAJES']
        .concat(['TRA_CORPORALES', 'TRA_FACIALES', 'TRA_MEDICOS', 'NO_DISPONIBLE'])
        .map((k) => `LABEL.${k}`),
    ],
  ])('shows the %s sections in its own fixed order whatever the result order', (_, table, tipo, headings) => {
    const shown = shownSections(table, groupServicios(table, CATEGORIAS, all), tipo);
    expect(shown.map((s) => s.section.heading)).toEqual(headings);
    // Within a section the services keep the result's order.
    const masajes = shown.find((s) => s.section.heading === 'LABEL.MASAJES')!;
    expect(masajes.servicios.map((s) => s.nombre)).toEqual(['masajes-1', 'masajes-2']);
    const last = shown.at(-1)!;
    expect(last.servicios.map((s) => s.nombre)).toEqual(['otros-1', 'otros-2', 'no-disponible-1', 'no-disponible-2']);
  });

  it('hides empty sections, and the booking block of unbookable services from everyone but the owner', () => {
    const few = [servicio('a', idOf('masajes')), servicio('b', idOf('otros')), servicio('c', 'c-gone')];
    const catalog = groupServicios(CATALOG_SECTIONS, CATEGORIAS, few);
    expect(shownSections(CATALOG_SECTIONS, catalog, 'establecimiento').map((s) => s.section.list)).toEqual([
      'serviciosListaMasajes',
      'serviciosListaOtros',
    ]);
    const booking = groupServicios(BOOKING_BLOCKS, CATEGORIAS, few);
    const blocks = (tipo: string | undefined) =>
      shownSections(BOOKING_BLOCKS, booking, tipo).map((s) => s.section.list);
    expect(blocks('establecimiento')).toEqual(['serviciosListaMasajes', 'serviciosListaNoDisponible']);
    for (const tipo of ['cliente', '', undefined]) expect(blocks(tipo)).toEqual(['serviciosListaMasajes']);
  });

  it('shows nothing for no services, and keeps every list present and empty', () => {
    const lists = groupServicios(CATALOG_SECTIONS, CATEGORIAS, []);
    expect(Object.keys(lists)).toEqual(CATALOG_SECTIONS.map((s) => s.list));
    expect(shownSections(CATALOG_SECTIONS, lists, 'establecimiento')).toEqual([]);
  });
});
