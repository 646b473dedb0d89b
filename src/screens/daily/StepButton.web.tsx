import { memo } from 'react';

import { pressableLook, textLook } from './pageElements';
import { stepLooks } from './stepButtonLooks';

const looks = {
  on: pressableLook(true, stepLooks.step),
  off: pressableLook(false, stepLooks.step),
  onText: textLook(stepLooks.stepText),
  offText: textLook(stepLooks.stepText, stepLooks.stepDisabled),
};

/**
 * A step back or on (a week, a month, a year) in the browser: a button of the page's own, which
 * greys out at the end. Pressed again and again while a month pages, it answers at once: no
 * press, hover or focus state of its own renders on the way (its look does not change under the
 * finger; the focus ring is the page's rule). At the end it is disabled, as Pressable leaves it:
 * out of the keys' order, and the touch goes through to what is under it.
 */
export const StepButton = memo(function StepButton({
  label,
  text,
  onPress,
  enabled,
}: {
  label: string;
  text: string;
  onPress: () => void;
  enabled: boolean;
}) {
  return (
    <button
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      role="button"
      tabIndex={enabled ? 0 : -1}
      {...(enabled ? looks.on : looks.off)}
      type="button"
      disabled={!enabled}
      onClick={onPress}
    >
      <div dir="auto" {...(enabled ? looks.onText : looks.offText)}>
        {text}
      </div>
    </button>
  );
});
