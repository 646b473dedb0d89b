// The iCalendar library alone, for the browser build to load as a chunk of its own when a
// calendar is exported (see icalLibrary): the writers come with the later screens.
export { ICalCalendar, ICalEventTransparency } from 'ical-generator';
