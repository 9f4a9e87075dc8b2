import { registerLocaleData } from '@angular/common';
import { Injectable } from '@angular/core';
import localeEs from '@angular/common/locales/es';
import localeIt from '@angular/common/locales/it';
import { CalendarNativeDateFormatter, type DateFormatterParams } from 'angular-calendar';

// The calendars format their dates through the framework's locale data, which holds only the
// locales registered: both of the app's calendar locales, or an Italian phone's calendar fails.
registerLocaleData(localeEs, 'es-ES');
registerLocaleData(localeIt, 'it-IT');

/**
 * Weekday headings short enough for seven columns at a phone's width ("lun", "mar" …): the
 * full names ("miércoles", "domingo") do not fit and were cut off.
 */
@Injectable()
export class FormatoCorto extends CalendarNativeDateFormatter {
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  }

  override weekViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  }
}
