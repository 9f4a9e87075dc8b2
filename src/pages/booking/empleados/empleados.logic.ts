import { SETTINGS } from '../../../environments/app-settings';

/** Where the content-management backend keeps the picture of an employee without one. */
export const DEFAULT_EMPLEADO_PICTURE_PATH = '/sites/default/files/default_images/ICONOS-FOTO-02.jpg';

/** An employee's avatar: its own picture, or the backend's default one when it has none. */
export function empleadoPicture(foto: unknown, base: string = SETTINGS.REST_BASE_URL): string {
  return typeof foto === 'string' && foto !== '' ? foto : base + DEFAULT_EMPLEADO_PICTURE_PATH;
}
