/** One event the appointment calendars show: what the calendar draws and when. */
export interface CalendarEvent {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
}
