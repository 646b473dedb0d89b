import 'react-native-gesture-handler/jestSetup';

import { failOnActWarnings } from '@/testing/actWarnings';

failOnActWarnings();

// Log lines are not what component tests look at; tests that do install their own sink.
jest.requireActual('@/log').setLogSink(() => {});

// Two warnings that say nothing about our code, dropped so that the ones that do stand out:
// the stack navigator still reaches for React Native's deprecated InteractionManager, and
// the result route carries Dates and a callback in its parameters by design (the app never
// persists navigation state, which is all the warning is about).
const knownWarnings = [
  /^InteractionManager has been deprecated/,
  /^Non-serializable values were found in the navigation state/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && knownWarnings.some((w) => w.test(args[0] as string))) return;
  warn(...args);
};

// Component tests run against the platform doubles, never the device libraries.
jest.mock('@/platform/alert', () => jest.requireActual('@/testing/platform').alert);
jest.mock('@/platform/toast', () => jest.requireActual('@/testing/platform').toast);
jest.mock('@/platform/statusBar', () => jest.requireActual('@/testing/platform').statusBar);
jest.mock('@/platform/backKey', () => jest.requireActual('@/testing/platform').backKey);
jest.mock('@/platform/appState', () => jest.requireActual('@/testing/platform').appState);
jest.mock('@/platform/secureStore', () => jest.requireActual('@/testing/platform').secureStore);
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/testing/platform').keyValueStore);
jest.mock('@/platform/device', () => jest.requireActual('@/testing/platform').device);
jest.mock('@/platform/audio', () => jest.requireActual('@/testing/platform').audio);
jest.mock('@/platform/linking', () => jest.requireActual('@/testing/platform').linking);
jest.mock('@/platform/shareFile', () => jest.requireActual('@/testing/platform').shareFile);
jest.mock('@/platform/splash', () => jest.requireActual('@/testing/platform').splash);
jest.mock('@/platform/safeArea', () => jest.requireActual('@/testing/platform').safeArea);
jest.mock('@/platform/DatePicker', () => jest.requireActual('@/testing/platform').DatePicker);
jest.mock('@/platform/DropDownPicker', () => jest.requireActual('@/testing/platform').DropDownPicker);
jest.mock('@/platform/WebPageView', () => jest.requireActual('@/testing/platform').WebPageView);

beforeEach(() => {
  jest.requireActual('@/testing/platform').resetPlatformDoubles();
});
