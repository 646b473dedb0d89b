// The date entry with the calendar converter it reckons with, loaded once the home screen is
// up (see lazyScreen): the converter's tables never weigh on the home screen's first load.
import { lazyScreen } from '../lazyScreen';
import { loadDataEntryScreen } from './loadDataEntryScreen';

const lazy = lazyScreen(loadDataEntryScreen, (m) => m.DataEntryScreen, '輸入畫面');

export const preloadDataEntryScreen = lazy.preload;
export const forgetDataEntryScreenForTests = lazy.forgetForTests;
export const preloadDataEntryScreenQuietly = lazy.preloadQuietly;
export const LazyDataEntryScreen = lazy.Screen;
