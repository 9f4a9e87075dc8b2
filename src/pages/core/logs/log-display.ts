import { format } from 'date-fns';

/** The date of an entry in local time, "MM/DD/YYYY hh:mm:ss" on the 12-hour clock without AM/PM. */
export function logDate(fecha: unknown): string {
  const ms = typeof fecha === 'string' && fecha.trim() !== '' ? Number(fecha) : fecha;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    return '';
  }
  return format(new Date(ms), 'MM/dd/yyyy hh:mm:ss');
}

export function logIcon(tipo: unknown): 'close-circle' | 'information-circle' {
  return tipo === 'error' ? 'close-circle' : 'information-circle';
}

/** How base64 text of the picture formats a browser shows begins: JPEG, PNG, GIF, WebP. */
const PICTURE_STARTS = ['/9j/', 'iVBORw0KGgo', 'R0lGOD', 'UklGR'];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The address of an entry's picture, or null when its data is not base64 picture data. Only
 * what passes this check may be marked trusted; anything else is shown as text.
 */
export function logPictureUrl(datos: unknown): string | null {
  if (typeof datos !== 'string' || datos.length % 4 !== 0 || !BASE64.test(datos)) {
    return null;
  }
  return PICTURE_STARTS.some((start) => datos.startsWith(start)) ? 'data:image/jpeg;base64,' + datos : null;
}

/** The data of an entry to show as text: present, and not a picture. */
export function logDataText(datos: unknown): string | null {
  if (datos == null || datos === '' || datos === 'null' || logPictureUrl(datos)) {
    return null;
  }
  return typeof datos === 'string' ? datos : JSON.stringify(datos);
}
