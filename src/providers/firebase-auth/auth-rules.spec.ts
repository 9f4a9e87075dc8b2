/*
 * Pins the sign-in error map and the e-mail clean-up to one implementation across the pages, then
 * checks the message key the map gives for sample errors. Aliases keep the pages' exports apart
 * from the same names in auth-rules.
 */
import { normaliseEmail, signInErrorKey as loginMap } from '../../pages/onboarding/login/login.logic';
import { cleanEmail as signupCleanUp } from '../../pages/onboarding/signup/signup.logic';
import { guestSignInErrorKey } from '../../pages/onboarding/welcome/welcome.logic';
import { cleanEmail, signInErrorKey } from './auth-rules';

describe('sign-in rules shared by the log-in form, the guest log-in and sign-up', () => {
  it('is one map and one clean-up', () => {
    // `toBe` compares identity, so a page with its own copy would fail even if it behaved the
    // same.
    expect(loginMap).toBe(signInErrorKey);
    expect(guestSignInErrorKey).toBe(signInErrorKey);
    expect(normaliseEmail).toBe(cleanEmail);
    expect(signupCleanUp).toBe(cleanEmail);
  });

  it.each([
    // The service's current answer to a wrong password.
    [{ code: 'auth/invalid-credential' }, 'ERRORES.ERROR_DATOS_INCORRECTOS'],
    // The guest log-in reads the status too, as the log-in form always did.
    [{ status: 'auth/user-not-found' }, 'ERRORES.ERROR_USUARIO_NO_EXISTE'],
    [{ status: 'auth/invalid-credential' }, 'ERRORES.ERROR_DATOS_INCORRECTOS'],
    [{ status: 500 }, 'ERRORES.ERROR_GENERAL'],
  ])('%j shows %s', (error, key) => {
    expect(signInErrorKey(error)).toBe(key);
  });
});
