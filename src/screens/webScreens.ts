// The screens that come after the home screen, in one module for the browser build to load as
// one chunk. The bundler puts every module that two chunks share into a chunk the page loads
// at start, and these screens share most of what they show (the readings, the day texts, the
// chart, the share card): as chunks of their own they would bring all of it to the start.
// Loaded once the home screen is painted (see lazyScreen), a tap on any of them finds it here.
export * as result from './result/ResultScreen';
export * as daily from './daily/DailyScreen';
export * as lucky from './lucky/LuckyScreen';
export * as groups from './people/groupScreens';
