export { ChineseCalendar } from './ChineseCalendar';
export type { CalendarFailure, LunarDateInfo } from './ChineseCalendar';
export {
  civilFromDays,
  daysFromCivil,
  isReckonable,
  reckonableDays,
  type CivilDay,
} from './lunarIndex';
