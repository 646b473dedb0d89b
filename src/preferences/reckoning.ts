/**
 * Which lunar calendar the readings count on: the Chinese one (the Hong Kong Observatory's,
 * the default, which leaves no key behind) or the Japanese one most Japanese 宿曜 sites use.
 * Stored as the reckoning's name, "japanese"; anything else reads as the default.
 */
import { isReckoning, type Reckoning } from '@/calendar/reckoning';

import { deviceSetting } from './deviceSetting';

export const chosenReckoning = deviceSetting<Reckoning>({
  key: 'zerathine.reckoning',
  parse: (text) => (isReckoning(text) ? text : undefined),
  format: (reckoning) => (reckoning === 'chinese' ? null : reckoning),
  fallback: 'chinese',
});
