import type { NetworkApi } from './types';

// The browser knows when it has no network; `onLine` true only means it might have one.
export const isDeviceOffline: NetworkApi['isDeviceOffline'] = () =>
  typeof navigator !== 'undefined' && navigator.onLine === false;
