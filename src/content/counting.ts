/** The mansions stand in a ring of 27: N forward lands where 27 − N back does. */
const RING = 27;

/**
 * How a working counts `step` mansions along the ring (1–26 forward), in the shorter way round:
 * 向前數3宿, but 向後數1宿 for 26 forward, which is the mansion just behind.
 */
export function countAlongText(step: number): string {
  const forward = ((step % RING) + RING) % RING;
  return forward <= RING / 2 ? `向前數${forward}宿` : `向後數${RING - forward}宿`;
}
