// The screens that come after the home screen, in one module for the browser build to load as
// one chunk. The bundler puts every module that two chunks share into a chunk the page loads
// at start, and these screens share most of what they show (the readings, the day texts, the
// chart, the share card): as chunks of their own they would bring all of it to the start.
// Loaded once the home screen is painted (see lazyScreen), a tap on any of them finds it here.
// Each screen's modules are evaluated only when it is asked for, in a task of its own, so that
// the home screen's preloads never make one long task of them all.
/* eslint-disable @typescript-eslint/no-require-imports -- each evaluated only when asked for */

function inOwnTask<T>(evaluate: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(evaluate());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0),
  );
}

export const entry = () =>
  inOwnTask(() => require('./entry/DataEntryScreen') as typeof import('./entry/DataEntryScreen'));
export const todayLine = () =>
  inOwnTask(() => require('./home/todayLine') as typeof import('./home/todayLine'));
export const result = () =>
  inOwnTask(() => require('./result/ResultScreen') as typeof import('./result/ResultScreen'));
export const daily = () =>
  inOwnTask(() => require('./daily/DailyScreen') as typeof import('./daily/DailyScreen'));
export const lucky = () =>
  inOwnTask(() => require('./lucky/LuckyScreen') as typeof import('./lucky/LuckyScreen'));
export const groups = () =>
  inOwnTask(() => require('./people/groupScreens') as typeof import('./people/groupScreens'));
