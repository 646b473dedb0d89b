import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/app/routes';

/** How long the result screen is left to itself before the daily screen is built behind it. */
export const DAILY_PRELOAD_AFTER_MS = 1000;

type DailyParams = NonNullable<RootStackParamList['Daily']>;

interface Preloading {
  preload: (name: 'Daily', params: DailyParams) => void;
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

/**
 * Builds the daily screen for `params` out of sight while the result screen is idle, so that
 * 每日運勢 (navigating with the same `params`) shows a screen already mounted instead of mounting
 * it inside the tap. Again each time the result screen is shown, since going back from the daily
 * screen takes its card away; never once it is left (a daily screen opened before the rest is
 * the one shown, and a second one behind it would be built for nothing). In the browser only: a
 * device's stack keeps its own screens.
 */
export function usePreloadedDaily(navigation: Preloading, params: DailyParams | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || params === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const cancel = () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
      timer = undefined;
      idle = undefined;
    };
    const schedule = () => {
      cancel();
      timer = setTimeout(() => {
        const run = () => {
          if (navigation.isFocused()) navigation.preload('Daily', params);
        };
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(run, { timeout: DAILY_PRELOAD_AFTER_MS });
        else run();
      }, DAILY_PRELOAD_AFTER_MS);
    };
    schedule();
    const unsubscribeFocus = navigation.addListener('focus', schedule);
    const unsubscribeBlur = navigation.addListener('blur', cancel);
    return () => {
      cancel();
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, params]);
}
