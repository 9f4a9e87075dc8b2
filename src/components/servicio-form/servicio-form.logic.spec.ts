import { recordTime } from '../../providers/records/records';
import type { Servicio } from '../../providers/records/servicio.model';
import {
  edicionFromServicio,
  emptyNuevoServicioForm,
  nuevoServicio,
  servicioCompleto,
  servicioEditado,
  type EdicionServicioForm,
  type NuevoServicioForm,
} from './servicio-form.logic';

const MASAJES = { id: 'cat-06', categoria: 'masajes', label: 'CATEGORIAS.MASAJES', orden: 6 };
const NOW = new Date(2027, 0, 1, 10, 30, 0);

const filledNew = (over: Partial<NuevoServicioForm> = {}): NuevoServicioForm => ({
  ...emptyNuevoServicioForm(),
  nombre: 'Masaje relajante',
  categoria: MASAJES,
  duracion: 30,
  precio: '35',
  ...over,
});

describe('the service forms', () => {
  it.each([
    ['an empty name', { nombre: '' }],
    ['an empty price', { precio: '' }],
    ['a price that is no number', { precio: 'abc' }],
    ['a price of blanks', { precio: '  ' }],
    ['an untouched slider', { duracion: '' as const }],
    ['an empty gender', { genero: '' }],
    ['no category chosen', { categoria: emptyNuevoServicioForm().categoria }],
    ['no category at all', { categoria: null }],
    ['a category without its key', { categoria: { id: 'cat-06' } }],
    ['a category without an id', { categoria: { id: '', categoria: 'masajes' } }],
  ])('refuse to save with %s', (_, over) => {
    expect(servicioCompleto(filledNew(over))).toBe(false);
  });

  it.each([
    ['a name of blanks', { nombre: '   ' }],
    ['a price of "0"', { precio: '0' }],
    ['a price given as a number', { precio: 0 }],
    ['a price with decimals', { precio: '12.50' }],
    ['no offer chosen', { oferta: '' as const }],
  ])('save with %s', (_, over) => {
    expect(servicioCompleto(filledNew(over))).toBe(true);
  });

  it('add exactly the record of the new-service form, in its field order', () => {
    const record = nuevoServicio(filledNew({ detalleoferta: 'Solo martes' }), 'est-sol');
    expect(Object.entries(record)).toEqual(
      Object.entries({
        nombre: 'Masaje relajante',
        precio: '35',
        genero: 'man',
        duracion: 30,
        descripcion: '',
        tipo_servicio_categoria: 'masajes',
        id_servicio_categoria: 'cat-06',
        id_establecimiento: 'est-sol',
        detalleoferta: 'Solo martes',
        oferta: '',
        estado: true,
        disponibilidad: true,
      }),
    );
  });

  const stored: Servicio & { id: string } = {
    id: 'srv-1',
    nombre: 'Uñas',
    precio: '20',
    genero: 'woman',
    duracion: 45,
    descripcion: 'larga',
    tipo_servicio_categoria: 'unas',
    id_servicio_categoria: 'cat-03',
    id_establecimiento: 'est-sol',
    detalleoferta: 'oferta',
    oferta: 'star',
    estado: true,
    disponibilidad: true,
  };

  it('fill the edit form from the record, the category by its id', () => {
    expect(edicionFromServicio(stored)).toEqual({
      nombre: 'Uñas',
      precio: '20',
      genero: 'woman',
      duracion: 45,
      categoria: 'cat-03',
      descripcion: 'larga',
      detalleoferta: 'oferta',
      oferta: 'star',
    });
  });

  it.each([
    [
      'a record without offer fields or description',
      { oferta: undefined, detalleoferta: undefined, descripcion: undefined },
    ],
    [
      'a record with a mark no form writes',
      { oferta: true as never, detalleoferta: null as never, descripcion: null as never },
    ],
  ])('fill and save %s with "" rather than leave them undefined', (_, over) => {
    const form = edicionFromServicio({ ...stored, ...over });
    expect([form.oferta, form.detalleoferta, form.descripcion]).toEqual(['', '', '']);
    const record = servicioEditado(form, [], 'est-sol', NOW);
    expect(Object.values(record)).not.toContain(undefined);
    expect([record.oferta, record.detalleoferta, record.descripcion]).toEqual(['', '', '']);
  });

  it.each([
    { genero: 'woman', saved: 'woman' },
    { genero: 'man', saved: 'man' },
    { genero: 'hombre', saved: 'man' },
    { genero: undefined, saved: 'man' },
  ])('keep a stored gender $genero as $saved', ({ genero, saved }) => {
    const form = edicionFromServicio({ ...stored, genero: genero as never });
    expect(servicioEditado(form, [], 'est-sol', NOW).genero).toBe(saved);
  });

  const edit = (over: Partial<EdicionServicioForm> = {}) => ({ ...edicionFromServicio(stored), ...over });

  it('merge the full field set with the key of the chosen category and the time of the save', () => {
    const categorias = [MASAJES, { id: 'cat-03', categoria: 'unas' }];
    const record = servicioEditado(edit({ categoria: 'cat-06', detalleoferta: '' }), categorias, 'est-sol', NOW);
    expect(Object.entries(record)).toEqual(
      Object.entries({
        nombre: 'Uñas',
        precio: '20',
        genero: 'woman',
        duracion: 45,
        descripcion: 'larga',
        tipo_servicio_categoria: 'masajes',
        id_servicio_categoria: 'cat-06',
        id_establecimiento: 'est-sol',
        detalleoferta: '',
        oferta: 'star',
        estado: true,
        disponibilidad: true,
        fecha_modificacion: recordTime(NOW),
      }),
    );
  });

  it('keep the id of a category that is gone and copy no key for it', () => {
    const record = servicioEditado(edit(), [MASAJES], 'est-sol', NOW);
    expect([record.id_servicio_categoria, record.tipo_servicio_categoria]).toEqual(['cat-03', '']);
    expect(servicioCompleto(edit())).toBe(true);
  });

  it.each([
    ['the name cleared', { nombre: '' }],
    ['the price cleared', { precio: '' }],
    ['a stored price that is no number', { precio: '€abc' }],
    ['no category id', { categoria: '' }],
  ])('refuse an edit with %s', (_, over) => {
    expect(servicioCompleto(edit(over))).toBe(false);
  });
});
