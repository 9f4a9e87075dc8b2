import { nuevoEstablecimiento, nuevoUsuario, recordTime } from '../../../providers/records/records';
import {
  checkPerfilInicial,
  emptyPerfilInicial,
  perfilInicialData,
  type PerfilInicial,
} from './crea-datos-establecimiento.logic';

const NOW = new Date(2027, 0, 1, 11, 0, 0);

const filled = (extra: Partial<PerfilInicial> = {}): PerfilInicial => ({
  slogan: 'Tu estilo',
  hora_apertura: '09:00',
  hora_cierre: '20:00',
  direccion1: 'Carrer Major 1',
  provincia: 'prov-es-girona',
  municipio: 'Girona',
  codigo_postal: '17001',
  ...extra,
});

describe('first establishment profile', () => {
  it.each([
    { name: 'all seven given', form: filled(), error: null },
    { name: 'blanks only, stored as typed', form: filled({ slogan: '  ', municipio: ' ' }), error: null },
    ...(
      ['slogan', 'hora_apertura', 'hora_cierre', 'direccion1', 'provincia', 'municipio', 'codigo_postal'] as const
    ).map((name) => ({ name: `${name} empty`, form: filled({ [name]: '' }), error: 'ERRORES.INGRESE_TODOS_CAMPOS' })),
    { name: 'closing before opening', form: filled({ hora_cierre: '08:00' }), error: 'ERRORES.HORA_CIERRE_ANTERIOR' },
    { name: 'closing at opening', form: filled({ hora_cierre: '09:00' }), error: 'ERRORES.HORA_CIERRE_ANTERIOR' },
  ])('checks the form: $name', ({ form, error }) => {
    expect(checkPerfilInicial(form)).toBe(error);
  });

  it('starts empty', () => {
    expect(Object.values(emptyPerfilInicial())).toEqual(['', '', '', '', '', '', '']);
  });

  it("merges the profile with the record's own name and the owner's phone, postcode at the top only", () => {
    const signup = nuevoEstablecimiento(
      { uid: 'est-1', nombre: 'Peluquería Mar', telefono: '931', correo: 'm@x.es' },
      NOW,
    );
    const owner = nuevoUsuario({ nombre: 'Mar', correo: 'm@x.es', telefono: '600', rol: 'Establecimiento' }, NOW);
    expect(perfilInicialData(filled(), signup, owner, NOW)).toStrictEqual({
      nombre: 'Peluquería Mar',
      slogan: 'Tu estilo',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      codigo_postal: '17001',
      telefono: '600',
      direccion: {
        provincia: 'prov-es-girona',
        municipio: 'Girona',
        direccion_uno: 'Carrer Major 1',
        direccion_dos: '',
      },
      fecha_cierre_agenda: { fin: '', inicio: '' },
      fecha_modificacion: recordTime(NOW),
    });
  });

  it('leaves out a name or phone the records lack, so the merge keeps what is stored', () => {
    const data = perfilInicialData(filled(), {}, {}, NOW);
    expect('nombre' in data || 'telefono' in data).toBe(false);
  });
});
