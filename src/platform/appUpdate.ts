import type { AppUpdateApi } from './types';

// A native app is installed and updated by its store: nothing is kept or swapped here.
export const startOfflineCopy: AppUpdateApi['startOfflineCopy'] = () => {};

export const onUpdateReady: AppUpdateApi['onUpdateReady'] = () => () => {};

export const applyUpdate: AppUpdateApi['applyUpdate'] = () => {};
