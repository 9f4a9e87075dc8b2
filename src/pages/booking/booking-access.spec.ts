import { BookingGate, accessMessage, bookingAccess, type BookingAccess } from './booking-access';

describe('who may go on towards the booking page', () => {
  const approved = { dar_alta: true };
  it.each([
    ['the guest, whatever its records say', true, { rol: 'Cliente', dar_alta: true }, approved, 'guest'],
    ['an approved client of an approved establishment', false, { rol: 'Cliente', dar_alta: true }, approved, 'book'],
    ['a client its establishment has not approved', false, { rol: 'Cliente', dar_alta: false }, approved, 'refuse'],
    ['a client whose approval is the text "true"', false, { rol: 'Cliente', dar_alta: 'true' }, approved, 'refuse'],
    [
      'an approved client of an establishment not yet approved',
      false,
      { rol: 'Cliente', dar_alta: true },
      {},
      'refuse',
    ],
    ['a client whose records are missing', false, [], [], 'refuse'],
    ['an account without a role', false, { dar_alta: true }, approved, 'book'],
    ['an establishment booking for its clients', false, { rol: 'Establecimiento' }, [], 'book'],
  ] as Array<[string, boolean, object | [], object | [], string]>)(
    '%s gives %s',
    (_, guest, usuario, establecimiento, kind) => {
      expect(bookingAccess({ guest, usuario, establecimiento }).kind).toBe(kind);
    },
  );

  it('names the refusal as the hub does', () => {
    expect(accessMessage({ kind: 'guest' })).toBe('LABEL.MENSAJE_INVITADO');
    expect(accessMessage({ kind: 'refuse', darAlta: true })).toBe('TEXTO.CLIENTE_NO_APROBADO_ESTABLECIMIENTO');
    expect(accessMessage({ kind: 'refuse', darAlta: false })).toBe('TEXTO.CLIENTE_NO_ALTA');
    expect(accessMessage({ kind: 'failed', error: new Error('x') })).toBe('ERRORES.ERROR_GENERAL');
  });
});

describe('the gate of a booking screen', () => {
  function gate(answers: BookingAccess[]) {
    const asked: number[] = [];
    const refused: string[] = [];
    const g = new BookingGate(
      async () => {
        asked.push(asked.length);
        return answers[Math.min(asked.length - 1, answers.length - 1)];
      },
      async (a) => void refused.push(a.kind),
    );
    return { g, asked, refused };
  }

  it('asks once on entry and lets every hand-over through while the answer is yes', async () => {
    const { g, asked } = gate([{ kind: 'book' }]);
    const went: number[] = [];
    expect(await g.through(() => went.push(1))).toBe(true);
    expect(await g.through(() => went.push(2))).toBe(true);
    expect([asked.length, went]).toEqual([1, [1, 2]]);
  });

  it('asks again after a refusal or a failed check, so an approval given meanwhile counts', async () => {
    const { g, refused } = gate([{ kind: 'refuse', darAlta: true }, { kind: 'failed', error: 1 }, { kind: 'book' }]);
    const went: string[] = [];
    expect(await g.through(() => went.push('x'))).toBe(false);
    expect(await g.through(() => went.push('y'))).toBe(true);
    expect([refused, went]).toEqual([['failed'], ['y']]);
  });
});
