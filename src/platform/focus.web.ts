/** What a person can tab to, in the order the page lists it. */
const controls =
  'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]:not([aria-disabled="true"])';

/**
 * Gives the first control inside `container` (a view's element) the keyboard focus when the
 * page's focus has fallen to the body, as it does when the focused control is taken away:
 * the next Tab then starts from here rather than from the top of the page.
 */
export function focusFirstControlIfLost(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const first = container.querySelector<HTMLElement>(controls);
  (first ?? container).focus();
}

/**
 * Gives the first enabled control inside `container` the keyboard focus when the control that
 * had it there has just been disabled (a step button at the end of its range), or the focus has
 * fallen to the body: the next key press then acts on something still in reach.
 */
export function focusEnabledControlIfDisabled(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  const active = document.activeElement;
  const lost = !active || active === document.body || !active.isConnected;
  const disabledHere =
    active instanceof HTMLElement &&
    container.contains(active) &&
    active.getAttribute('aria-disabled') === 'true';
  if (!lost && !disabledHere) return;
  container.querySelector<HTMLElement>(controls)?.focus();
}
