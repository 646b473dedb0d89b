import { memo } from 'react';

import { toneMarks } from '@/content/daily';
import type { Tone } from '@/engine/daily';

import { cellLooks, markOf, tileOf, type DayCellProps } from './dayCellLooks';
import { lineLook, pressableLook, textLook as text, viewLook as view } from './pageElements';
import { RhythmStrip } from './RhythmShading';

const looks = {
  cell: pressableLook(true, cellLooks.cell),
  spokenName: text(cellLooks.spokenName),
  ryohanBar: view(cellLooks.ryohanBar),
  topLine: view(cellLooks.topLine),
  number: text(cellLooks.number),
  markDot: text(cellLooks.markDot),
  sixHarmDot: text(cellLooks.markDot, cellLooks.sixHarmDot),
  reckoningDot: text(cellLooks.reckoningDot),
  lunar: lineLook(cellLooks.lunar),
  star: lineLook(cellLooks.star),
};

const tones: readonly Tone[] = ['good', 'bad', 'neutral'];
const toneMarkLooks = new Map(tones.map((t) => [t, text(cellLooks.toneMark, markOf[t])]));
/** A tile's look by its tone, whether it is chosen and whether it is today. */
const tileLooks = new Map(
  tones.flatMap((t) =>
    [false, true].flatMap((chosen) =>
      [false, true].map((today) => [
        `${t}${chosen}${today}`,
        view(cellLooks.tile, tileOf[t], chosen && cellLooks.chosen, today && cellLooks.today),
      ]),
    ),
  ),
);

/**
 * One day of the grid in the browser: a button of the page's own with its texts, and nothing
 * else. A page turns over thirty days at once; drawn through View, Text and Pressable each day
 * would run some twenty components, their hover, focus and press state and their listeners,
 * for a look that never changes under the finger (the focus ring is the page's own rule). The
 * button answers the keys, the touch and the mouse by itself.
 *
 * The day is named by a text of its own, read but not shown, and its tile (the number, the
 * lunar day, the star's first character, the tone's mark, the 三九 strip) is hidden from the
 * reader: the tile abbreviates what the name says in full, and a name given over shown text of
 * other words would tell speech input that the words on screen are not the button's.
 */
export const DayCell = memo(function DayCell({
  day,
  label,
  lunar,
  starText,
  tone,
  ryohan,
  chosen,
  today,
  mark,
  differs,
  rhythmStep,
  onPressDay,
}: DayCellProps) {
  return (
    <button
      role="button"
      tabIndex={0}
      {...looks.cell}
      data-testid={`day-${day}`}
      type="button"
      onClick={() => onPressDay(day)}
    >
      <div dir="auto" {...looks.spokenName}>
        {label}
      </div>
      <div aria-hidden="true" {...tileLooks.get(`${tone}${chosen}${today}`)}>
        {ryohan ? <div {...looks.ryohanBar} data-testid={`ryohan-bar-${day}`} /> : null}
        {mark !== '' || differs ? (
          <div {...looks.topLine}>
            <div dir="auto" {...looks.number}>
              {day}
            </div>
            {mark !== '' ? (
              <div dir="auto" {...(mark === '害' ? looks.sixHarmDot : looks.markDot)}>
                {mark}
              </div>
            ) : null}
            {differs ? (
              <div dir="auto" {...looks.reckoningDot}>
                曆
              </div>
            ) : null}
          </div>
        ) : (
          // Alone, the number is centred by the tile as the line would centre it.
          <div dir="auto" {...looks.number}>
            {day}
          </div>
        )}
        <div dir="auto" {...looks.lunar}>
          {lunar}
        </div>
        <div dir="auto" {...looks.star}>
          {starText}
        </div>
        <div dir="auto" {...toneMarkLooks.get(tone)} data-testid={`tone-${day}`}>
          {toneMarks[tone]}
        </div>
        {rhythmStep >= 0 ? <RhythmStrip step={rhythmStep} /> : null}
      </div>
    </button>
  );
});
