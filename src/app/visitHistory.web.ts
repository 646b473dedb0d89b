/**
 * The browser keeps a tab's history over a reload, but the app's screens above home do not
 * survive one: a birth date is never stored, so an entry from before the reload (another
 * `/result`, `/entry`) can only open an empty date entry. History after a reload should be as
 * on a first visit, and the browser cannot drop those entries: so each entry is marked with
 * the page load (the visit) that wrote it and its place in the tab, and an entry of an earlier
 * visit is skipped on arrival, on in the way the person was going. Where there is nothing more
 * that way (the first entry of the tab, the last one), back to where the person came from.
 *
 * The listener is added when this module loads, before any other module's, and keeps the
 * overlays and the navigator from hearing of a skipped entry.
 */
const VISIT = '__visit';
const PLACE = '__place';
/** How long a step of the history may take to arrive before it is taken as impossible. */
const STEP_WAIT_MS = 400;

type Marked = Record<string, unknown>;

const visit = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const fieldOf = (state: unknown, key: string): unknown =>
  typeof state === 'object' && state !== null ? (state as Marked)[key] : undefined;
const placeOf = (state: unknown): number | undefined => {
  const place = fieldOf(state, PLACE);
  return typeof place === 'number' ? place : undefined;
};

/** The place in the tab of the entry being shown, counted from the tab's first entry of the app. */
let place = 0;
/** The place of the last entry of this visit that was shown, while entries are skipped. */
let origin: number | undefined;
let giveUp: ReturnType<typeof setTimeout> | undefined;

const marked = (state: unknown, at: number): Marked => ({
  ...(typeof state === 'object' && state !== null ? (state as Marked) : {}),
  [VISIT]: visit,
  [PLACE]: at,
});

function onPopState(event: PopStateEvent) {
  clearTimeout(giveUp);
  const at = placeOf(event.state);
  if (fieldOf(event.state, VISIT) === visit && at !== undefined) {
    const back = origin;
    origin = undefined;
    place = at;
    // The way back after skipping to the end: the entry the person was on, already shown.
    if (back === at) event.stopImmediatePropagation();
    return;
  }
  event.stopImmediatePropagation();
  origin ??= place;
  const from = origin;
  const step = at !== undefined && at > from ? 1 : -1;
  window.history.go(step);
  // Nothing more that way: back to the entry the person was on.
  giveUp = setTimeout(() => {
    if (at !== undefined) window.history.go(from - at);
  }, STEP_WAIT_MS);
}

if (typeof window !== 'undefined') {
  const { history } = window;
  // A reload keeps its entry, and with it the entry's place in the tab.
  place = placeOf(history.state) ?? 0;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    place += 1;
    push(marked(state, place), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(marked(state, place), unused, url);
  replace(marked(history.state, place), '');
  window.addEventListener('popstate', onPopState);
}
