import { relationship, subRelationship } from '@/content/relations';
import type { RelationshipRow } from '@/content/types';
import { log } from '@/log';

import {
  distanceClassOf,
  fateReferences,
  fates,
  foldOffset,
  isMansionId,
  wrapMansion,
  type DistanceClass,
  type RelationStar,
} from './tables';
import type { DistanceReading, FateResult, RelationshipResult } from './types';

/** Relation star of offset k (−13…13): `fateReferences` lists the chart rows, row 13 − k. */
function starOf(offset: number): RelationStar {
  return fateReferences[13 - offset] as RelationStar;
}

function classOf(size: number): Exclude<DistanceClass, ''> | undefined {
  return distanceClassOf(size) || undefined;
}

const readings: Partial<Record<DistanceClass, DistanceReading>> = {
  近: 'short',
  中: 'middle',
  遠: 'long',
};

function mansionAt(own: number, offset: number): string {
  return fates[wrapMansion(own + offset)] ?? '';
}

/**
 * The other mansions of the user's pair, in ascending offset: for 業胎 the two at ±9, for the
 * four pairs at distance d the six at ±d, ±(9 − d) and ±(9 + d), one line each.
 */
function sameRelationLines(own: number, row: RelationshipRow): string {
  const d = row.distance;
  if (d === 0) return '';
  if (d === 9) return [-9, 9].map((k) => `${mansionAt(own, k)}宿——是你的${starOf(k)}星\n`).join('');
  return [-(9 + d), -(9 - d), -d, d, 9 - d, 9 + d]
    .map((k) => `${mansionAt(own, k)}宿——是你的${distanceClassOf(k)}距離之${starOf(k)}星\n`)
    .join('');
}

function idOf(result: FateResult | null | undefined): number {
  const id: unknown = result?.fate?.id;
  return isMansionId(id) ? id : -1;
}

/**
 * How the other person ("對方", whose sex the app does not know) stands to the user ("你"): the
 * offset of their mansion, its class and star, and the texts of the pair. Empty when either side has no mansion.
 */
export function calculateRelationship(
  own: FateResult | null | undefined,
  other: FateResult | null | undefined,
): RelationshipResult {
  log.debug('>> relationship');
  const mine = idOf(own);
  const theirs = idOf(other);
  if (mine < 0 || theirs < 0) return {};

  const distance = foldOffset(theirs - mine);
  const size = Math.abs(distance);
  const distanceStar = starOf(distance);
  const displayDistanceCharacter = classOf(size);
  const result: RelationshipResult = { distance };
  if (displayDistanceCharacter) {
    result.displayDistanceCharacter = displayDistanceCharacter;
    const joint = displayDistanceCharacter === '本' ? '' : '距離之';
    result.displayDistance = `對方是你的${displayDistanceCharacter}${joint}${distanceStar}星`;
  }
  result.distanceStar = distanceStar;

  const sub = subRelationship.find((r) => r.star === distanceStar);
  if (sub) {
    result.relate = sub.relate;
    result.distanceDescription = sub.content;
  }
  log.debug(
    'distance',
    distance,
    displayDistanceCharacter,
    '::',
    distanceStar,
    result.displayDistance,
    result.relate,
  );

  const row = relationship.find((r) => r.relate === result.relate);
  if (!row) return result;

  result.points = sameRelationLines(mine, row);
  log.debug('srHTML', result.points);
  result.relateDescription = row.description;
  result.relateRemark = row.remark;
  result.relateShort = row.short;
  result.relateMiddle = row.middle;
  result.relateLong = row.long;
  log.debug('relateDescription', row.description, row.remark, row.short, row.middle, row.long);

  result.show3Distance = size !== 0 && size !== 9;
  const reading = readings[distanceClassOf(size)];
  if (reading) result.defaultShowDistance = reading;
  log.debug('show3Distance', result.show3Distance, reading);
  return result;
}
