import type { DetailKey } from '@/content/types';
import type { DistanceClass, Mansion } from './tables';

export type { DistanceClass, Mansion };

/** A mansion's relation to a birth mansion, by the step between them. */
export type RelationStar =
  '命' | '榮' | '衰' | '安' | '危' | '成' | '壞' | '友' | '親' | '業' | '胎';
/** The six relations of two people, each a pair of stars read from either side. */
export type RelationPair = '本命' | '業胎' | '榮親' | '友衰' | '安壞' | '危成';

/** Weekday characters in JavaScript's getDay() order: 0 = 日 (Sunday) … 6 = 土 (Saturday). */
export type Weekday = '日' | '月' | '火' | '水' | '木' | '金' | '土';
export type SixHarmDay = '命日' | '意日' | '事日' | '克日' | '聚日' | '同日';
export type SpecialDay = '甘露日' | '金剛峯日' | '羅剎日';
/** Whether a day is good (吉), bad (凶) or neither (平) for the person. */
export type Tone = 'good' | 'bad' | 'neutral';

export type DateType = 'western' | 'chinese';

/** One person's birth date as entered: a lunar month and day, or a western date. */
export type BirthDateInput =
  | {
      readonly dateType: 'chinese';
      readonly chineseDate: { readonly month: number; readonly day: number };
    }
  /** Only the local calendar year, month and day of `westernDate` are used; its time of day is ignored. */
  | { readonly dateType: 'western'; readonly westernDate: Date };

export interface FateDates {
  /** e.g. "2000 年 1 月 1 日"; western input only. */
  displayWestern?: string;
  /** e.g. "正月初一" or "己卯年（兔）十一月廿五", after the label 農曆：; absent when the date has no lunar date. */
  displayChinese?: string;
}

export interface FateChart {
  /** names[j] is the mansion at offset 13 − j from the birth mansion; names[13] is the birth mansion. */
  names: Mansion[];
  references: readonly RelationStar[];
  distances: readonly DistanceClass[];
}

export type FateDetails = { readonly [K in DetailKey]: string };

export interface FateResult {
  dates: FateDates;
  fate: {
    display?: Mansion;
    /** Index in `fates`, or −1 when no mansion was found. */
    id: number;
  };
  /** Present only when `fate.id` is 0 or more. */
  chart?: FateChart;
  /** Present only when `fate.id` is 0 or more. */
  details?: FateDetails;
}

export type DistanceReading = 'short' | 'middle' | 'long';

/**
 * How the other person's mansion stands to the user's. Empty (no members) when either person has
 * no mansion; otherwise every member up to `relateLong` is set, and `displayDistanceCharacter`,
 * `displayDistance` and `defaultShowDistance` are left out where the offset has no distance class
 * (±9) or, for the last one, where the three readings do not apply.
 */
export interface RelationshipResult {
  distance?: number;
  displayDistanceCharacter?: Exclude<DistanceClass, ''>;
  distanceStar?: RelationStar;
  displayDistance?: string;
  relate?: RelationPair;
  distanceDescription?: string;
  points?: string;
  relateDescription?: string;
  relateRemark?: string;
  relateShort?: string;
  relateMiddle?: string;
  relateLong?: string;
  show3Distance?: boolean;
  defaultShowDistance?: DistanceReading;
}
