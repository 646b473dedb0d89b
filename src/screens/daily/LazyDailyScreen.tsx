// The daily screen with the day texts it shows, loaded once the home screen is up (see
// lazyScreen): its texts never weigh on the home screen's first load.
import { lazyScreen } from '../lazyScreen';
import { loadDailyScreen } from './loadDailyScreen';

const lazy = lazyScreen(loadDailyScreen, (m) => m.DailyScreen, '每日運勢');

export const preloadDailyScreen = lazy.preload;
export const forgetDailyScreenForTests = lazy.forgetForTests;
export const preloadDailyScreenQuietly = lazy.preloadQuietly;
export const LazyDailyScreen = lazy.Screen;
