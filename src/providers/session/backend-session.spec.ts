import { TestBed } from '@angular/core/testing';
import { UsuarioRecords } from '../records/usuario.records';
import { AutenticacionProvider } from '../rest/autenticacion.provider';
import { BackendSession } from './backend-session';

type Answer = unknown | Error;

function setup(answers: { base: Answer; second: Answer }, usuario: () => Promise<unknown> = async () => ({})) {
  localStorage.clear();
  const logins: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AutenticacionProvider,
        useValue: {
          login: async (...args: unknown[]) => {
            logins.push(args);
            const answer = answers[args[2] as 'base' | 'second'];
            if (answer instanceof Error) throw answer;
            return answer;
          },
        },
      },
      { provide: UsuarioRecords, useValue: { get: () => usuario() } },
    ],
  });
  return { session: TestBed.inject(BackendSession), logins };
}

const sol = {
  current_user: { uid: '2', name: 'barberia.sol@nolvea.local', roles: ['authenticated'] },
  csrf_token: 't',
};

describe('BackendSession', () => {
  afterEach(() => localStorage.clear());

  it.each([
    { name: 'both addresses answer', base: sol, second: sol, stored: true },
    { name: 'the first refuses, the second answers', base: new Error('400'), second: sol, stored: true },
    { name: 'both refuse', base: new Error('400'), second: new Error('down'), stored: false },
    { name: 'an answer without a user', base: { message: 'x' }, second: new Error('down'), stored: false },
  ])('signs in at each address; $name', async ({ base, second, stored }) => {
    const { session, logins } = setup({ base, second });
    expect(await session.open('barberia.sol@nolvea.local', 'pw')).toBe(stored);
    expect(logins.map((l) => l[2])).toEqual(['base', 'second']);
    // The user's ids only: never the password, never the token.
    expect(localStorage.getItem('userData')).toBe(
      stored ? JSON.stringify({ current_user: { uid: '2', name: 'barberia.sol@nolvea.local' } }) : null,
    );
    expect(session.user()).toEqual(stored ? { uid: '2', name: 'barberia.sol@nolvea.local' } : undefined);
    expect(localStorage.getItem('userCredentials')).toBeNull();
  });

  it.each([
    { name: 'an establishment', usuario: async () => ({ rol: 'Establecimiento' }), logins: 2 },
    { name: 'a client', usuario: async () => ({ rol: 'Cliente' }), logins: 0 },
    { name: 'an account without its record', usuario: async () => [], logins: 0 },
    { name: 'an account whose record cannot be read', usuario: () => Promise.reject(new Error('offline')), logins: 0 },
  ])('after a sign-in, only $name opens a backend session', async ({ usuario, logins }) => {
    const { session, logins: sent } = setup({ base: sol, second: sol }, usuario);
    await session.openForAccount('est-sol', 'barberia.sol@nolvea.local', 'pw');
    expect(sent.length).toBe(logins);
  });
});
