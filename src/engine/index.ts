export {
  chineseDays,
  chineseMonths,
  dayFateMap,
  fateDistances,
  fateReferences,
  fates,
  getFateByChineseDay,
  starAtStep,
  type DayFateRow,
} from './tables';
export {
  mansionFacts,
  monthMansion,
  signGloss,
  signs,
  type Direction,
  type MansionFacts,
  type Quadrant,
  type Sign,
  type SignQuarter,
} from './mansionFacts';
export { calculateFate } from './fate';
export { calculateRelationship } from './relationship';
export type {
  BirthDateInput,
  DateType,
  DistanceClass,
  DistanceReading,
  FateChart,
  FateDates,
  FateDetails,
  FateResult,
  Mansion,
  RelationPair,
  RelationshipResult,
  RelationStar,
} from './types';
export {
  getDayFortune,
  getMonthFortunes,
  getRyohanPeriods,
  ryohanWeekdays,
  ordinaryTone,
  type CivilDate,
  type DayFortune,
  type RyohanPeriod,
  type SixHarmDay,
  type SpecialDay,
  type Tone,
  type Weekday,
} from './daily';
// The year's iCalendar export is imported from './calendarExport' itself, so that its writer is
// bundled only with the screen that exports.
