import { InjectionToken } from '@angular/core';
import { isNativeDevice, notImplemented, selectAdapter } from '../device';
import { IdbCalendar } from './local-calendar';

/** A device-calendar event with up to two reminders, in minutes before the start. */
export interface CalendarEventInput {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
  firstReminderMinutes?: number | null;
  secondReminderMinutes?: number | null;
}

export interface CalendarPort {
  hasReadWritePermission(): Promise<boolean>;
  requestReadWritePermission(): Promise<boolean>;
  createEventWithOptions(event: CalendarEventInput): Promise<string>;
  /** Deletes the events that match title, location, notes, start and end. */
  deleteEvent(event: Omit<CalendarEventInput, 'firstReminderMinutes' | 'secondReminderMinutes'>): Promise<boolean>;
  /** Deletes the event `createEventWithOptions` answered this id for; false when there is none. */
  deleteEventById(id: string): Promise<boolean>;
}

export class CapacitorCalendarAdapter implements CalendarPort {
  private async plugin() {
    if (!isNativeDevice()) {
      throw notImplemented('Calendar');
    }
    return (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
  }

  async hasReadWritePermission(): Promise<boolean> {
    const { result } = await (await this.plugin()).checkAllPermissions();
    return result.readCalendar === 'granted' && result.writeCalendar === 'granted';
  }

  async requestReadWritePermission(): Promise<boolean> {
    const { result } = await (await this.plugin()).requestFullCalendarAccess();
    return result === 'granted';
  }

  async createEventWithOptions(event: CalendarEventInput): Promise<string> {
    const alerts = [event.firstReminderMinutes, event.secondReminderMinutes]
      .filter((m): m is number => typeof m === 'number' && Number.isFinite(m))
      .map((m) => -m);
    const { id } = await (
      await this.plugin()
    ).createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.startDate.getTime(),
      endDate: event.endDate.getTime(),
      alerts,
    });
    return id ?? '';
  }

  async deleteEvent(
    event: Omit<CalendarEventInput, 'firstReminderMinutes' | 'secondReminderMinutes'>,
  ): Promise<boolean> {
    const calendar = await this.plugin();
    const { result } = await calendar.listEventsInRange({
      from: event.startDate.getTime(),
      to: event.endDate.getTime(),
    });
    const ids = result
      .filter(
        (e) =>
          e.title === event.title &&
          (e.location ?? '') === event.location &&
          (e.description ?? '') === event.notes &&
          e.startDate === event.startDate.getTime() &&
          e.endDate === event.endDate.getTime(),
      )
      .map((e) => e.id);
    if (ids.length) {
      await calendar.deleteEventsById({ ids });
    }
    return ids.length > 0;
  }

  async deleteEventById(id: string): Promise<boolean> {
    if (!id) return false;
    try {
      await (await this.plugin()).deleteEvent({ id });
      return true;
    } catch (err) {
      // Off a device the plugin itself is missing: that is a failure, not a missing event.
      if (!isNativeDevice()) throw err;
      return false;
    }
  }
}

export const CALENDAR = new InjectionToken<CalendarPort>('CalendarPort', {
  providedIn: 'root',
  factory: () =>
    selectAdapter<CalendarPort>(
      () => new IdbCalendar(),
      () => new CapacitorCalendarAdapter(),
    ),
});

/** Android permission requests (`androidPermissions`): the calendar's are the only ones the app asks. */
export interface AndroidPermissionsPort {
  checkPermission(permission: string): Promise<{ hasPermission: boolean }>;
  requestPermission(permission: string): Promise<{ hasPermission: boolean }>;
}

export const ANDROID_PERMISSIONS = new InjectionToken<AndroidPermissionsPort>('AndroidPermissionsPort', {
  providedIn: 'root',
  factory: () => {
    const calendar = new CapacitorCalendarAdapter();
    return {
      checkPermission: async () => ({ hasPermission: await calendar.hasReadWritePermission().catch(() => false) }),
      requestPermission: async () => ({
        hasPermission: await calendar.requestReadWritePermission().catch(() => false),
      }),
    };
  },
});
