import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../app/settings';
import { FirebaseAuthProvider } from '../firebase-auth/firebase-auth.provider';
import { GuestService } from './guest.service';

describe('GuestService', () => {
  it.each([
    { user: { uid: 'g', email: SETTINGS.GUEST_ACCOUNT.email }, expected: true },
    { user: { uid: 'g', email: SETTINGS.GUEST_ACCOUNT.email.toUpperCase() }, expected: false },
    { user: { uid: 'u', email: 'laura.martin@nolvea.local' }, expected: false },
    { user: { uid: 'u', email: null }, expected: false },
    { user: null, expected: false },
  ])('signed in as $user gives $expected', ({ user, expected }) => {
    TestBed.configureTestingModule({
      providers: [{ provide: FirebaseAuthProvider, useValue: { userDetails: () => user } }],
    });
    expect(TestBed.inject(GuestService).isGuest()).toBe(expected);
  });
});
