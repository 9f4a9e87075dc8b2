/**
 * Wall times of one time zone and the instants they stand for, with the platform's own zone
 * data (Intl). No Angular here: the local backend uses the same functions for its views.
 */

/** A wall time of a zone. `weekday` counts from Monday (0) to Sunday (6). */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const WEEKDAYS: Record<string, number> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };
const HOUR_MS = 3_600_000;

function formatter(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, found);
  }
  return found;
}

/** The wall time that an instant shows in the zone. */
export function wallTime(ms: number, zone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(ms)) parts[part.type] = part.value;
  return {
    year: Number(parts['year']),
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']) % 24,
    minute: Number(parts['minute']),
    second: Number(parts['second']),
    weekday: WEEKDAYS[parts['weekday']] ?? 0,
  };
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
export function zoneOffsetMs(ms: number, zone: string): number {
  const w = wallTime(Math.floor(ms / 1000) * 1000, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant of a wall time of the zone. A wall time that the autumn change shows twice is
 * its first occurrence; one that the spring change skips is read with the offset before the
 * change (02:30 of that night is 03:30 after it).
 */
export function instantOfWall(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const before = zoneOffsetMs(asUtc - 12 * HOUR_MS, zone);
  const after = zoneOffsetMs(asUtc + 12 * HOUR_MS, zone);
  const fits = [...new Set([before, after])]
    .map((offset) => asUtc - offset)
    .filter((t) => {
      const w = wallTime(t, zone);
      return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) === asUtc;
    });
  return fits.length ? Math.min(...fits) : asUtc - before;
}

const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm[:ss]" read as a wall time of the zone; null for other texts. */
export function instantOfWallText(text: string, zone: string): number | null {
  const m = WALL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return instantOfWall(zone, +y, +mo, +d, +h, +mi, +s);
}

const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** The offset as ISO 8601 writes it: "+01:00", "-05:00". */
export function offsetText(offsetMs: number): string {
  const minutes = Math.round(offsetMs / 60_000);
  return (minutes < 0 ? '-' : '+') + two(Math.trunc(minutes / 60)) + ':' + two(minutes % 60);
}
