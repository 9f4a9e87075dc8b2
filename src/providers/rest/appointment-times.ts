import { format } from 'date-fns';

// Kept apart from rest-bodies.ts, which the shell loads at start, so that the date formatter
// comes only with the booking code that uses it.

export interface AppointmentTimes {
  fechadrupal: string;
  fechadrupalFinal: string;
}

/**
 * Start and end of an appointment as local date-times without zone. The minutes are added
 * to the instant, so an appointment across the spring-forward night ends at the real hour.
 */
export function appointmentTimes(day: string, time: string, duration: unknown): AppointmentTimes {
  const dayParts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(day));
  const timeParts = /^(\d{2}):(\d{2})$/.exec(String(time));
  const minutes = Number.parseInt(String(duration), 10);
  if (!dayParts || !timeParts || Number.isNaN(minutes)) {
    throw new RangeError(`Cannot place an appointment on "${day}" at "${time}" for "${duration}" minutes`);
  }
  const start = new Date(+dayParts[1], +dayParts[2] - 1, +dayParts[3], +timeParts[1], +timeParts[2]);
  const end = new Date(start.getTime() + minutes * 60_000);
  return { fechadrupal: `${day}T${time}:00`, fechadrupalFinal: format(end, "yyyy-MM-dd'T'HH:mm") + ':00' };
}
