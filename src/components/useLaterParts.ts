import { startTransition, useEffect, useState } from 'react';

/**
 * How long a stage may wait for its transition before it is mounted as a plain update. A
 * transition is thrown away and started again whenever an urgent update comes in, so a person
 * tabbing or typing fast could hold the later parts back for as long as they keep at it; past
 * this, the parts are built in one go (the work is the same, it merely stops yielding). Longer
 * than a later part's transition takes on a slow phone, so that it seldom cuts one short.
 */
export const LATER_PARTS_DEADLINE_MS = 500;

/**
 * How far a screen's parts may be mounted yet: 0 in the first render, then one stage more in
 * each render that follows, up to `last`. Each step is a transition started once the previous
 * stage is committed, so the browser paints a stage before the next is built and the render of
 * the next yields to a tap; a step its transition has not brought within
 * LATER_PARTS_DEADLINE_MS comes as a plain update.
 */
export function useMountStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return undefined;
    const next = (s: number) => Math.max(s, stage + 1);
    startTransition(() => setStage(next));
    const deadline = setTimeout(() => setStage(next), LATER_PARTS_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [stage, last]);
  return stage;
}

/**
 * Whether a screen's later parts (those below its first card) may be mounted yet: false in the
 * first render, true in one that follows (see useMountStage). The tap that opens a screen then
 * waits only for the first parts.
 */
export function useLaterParts(): boolean {
  return useMountStage(1) >= 1;
}
