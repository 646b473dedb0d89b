/**
 * When work the first screen does not need may start in the browser: once the page has loaded
 * and fetched nothing for a while (then at an idle moment), or, for what a tap will need, at
 * the person's first touch, click or key, whichever comes first. Until then the page's own
 * scripts, pictures and first frames have the line and the processor to themselves.
 */

/** How long after its last fetch a loaded page counts as quiet. */
export const QUIET_MS = 2000;

/** The events that show a person using the page (a focus alone may be the page's own). */
const FIRST_USE = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

type Waiter = () => void;
const waiting = new Set<Waiter>();
let quiet = false;
let watching = false;

function settle() {
  quiet = true;
  for (const waiter of [...waiting]) waiter();
}

/** Starts watching the page's fetches once; `settle` when it has loaded and gone quiet. */
function watch() {
  if (watching) return;
  watching = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const restart = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      observer?.disconnect();
      const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
        .requestIdleCallback;
      if (idle) idle(settle, { timeout: QUIET_MS });
      else settle();
    }, QUIET_MS);
  };
  const loaded = () => {
    try {
      // Each fetch that ends puts the quiet off again.
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      // no resource timing: the load and the wait alone
    }
    restart();
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}

/** Runs `task` once the page has loaded and gone quiet. Returns a cancel. */
export function whenPageQuiet(task: () => void): () => void {
  if (quiet) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const waiter = () => {
    waiting.delete(waiter);
    task();
  };
  waiting.add(waiter);
  watch();
  return () => waiting.delete(waiter);
}

/** Runs `task` at the person's first touch, click or key, or once the page is quiet. Returns a cancel. */
export function whenFirstUsedOrQuiet(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stop();
    task();
  };
  // Not inside the person's event: its own handlers answer first.
  const onUse = () => setTimeout(run, 0);
  const stopQuiet = whenPageQuiet(run);
  for (const type of FIRST_USE)
    window.addEventListener(type, onUse, { capture: true, passive: true });
  function stop() {
    stopQuiet();
    for (const type of FIRST_USE) window.removeEventListener(type, onUse, { capture: true });
  }
  return () => {
    done = true;
    stop();
  };
}
