/**
 * The e-mail as the account services get it: the typed text without its first four blanks
 * (U+0020), each time the first one left, wherever it stands. A fifth blank and any other
 * white space stay: the account service then refuses the address rather than the app
 * guessing what was meant. Sign-up and both log-ins use this one clean-up.
 */
export function cleanEmail(typed: string): string {
  let text = typed ?? '';
  for (let i = 0; i < 4; i++) {
    const at = text.indexOf(' ');
    if (at < 0) break;
    text = text.slice(0, at) + text.slice(at + 1);
  }
  return text;
}

/**
 * The messages of a refused sign-in. The service's current code for a wrong password or an
 * unknown account (`auth/invalid-credential`) cannot tell the two apart, so it gets the
 * wrong-credentials text, which also points to the password recovery.
 */
const SIGN_IN_MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'ERRORES.ERROR_CORREO_INVALIDO',
  'auth/user-disabled': 'ERRORES.ERROR_USUARIO_DESHABILITADO',
  'auth/user-not-found': 'ERRORES.ERROR_USUARIO_NO_EXISTE',
  'auth/wrong-password': 'ERRORES.ERROR_DATOS_INCORRECTOS',
  'auth/invalid-credential': 'ERRORES.ERROR_DATOS_INCORRECTOS',
};

/**
 * The message key of a failed sign-in (the log-in form and the guest log-in): by the
 * error's `code`, or by its `status` when it has no code; anything else is the general error.
 */
export function signInErrorKey(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; status?: unknown };
  const reason = e.code ?? e.status;
  return (typeof reason === 'string' && SIGN_IN_MESSAGES[reason]) || 'ERRORES.ERROR_GENERAL';
}
