import type { Establecimiento, Usuario } from '../../../providers/records/records.model';
import { cardBlocks, cardLines, pictureOf } from './perfilestablecimiento.logic';

const ownerUser: Partial<Usuario> = {
  rol: 'Establecimiento',
  dar_alta: false,
  nombre_completo: 'Sol',
  telefono: '600',
};

describe('establishment profile card', () => {
  it.each([
    {
      name: 'the owner (not yet approved)',
      shown: ownerUser,
      rolEs: 'establecimiento',
      blocks: { card: true, accessMessage: false, edit: true },
    },
    {
      name: 'a joined client: the owner shown',
      shown: { ...ownerUser, dar_alta: true },
      rolEs: 'cliente',
      blocks: { card: true, accessMessage: false, edit: false },
    },
    {
      name: 'an unjoined client: itself shown',
      shown: { rol: 'Cliente', dar_alta: false },
      rolEs: 'cliente',
      blocks: { card: false, accessMessage: true, edit: false },
    },
    {
      name: 'an account without a role',
      shown: { dar_alta: false },
      rolEs: undefined,
      blocks: { card: false, accessMessage: false, edit: false },
    },
    {
      name: 'a user read under way or failed',
      shown: undefined,
      rolEs: 'establecimiento',
      blocks: { card: false, accessMessage: false, edit: false },
    },
  ] as const)('shows for $name', ({ shown, rolEs, blocks }) => {
    expect(cardBlocks(shown as Partial<Usuario> | undefined, rolEs)).toEqual(blocks);
  });

  it('shows the lines with their fallbacks', () => {
    const record: Partial<Establecimiento> = {
      nombre: 'Sol',
      hora_apertura: '09:00',
      hora_cierre: '20:00',
      codigo_postal: '08001',
      direccion: { direccion_uno: 'Major 1', provincia: 'prov-it-roma', municipio: 'Roma', codigo_postal: '00100' },
    };
    expect(
      cardLines(record, { rol: 'Establecimiento' }, [{ id: 'prov-es-barcelona', provincia: 'Barcelona' }]),
    ).toEqual({
      nombre: 'Sol',
      slogan: '',
      horaApertura: '09:00',
      horaCierre: '20:00',
      direccionUno: 'Major 1',
      direccionDos: '',
      provincia: '',
      municipio: 'Roma',
      codigoPostal: '08001',
      telefono: '-',
    });
    expect(cardLines({}, undefined, []).codigoPostal).toBe('');
    expect(pictureOf({})).toBe('assets/imgs/imagen-defecto.jpg');
    expect(pictureOf({ imagen: 'sol.svg' })).toBe('sol.svg');
  });
});
