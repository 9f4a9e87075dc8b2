/**
 * The establishments' own time zone. Appointment times are stored as local wall times
 * without a zone; this zone, never the phone's, tells which instant they are and which
 * quarter, weekday and half of the day an instant falls in.
 */
export const ESTABLISHMENT_TIME_ZONE = 'Europe/Madrid';
