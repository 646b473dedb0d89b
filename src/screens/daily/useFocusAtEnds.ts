import { useEffect, useRef, type RefObject } from 'react';

import { focusEnabledControlIfDisabled } from '@/platform/focus';

/**
 * Paged to an end, the step button that had the focus is disabled: the focus moves to the
 * other one rather than falling to the page. Only a change of the ends moves it; a header that
 * has just been mounted (the month grid comes a frame after the screen) takes no focus.
 */
export function useFocusAtEnds(header: RefObject<unknown>, canGoBack: boolean, canGoOn: boolean) {
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) focusEnabledControlIfDisabled(header.current);
    mounted.current = true;
  }, [header, canGoBack, canGoOn]);
}
