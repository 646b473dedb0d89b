/**
 * Gives the first control inside `container` the keyboard focus when nothing holds it, as
 * when the focused control has just gone from the screen. On a device the screen reader
 * keeps its own place, so there is nothing to do.
 */
export function focusFirstControlIfLost(_container: unknown): void {}

/**
 * Gives the first enabled control inside `container` the keyboard focus when the control that
 * had it there has just been disabled, or the focus has fallen to the body. Nothing on a device.
 */
export function focusEnabledControlIfDisabled(_container: unknown): void {}
