import type { NetworkApi } from './types';

// A native app learns of a failed call from the call itself; the note names the service.
export const isDeviceOffline: NetworkApi['isDeviceOffline'] = () => false;
