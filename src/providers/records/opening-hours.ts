/**
 * The establishment's opening hours as the forms check them. No imports: the local cloud's
 * access policy refuses a stored record that breaks the same rule.
 */

/** "HH:mm" as minutes of the day; null for anything else. */
export function minutesOfDay(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(value);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Closing must come after opening: a day whose close is at or before its opening leaves no
 * time for any employee schedule or booking. Unreadable times pass here; the checks that
 * a time is given come first.
 */
export function closesAfterOpening(apertura: unknown, cierre: unknown): boolean {
  const open = minutesOfDay(apertura);
  const close = minutesOfDay(cierre);
  return open === null || close === null || close > open;
}
