import { Observable } from 'rxjs';
import { HeaderSet, RestCall, RestFrame, restHeaders } from './rest-frame';

/** A read of a view, node or user record: one GET, its answer parsed. */
export function readView<T = unknown>(
  frame: RestFrame,
  path: string,
  set: HeaderSet = 'plain',
  extra: Partial<RestCall> & { methods?: string } = {},
): Observable<T> {
  const { methods, ...rest } = extra;
  return frame.observe<T>(() => ({
    method: 'GET',
    path,
    headers: restHeaders(set, { methods }),
    result: 'parsed',
    ...rest,
  }));
}
