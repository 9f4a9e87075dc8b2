import { TestBed } from '@angular/core/testing';
import { PUSH } from '../../platform/push/push.port';
import { screenBed } from '../../testing/screen-bed';
import { PushIdRegistration } from './push-id.service';

describe('push id registration', () => {
  afterEach(() => localStorage.clear());

  const never = new Promise<never>(() => undefined);
  it.each([
    { name: 'an answer', getIds: async () => ({ userId: ' p-9 ' }), kind: 'registered', stored: 'p-9', written: true },
    { name: 'an empty answer', getIds: async () => ({ userId: '' }), kind: 'none', stored: null, written: false },
    {
      name: 'a failed request',
      getIds: () => Promise.reject(new Error('x')),
      kind: 'none',
      stored: null,
      written: false,
    },
    { name: 'no answer within the wait', getIds: () => never, kind: 'none', stored: null, written: false },
    {
      name: 'a request that throws at once',
      getIds: () => {
        throw new Error('not set up');
      },
      kind: 'threw',
      stored: null,
      written: false,
    },
  ])('$name gives $kind', async ({ getIds, kind, stored, written }) => {
    const bed = screenBed({ providers: [{ provide: PUSH, useValue: { getIds } }] });
    bed.db.seed('usuario', { u1: { nombre_completo: 'Laura' } });
    const outcome = await TestBed.inject(PushIdRegistration).register({ uid: 'u1', waitMs: 20 });
    expect(outcome.kind).toBe(kind);
    expect(localStorage.getItem('one_signal')).toBe(stored);
    await Promise.resolve();
    expect(bed.db.doc('usuario', 'u1')).toEqual(
      written ? { nombre_completo: 'Laura', id_onesignal: 'p-9' } : { nombre_completo: 'Laura' },
    );
  });

  it('without an account only keeps the id on the phone; a failed write reaches its handler', async () => {
    const bed = screenBed({ providers: [{ provide: PUSH, useValue: { getIds: async () => ({ userId: 'p-1' }) } }] });
    const registration = TestBed.inject(PushIdRegistration);
    await registration.register({ waitMs: 20 });
    expect(bed.db.requests).toEqual([]);
    bed.db.failNext('set');
    const failures: unknown[] = [];
    await registration.register({ uid: 'u1', waitMs: 20, onWriteError: (e) => failures.push(e) });
    await new Promise((r) => setTimeout(r, 0));
    expect(failures).toHaveLength(1);
  });
});
