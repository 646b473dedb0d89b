import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a screen change waits for the frame at most. A hidden page gets no frames at all,
 * and a busy one may hold them back: past this the change goes ahead without its frame.
 */
export const FEEDBACK_FRAME_WAIT_MS = 100;

/**
 * Runs `run` in a task of its own after the next frame has been painted, and returns a way to
 * call it off. A frame's callback comes before that frame's paint; a task posted from the
 * callback comes after it.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, FEEDBACK_FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      frame = undefined;
      task = setTimeout(once, 0);
    });
  else task = setTimeout(once, 0);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
}

/**
 * The rule for a press that changes the screen: the press is answered in its own frame (the
 * pressed look is painted), and the change, a long piece of work that mounts a whole screen,
 * comes in the task after that frame. A second press while one change is waiting is ignored,
 * and a change still waiting when the component goes away is dropped.
 */
export function useAfterFeedback(): (change: () => void) => void {
  const waiting = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      waiting.current?.();
      waiting.current = null;
    },
    [],
  );
  return useCallback((change: () => void) => {
    if (waiting.current) return;
    waiting.current = afterNextPaint(() => {
      waiting.current = null;
      change();
    });
  }, []);
}
