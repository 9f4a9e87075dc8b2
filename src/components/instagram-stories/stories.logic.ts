import type { Publicidad } from '../../providers/records/publicidad.records';

/** The slides' rules: timing, the pager's progress, and which links may be opened. */

export const AUTOPLAY_MS = 6000;
export const GO_TO_SLIDE_MS = 500;
/** How long autoplay's move from one slide to the next takes. */
export const SLIDE_MS = 300;

/** The in-app browser's option set, as key and value. */
export const BROWSER_OPTIONS: Readonly<Record<string, string>> = {
  location: 'yes',
  hidden: 'no',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'yes',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncaption: 'Cerrar',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'fullscreen',
  fullscreen: 'yes',
};

/** The slide autoplay moves to, or null at the last one: the slides do not loop. */
export function nextSlide(index: number, count: number): number | null {
  return index + 1 < count ? index + 1 : null;
}

/** The pager's bar, from 0 to 1, after the slide at index. */
export function slideProgress(index: number, count: number): number {
  return count > 0 ? Math.min(1, (index + 1) / count) : 0;
}

/** An advertisement's link, only when it is an http or https address; any other scheme is dropped. */
export function safeLink(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface SlideView {
  imagen: string;
  titulo: string;
  descripcion: string;
  /** The link as given, when it is non-empty: the button shows for it. */
  link: string;
  caption: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function slideView(record: Partial<Publicidad> | null | undefined): SlideView {
  const titulo = text(record?.['titulo']);
  const descripcion = text(record?.['descripcion']);
  return {
    imagen: text(record?.['imagen']),
    titulo,
    descripcion,
    link: text(record?.['link']),
    caption: titulo !== '' || descripcion !== '',
  };
}
