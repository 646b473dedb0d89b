// Both calendar writers in one module, for the browser build to load as one chunk: each
// imported by a chunk of its own, the iCalendar library they share would go to the chunk
// every page loads at start.
export { buildYearCalendar, yearCalendarFileName } from './calendarExport';
export { buildLuckyDayCalendar, luckyDayFileName } from './luckyDayCalendar';
