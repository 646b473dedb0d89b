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
 * How a stage follows the one before it. 'after frame': as a plain update in a task after the
 * frame that paints the previous stage, for what the person waits for (the tap is answered by
 * that frame, and the part comes without giving way to animations). 'transition': in a
 * transition, for what lies further down, which yields to taps and frames; a transition that
 * has not come within LATER_PARTS_DEADLINE_MS comes as a plain update.
 */
export type StageWay = 'after frame' | 'transition';

/**
 * How far a screen's parts may be mounted yet: 0 in the first render, then one stage more in
 * each render that follows, each started once the previous stage is committed, the way
 * `ways[stage]` says, until every way is taken. `ways` should keep its identity (a constant).
 */
export function useMountStage(ways: readonly StageWay[]): number {
  const [stage, setStage] = useState(0);
  const way = ways[stage];
  useEffect(() => {
    if (way === undefined) return undefined;
    const next = (s: number) => Math.max(s, stage + 1);
    if (way === 'after frame') {
      let task: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        task = setTimeout(() => setStage(next), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(task);
      };
    }
    startTransition(() => setStage(next));
    const deadline = setTimeout(() => setStage(next), LATER_PARTS_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [stage, way]);
  return stage;
}

const oneTransition: readonly StageWay[] = ['transition'];

/**
 * Whether a screen's later parts (those below its first card) may be mounted yet: false in the
 * first render, true in one that follows as a transition (see useMountStage). The tap that
 * opens a screen then waits only for the first parts.
 */
export function useLaterParts(): boolean {
  return useMountStage(oneTransition) >= 1;
}
