import type { Injector } from '@angular/core';

/**
 * Signs out through SignOutService, whose code (with the backend session's) is fetched only
 * when someone signs out: the root and the hub reach it without carrying it at start.
 */
export async function signOutLazily(injector: Injector, kind: 'menu' | 'guest' = 'menu'): Promise<void> {
  const { GUEST_SIGN_OUT, SignOutService } = await import('./sign-out.service');
  const service = injector.get(SignOutService);
  return kind === 'guest' ? service.signOut(GUEST_SIGN_OUT) : service.signOut();
}
