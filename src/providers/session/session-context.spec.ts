import { TestBed } from '@angular/core/testing';
import { screenBed } from '../../testing/screen-bed';
import { NavParams } from '../navigation/nav-params';
import { SIGN_OUT_KEYS, SessionContext, isGuestAccount, readSession, roleOf } from './session-context';
import { SETTINGS } from '../../environments/app-settings';

describe('session context', () => {
  afterEach(() => localStorage.clear());

  const estA = { id_usuario: 'A', nombre: 'A' };
  const estB = { id_usuario: 'B', nombre: 'B' };
  const params = new NavParams({
    id: 'p-id',
    idEstablecimiento: 'A',
    establecimiento: estA,
    usuario: { rol: 'Cliente' },
  });

  it.each([
    {
      name: 'the store wins over the parameters',
      store: {
        id: 's-id',
        idEstablecimiento: 'B',
        establecimiento: JSON.stringify(estB),
        usuario: '{"rol":"Establecimiento"}',
      },
      expected: { id: 's-id', idEstablecimiento: 'B', establecimiento: estB, usuario: { rol: 'Establecimiento' } },
    },
    {
      name: 'an empty stored text counts as missing',
      store: { id: '', idEstablecimiento: '', establecimiento: '', usuario: '' },
      expected: { id: 'p-id', idEstablecimiento: 'A', establecimiento: estA, usuario: { rol: 'Cliente' } },
    },
    {
      name: 'a missing document is held as []',
      store: { establecimiento: '[]', usuario: '[]' },
      expected: { id: 'p-id', idEstablecimiento: 'A', establecimiento: [], usuario: [] },
    },
  ])('$name', ({ store, expected }) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    expect(readSession(params)).toEqual(expected);
  });

  it('falls back to [] and undefined with neither store nor parameters; the hub never takes the parameter id', () => {
    expect(readSession(new NavParams())).toEqual({
      id: '',
      idEstablecimiento: '',
      establecimiento: [],
      usuario: undefined,
    });
    expect(readSession(params, { forHome: true }).idEstablecimiento).toBe('');
  });

  it('removes exactly the six sign-out keys and leaves the rest', () => {
    for (const key of [...SIGN_OUT_KEYS, 'recordar', 'perfil', 'SELECTED_LANGUAGE']) localStorage.setItem(key, 'x');
    TestBed.inject(SessionContext).removeSignOutKeys();
    expect(Object.keys(localStorage).sort()).toEqual(['SELECTED_LANGUAGE', 'perfil', 'recordar']);
  });

  it('derives the role and the guest flag', () => {
    expect(roleOf({ rol: 'Establecimiento' })).toEqual({ tipo: 'establecimiento', vinculacion: 'Establecimiento' });
    expect(roleOf([])).toEqual({ tipo: '', vinculacion: '' });
  });

  const byUid = { uid: 'guest-uid', email: 'invitado@nolvea.example' };
  const byEmail = { uid: '', email: 'invitado@nolvea.example' };
  it.each([
    { name: 'the guest uid', guest: byUid, user: { uid: 'guest-uid', email: byUid.email }, expected: true },
    {
      name: 'the guest uid after its e-mail changed',
      guest: byUid,
      user: { uid: 'guest-uid', email: 'x@nolvea.example' },
      expected: true,
    },
    {
      name: 'another account holding the freed guest e-mail',
      guest: byUid,
      user: { uid: 'u-2', email: byUid.email },
      expected: false,
    },
    {
      name: 'no uid in the setting: the exact e-mail',
      guest: byEmail,
      user: { uid: 'u-3', email: byEmail.email },
      expected: true,
    },
    {
      name: 'no uid in the setting: another case',
      guest: byEmail,
      user: { uid: 'u-3', email: byEmail.email.toUpperCase() },
      expected: false,
    },
    {
      name: 'no uid in the setting: no e-mail',
      guest: { uid: '', email: '' },
      user: { uid: '', email: '' },
      expected: false,
    },
    { name: 'nobody signed in', guest: byUid, user: null, expected: false },
  ])('the guest rule: $name', ({ guest, user, expected }) => {
    expect(isGuestAccount(user, guest)).toBe(expected);
  });

  it.each([
    { user: { uid: SETTINGS.GUEST_ACCOUNT.uid, email: SETTINGS.GUEST_ACCOUNT.email }, expected: true },
    { user: { uid: SETTINGS.GUEST_ACCOUNT.uid, email: 'cambiado@nolvea.local' }, expected: true },
    { user: { uid: 'g', email: SETTINGS.GUEST_ACCOUNT.email }, expected: false },
    { user: { uid: 'u', email: 'laura.martin@nolvea.local' }, expected: false },
    { user: { uid: 'u', email: null }, expected: false },
    { user: null, expected: false },
  ])('isGuest asks the signed-in account: $user gives $expected', ({ user, expected }) => {
    screenBed({ user });
    expect(TestBed.inject(SessionContext).isGuest()).toBe(expected);
  });

  it('reads and writes the shared keys: push id, texts, JSON values, the client record', () => {
    screenBed();
    const session = TestBed.inject(SessionContext);
    session.setPushId('p-1');
    session.setText('tipoCalendario', 'calendario');
    session.setJson('userData', { a: 1 });
    localStorage.setItem('cliente', '{"notificacion":true}');
    expect([session.pushId(), localStorage.getItem('one_signal')]).toEqual(['p-1', 'p-1']);
    expect(session.text('tipoCalendario')).toBe('calendario');
    expect(session.json('userData')).toEqual({ a: 1 });
    expect(session.screen(new NavParams({ cliente: { notificacion: false } })).cliente).toEqual({ notificacion: true });
    session.remove('tipoCalendario');
    expect(session.text('tipoCalendario')).toBe('');
  });
});
