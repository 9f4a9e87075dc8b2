import type { Observable } from 'rxjs';
import type { LatestOnly } from '../../providers/lifetime/lifetime';
import { establishmentPicture } from '../../providers/records/records';
import type { TaskOptions } from '../../providers/screen-task/screen-task';
import { field, roleOf, type SessionRecord } from '../../providers/session/session-context';
import type { CatalogContext } from '../servicio-form/servicio-form.logic';

/**
 * Follows a live list in its screen's one holder for that query. A failed read may come on
 * the error channel or, as older readers deliver it, as a value that is not a list: both go
 * to `onFailure`, and the rows shown stay as they were.
 */
export function followList<T>(
  holder: LatestOnly<T[]>,
  source: Observable<T[]>,
  onList: (list: T[]) => void,
  onFailure: (error: unknown) => void,
): void {
  holder.follow(source, {
    next: (value) => (Array.isArray(value) ? onList(value) : onFailure(value)),
    error: onFailure,
  });
}

/** A read failure of the catalog's lists: logged with the error as data, no message. */
export const listReadFailure = (page: string, method: string, failure: string): TaskOptions => ({
  page,
  method,
  failure,
  errorKey: null,
  logData: true,
});

/** What the catalog's screens show of the session: the title, the role, the picture and slogan. */
export function catalogView(ctx: CatalogContext) {
  const text = (record: SessionRecord | undefined, name: string) => {
    const v = field<unknown>(record, name);
    return typeof v === 'string' ? v : '';
  };
  return {
    nombre: text(ctx.usuario, 'nombre_completo'),
    tipo: roleOf(ctx.usuario).tipo,
    picture: establishmentPicture(ctx.establecimiento),
    slogan: text(ctx.establecimiento, 'slogan'),
  };
}
