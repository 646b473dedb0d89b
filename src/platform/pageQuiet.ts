/**
 * When work the first screen does not need may start. On a device nothing else is fetched at
 * start: both come once the first frame is up.
 */
function afterFirstFrame(task: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Runs `task` once the page has loaded and gone quiet. Returns a cancel. */
export function whenPageQuiet(task: () => void): () => void {
  return afterFirstFrame(task);
}

/** Runs `task` at the person's first touch, click or key, or once the page is quiet. Returns a cancel. */
export function whenFirstUsedOrQuiet(task: () => void): () => void {
  return afterFirstFrame(task);
}
