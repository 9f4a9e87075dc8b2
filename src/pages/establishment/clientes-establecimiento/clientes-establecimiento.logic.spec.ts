import { buildClientLists, searchClients, type ClienteUsuario } from './clientes-establecimiento.logic';

const u = (id: string, over: Partial<ClienteUsuario> = {}): ClienteUsuario => ({
  id,
  nombre_completo: id,
  rol: 'Cliente',
  tipo: 'Cliente',
  estado: true,
  dar_alta: true,
  ...over,
});

const names = (list: ClienteUsuario[]) => list.map((c) => c.nombre_completo);
const ids = (list: ClienteUsuario[]) => list.map((c) => c.id);

describe('the client lists', () => {
  it.each<[string, Partial<ClienteUsuario>, 'aprobados' | 'pendientes' | null]>([
    ['active and approved', {}, 'aprobados'],
    ['inactive', { estado: false }, null],
    ['without a state', { estado: undefined }, null],
    ['with the state as text', { estado: 'true' as never }, null],
    ['a lower-case role and type', { rol: 'cliente' as never, tipo: 'cliente' as never }, null],
    ['an owner by role, a client by type', { rol: 'Establecimiento', tipo: 'Cliente' }, 'aprobados'],
    ['an owner by both', { rol: 'Establecimiento', tipo: 'Establecimiento' }, null],
    ['not approved', { dar_alta: false }, 'pendientes'],
    ['without an approval', { dar_alta: undefined }, 'pendientes'],
  ])('a linked account %s', (_, over, where) => {
    const lists = buildClientLists([u('x', over)]);
    expect(ids(lists.aprobados)).toEqual(where === 'aprobados' ? ['x'] : []);
    expect(ids(lists.pendientes)).toEqual(where === 'pendientes' ? ['x'] : []);
  });

  it('sorts by name as the character codes go, capitals first and accents last; ties keep the read order', () => {
    const read = [
      u('1', { nombre_completo: 'ana' }),
      u('2', { nombre_completo: 'Bea' }),
      u('3', { nombre_completo: 'Ángel' }),
      u('4', { nombre_completo: 'Zoe' }),
      u('5', { nombre_completo: undefined }),
      u('6', { nombre_completo: 'Bea' }),
    ];
    expect(ids(buildClientLists(read).aprobados)).toEqual(['5', '2', '6', '4', '1', '3']);
  });

  // A client without a name matches no text, but shows in the full list (first, its name counting as "").
  const full = [...['Mariana', 'Omar', 'Mar Pérez', 'Ángel', 'Bea'], undefined].map((n, i) =>
    u(String(i), { nombre_completo: n }),
  );
  const everyone = [undefined, 'Bea', 'Mar Pérez', 'Mariana', 'Omar', 'Ángel'];

  it.each<[string, string | null | undefined, Array<string | undefined>]>([
    ['capitals match small letters', 'MAR', ['Mar Pérez', 'Mariana', 'Omar']],
    ['a trailing blank takes part', 'mar ', ['Mar Pérez']],
    ['accents stay', 'angel', []],
    ['the accented text finds it', 'ángel', ['Ángel']],
    ['blanks alone give the full list', '   ', everyone],
    ['no text gives the full list', undefined, everyone],
    ['no match gives none', 'zz', []],
  ])('search: %s', (_, text, expected) => {
    expect(names(searchClients(full, text))).toEqual(expected);
  });
});
