import { startTransition, useEffect, useState } from 'react';

/**
 * Whether a screen's later parts (those below its first card) may be mounted yet: false in the
 * first render, true in one that follows as a transition. The tap that opens a screen then
 * waits only for the first parts, which the browser paints before the rest is built; the
 * transition's render yields to it, so a frame is never held up for the whole screen.
 */
export function useLaterParts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startTransition(() => setReady(true));
  }, []);
  return ready;
}
