import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SETTINGS } from '../../environments/app-settings';
import { TextsGate } from './texts-gate';

/** The interface languages that have packaged translation files. */
export const LANGUAGES = ['es', 'it', 'ca'] as const;

const LOCALES: Record<string, string> = { es: 'es-ES', ca: 'ca-ES', it: 'it-IT' };

/** The locale dates are shown in for an interface language; Spanish's for any other. */
export function localeDeIdioma(lang: string | null | undefined): string {
  return LOCALES[lang ?? ''] ?? 'es-ES';
}

/**
 * The language the app starts in: the one stored by an earlier choice, otherwise the web
 * view's own when the app speaks it, otherwise Spanish.
 */
export function initialLanguage(
  webViewLang: string | undefined,
  stored: string | null,
): { use?: string; fallback?: string } {
  if (stored) {
    return { use: stored };
  }
  const lang = (webViewLang ?? '').slice(0, 2).toLowerCase();
  return { fallback: (LANGUAGES as readonly string[]).includes(lang) ? lang : 'es' };
}

@Injectable({ providedIn: 'root' })
export class LanguageProvider {
  private readonly translate = inject(TranslateService);
  private readonly gate = inject(TextsGate);

  /** The language last set through setLanguage; "" until then. */
  selected = '';

  setinitialAppLanguage(): void {
    const choice = initialLanguage(this.translate.getBrowserLang(), readChoice());
    this.gate.start((choice.use ?? choice.fallback)!);
    if (choice.use) {
      this.setLanguage(choice.use);
      return;
    }
    // Only the default is set: its texts show until a language is chosen.
    this.translate.setFallbackLang(choice.fallback!);
  }

  setLanguage(lang: string): void {
    this.translate.use(lang);
    this.selected = lang;
    try {
      localStorage.setItem(SETTINGS.SELECTED_LANGUAGE, lang);
    } catch {
      // A locked or full store only loses the choice for the next start.
    }
  }
}

/**
 * The stored choice. The language is set first thing at start-up, so a store that cannot
 * be read (storage disabled, a private window) must give "nothing stored", not an error.
 */
function readChoice(): string | null {
  try {
    return localStorage.getItem(SETTINGS.SELECTED_LANGUAGE);
  } catch {
    return null;
  }
}
