import { idbRun, type IdbStore } from '../idb';
import type { CalendarEventInput, CalendarPort } from './calendar.port';

/** One event as the stand-in keeps it: times in epoch ms, both alarms in minutes before the start. */
export interface StoredCalendarEvent {
  id?: number;
  title: string;
  location: string;
  notes: string;
  startDate: number;
  endDate: number;
  firstReminderMinutes: number | null;
  secondReminderMinutes: number | null;
}

/** The IndexedDB database the stand-in keeps its events in (the browser tests read it too). */
export const LOCAL_CALENDAR_DB = 'nolvea-calendar';
const CALENDAR_STORE: IdbStore = {
  db: LOCAL_CALENDAR_DB,
  store: 'events',
  create: (db) => db.createObjectStore('events', { keyPath: 'id', autoIncrement: true }),
};

type Match = Omit<CalendarEventInput, 'firstReminderMinutes' | 'secondReminderMinutes'>;

/**
 * The device calendar of a browser build: events with their two alarms in the browser's
 * IndexedDB, created, found and removed by title, location, notes, start and end, as the
 * device's calendar does.
 */
export class IdbCalendar implements CalendarPort {
  private run<T>(mode: IDBTransactionMode, fn: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return idbRun(CALENDAR_STORE, mode, fn);
  }

  hasReadWritePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestReadWritePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async createEventWithOptions(event: CalendarEventInput): Promise<string> {
    const stored: StoredCalendarEvent = {
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: event.startDate.getTime(),
      endDate: event.endDate.getTime(),
      firstReminderMinutes: event.firstReminderMinutes ?? null,
      secondReminderMinutes: event.secondReminderMinutes ?? null,
    };
    const id = await this.run('readwrite', (s) => s.add(stored));
    return String(id);
  }

  async events(): Promise<StoredCalendarEvent[]> {
    return (await this.run('readonly', (s) => s.getAll())) as StoredCalendarEvent[];
  }

  async deleteEvent(event: Match): Promise<boolean> {
    const ids = (await this.events())
      .filter(
        (e) =>
          e.title === event.title &&
          e.location === event.location &&
          e.notes === event.notes &&
          e.startDate === event.startDate.getTime() &&
          e.endDate === event.endDate.getTime(),
      )
      .map((e) => e.id!);
    for (const id of ids) await this.run('readwrite', (s) => s.delete(id));
    return ids.length > 0;
  }

  async deleteEventById(id: string): Promise<boolean> {
    const key = Number(id);
    if (!Number.isInteger(key)) return false;
    const found = await this.run('readonly', (s) => s.count(key));
    if (!found) return false;
    await this.run('readwrite', (s) => s.delete(key));
    return true;
  }
}
