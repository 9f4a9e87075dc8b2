/** The signed-in account as screens read it. */
export interface AuthUser {
  uid: string;
  email: string | null;
}

/** What a sign-up or sign-in yields; callers read `user.uid`. */
export interface AuthCredential {
  user: AuthUser;
}

/**
 * The authentication client (e-mail and password). Errors carry the cloud service's
 * `code` ("auth/wrong-password", …).
 */
export interface AuthPort {
  createUser(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  signOut(): Promise<void>;
  /** The signed-in account at once, or null (also while the stored one is still being read). */
  currentUser(): AuthUser | null;
  /** The state once it is known, then after every sign-in and sign-out. Returns the detach function. */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error: (err: unknown) => void): () => void;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Changes the signed-in account's e-mail. */
  updateEmail(newEmail: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
}

export function authError(code: string, message: string): Error & { code: string } {
  const error = new Error(message) as Error & { code: string };
  error.code = code;
  return error;
}
