import type { TabSignalApi } from './types';

/** A device runs the app once: there is no other tab to tell or to hear. */
export const tellOtherTabs: TabSignalApi['tellOtherTabs'] = () => {};

export const onOtherTab: TabSignalApi['onOtherTab'] = () => () => {};
