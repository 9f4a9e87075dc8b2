import { Pipe, PipeTransform } from '@angular/core';

function valueAt(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const name of path.split('.')) {
    if (value === null || value === undefined) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/**
 * Sorts a list in place, stably, by the value at a property path. Keys compare as plain
 * values: texts by character code (capitals before small letters, accents after "z"), a
 * text against a number as a number, and what cannot be compared ties.
 */
export function orderBy<T>(
  list: T[] | null | undefined,
  path?: string,
  ascending = true,
  defaultKey: unknown = '',
): T[] | null | undefined {
  if (!path) {
    return list;
  }
  if (!list) {
    return list;
  }
  const keyOf = (item: T) => {
    const key = valueAt(item, path);
    return key === undefined || key === null ? defaultKey : key;
  };
  const sign = ascending ? 1 : -1;
  return list.sort((a, b) => {
    const x = keyOf(a) as never;
    const y = keyOf(b) as never;
    if (x < y) return -sign;
    if (x > y) return sign;
    return 0;
  });
}

@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(
    list: T[] | null | undefined,
    path?: string,
    ascending = true,
    defaultKey: unknown = '',
  ): T[] | null | undefined {
    return orderBy(list, path, ascending, defaultKey);
  }
}
