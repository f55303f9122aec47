/** The calendar's add-event screen (on the web: an .ics file the calendar app opens). */
export interface CalendarEvent {
  title: string;
  description?: string;
  location?: string;
  start: Date;
  end: Date;
}

export interface CalendarPort {
  addEvent(event: CalendarEvent): Promise<void>;
}
