export {
  dailyExplanations,
  relationDayTexts,
  sixHarmTexts,
  specialDayNames,
  specialDayTexts,
} from './daily';
export type { DayText } from './daily';
export { details } from './details';
export { relationship, subRelationship } from './relations';
export type * from './types';
