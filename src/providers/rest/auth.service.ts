import { Injectable, inject } from '@angular/core';
import { RestFrame } from './rest-frame';

/** One sign-in request whose query the caller may extend. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly frame = inject(RestFrame);

  constructor() {
    console.log('Hello AuthService Provider');
  }

  /** The suffix is appended to the query exactly as passed. */
  postData(credentials: unknown, suffix: string): Promise<unknown> {
    return this.frame.promise(() => ({
      method: 'POST',
      path: '/user/login?_format=json' + suffix,
      headers: {},
      body: JSON.stringify(credentials),
      result: 'parsed',
    }));
  }
}
