import { Pipe, PipeTransform } from '@angular/core';
import { parseISO } from 'date-fns';

/** Milliseconds since the epoch of a local date-time text, a Date or a number; NaN when it is none. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' && value) return parseISO(value).getTime();
  return Number.NaN;
}

/**
 * Sorts a list in place, stably, by a date field; "-" before the field name puts the
 * newest first. An element without a valid date ties with every other.
 */
export function sortByDate<T>(list: T[] | null | undefined, order?: string): T[] | null | undefined {
  if (!list || !order) {
    return list;
  }
  const descending = order.startsWith('-');
  const field = descending ? order.slice(1) : order;
  const timeAt = (item: T) =>
    item !== null && typeof item === 'object' ? timeOf((item as Record<string, unknown>)[field]) : Number.NaN;
  return list.sort((a, b) => {
    const diff = descending ? timeAt(b) - timeAt(a) : timeAt(a) - timeAt(b);
    return Number.isNaN(diff) ? 0 : diff;
  });
}

@Pipe({ name: 'sortByDate' })
export class SortByDatePipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, order?: string): T[] | null | undefined {
    return sortByDate(list, order);
  }
}
