import type { TabSignal, TabSignalApi } from './types';

/**
 * The app's tabs in one browser hear each other on one channel. A tab never hears its own
 * messages, which is what is wanted: the tab that logged out has already done so. Where the
 * browser has no BroadcastChannel the tabs simply do not hear each other.
 */
const channel =
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('zerathine.member');

export const tellOtherTabs: TabSignalApi['tellOtherTabs'] = (signal) => {
  channel?.postMessage(signal);
};

export const onOtherTab: TabSignalApi['onOtherTab'] = (signal, listener) => {
  if (!channel) return () => {};
  const heard = (event: MessageEvent) => {
    if ((event.data as TabSignal) === signal) listener();
  };
  channel.addEventListener('message', heard);
  return () => channel.removeEventListener('message', heard);
};
