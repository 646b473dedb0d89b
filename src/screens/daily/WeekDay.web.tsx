import { memo } from 'react';

import { pressableLook, textLook, viewLook, type Look } from './pageElements';
import { weekDayLooks as styles, type WeekDayProps } from './weekDayLooks';

const slotLook = pressableLook(true, styles.slot);
/** The tile's look by whether the day is in 凌犯, chosen and today. */
const tileLooks = new Map<string, Look>();
const tileLookOf = (ryohan: boolean, chosen: boolean, today: boolean) => {
  const key = `${ryohan}${chosen}${today}`;
  let look = tileLooks.get(key);
  if (!look) {
    look = viewLook(
      styles.day,
      ryohan && styles.ryohan,
      chosen && styles.chosen,
      today && styles.today,
    );
    tileLooks.set(key, look);
  }
  return look;
};
const textLooks = {
  head: textLook(styles.head),
  chosenHead: textLook(styles.head, styles.chosenText),
  number: textLook(styles.number),
  chosenNumber: textLook(styles.number, styles.chosenText),
};
/** A look with a colour of its own: the inline part of it worked out for each day drawn. */
const chipLook = (backgroundColor: string) => viewLook(styles.starChip, { backgroundColor });
const starLook = (color: string) => textLook(styles.star, { color });

/**
 * One day of the week strip in the browser, a radio: an element of the page's own with its
 * texts, as the month's days are, with no press, hover or focus state of its own to render on
 * the way (its look changes only with the pick; the focus ring is the page's rule).
 */
export const WeekDay = memo(function WeekDay({
  index,
  head,
  day,
  star,
  starBackground,
  starInk,
  label,
  ryohan,
  chosen,
  today,
  tabStop,
  onPressAt,
  keysAt,
  radios,
}: WeekDayProps) {
  return (
    <div
      aria-checked={chosen}
      aria-label={label}
      role="radio"
      tabIndex={tabStop ? 0 : -1}
      {...slotLook}
      data-testid={`week-day-${index}`}
      ref={(el) => {
        radios.current[index] = el;
      }}
      onClick={() => onPressAt(index)}
      onKeyDown={(event) => {
        (keysAt(index) as { onKeyDown?: (e: typeof event) => void }).onKeyDown?.(event);
        // Enter chooses the day, as it does any pressable; Space is left to the page.
        if (event.key === 'Enter' && !event.repeat) {
          event.stopPropagation();
          onPressAt(index);
        }
      }}
    >
      <div {...tileLookOf(ryohan, chosen, today)}>
        <div dir="auto" {...(chosen ? textLooks.chosenHead : textLooks.head)}>
          {head}
        </div>
        <div dir="auto" {...(chosen ? textLooks.chosenNumber : textLooks.number)}>
          {day}
        </div>
        <div {...chipLook(starBackground)}>
          <div dir="auto" {...starLook(starInk)}>
            {star}
          </div>
        </div>
      </div>
    </div>
  );
});
