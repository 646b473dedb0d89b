/** The chart's colour groups and their colours, shared by the chart and the daily calendar. */
import { chartPalette, lightChartPalette, type ChartPalette } from '@/theme';

export interface GroupColour {
  background: string;
  text: string;
}

type GroupLetter = 'a' | 'b' | 'c' | 'd' | 'e' | 'f';
type DistanceLetter = 'f' | 'm' | 'n' | 'o';

/** The mansion and star strips: one colour per relation pair, the own mansion its own. */
const groupsOf = (c: ChartPalette): Readonly<Record<GroupLetter, GroupColour>> => ({
  a: { background: c.groupA, text: c.inkOnDeep },
  b: { background: c.groupB, text: c.ink },
  c: { background: c.groupC, text: c.ink },
  d: { background: c.groupD, text: c.ink },
  e: { background: c.groupE, text: c.ink },
  f: { background: c.groupF, text: c.ink },
});

/** The distance strip, paling from the own mansion outwards. */
const distancesOf = (c: ChartPalette): Readonly<Record<DistanceLetter, GroupColour>> => ({
  f: { background: c.distanceF, text: c.ink },
  m: { background: c.distanceM, text: c.ink },
  n: { background: c.distanceN, text: c.inkOnDeep },
  o: { background: c.distanceO, text: c.ink },
});

/** The chart's colours on screen, in the scheme the app is drawn in. */
export const chartGroupColours = groupsOf(chartPalette);
export const chartDistanceColours = distancesOf(chartPalette);

/** The same in plain light colours, for a share card: a picture looks the same to everyone. */
export const cardGroupColours = groupsOf(lightChartPalette);
export const cardDistanceColours = distancesOf(lightChartPalette);

// Letter i belongs to chart column i. In the mansion and star strips each letter is one
// relation pair (both stars of a pair share it) and the own mansion has its own; the distance
// strip pales from the own mansion outwards.
export const fateChartGroupKey = 'abcdedcbaabcdfdcbaabcdedcba';
export const fateChartDistanceGroupKey = 'ffffommmmnnnnonnnnmmmmoffff';
