import type { OverlayScopeApi } from './types';

/** On a device the overlay's own view says it is modal (accessibilityViewIsModal). */
export const hideOutside: OverlayScopeApi['hideOutside'] = () => () => {};
