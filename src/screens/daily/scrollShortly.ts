import { Platform, type ScrollView } from 'react-native';

/**
 * How far from its place the page starts its move, at most, and how long the move takes: less
 * than a card's heading sits below the card's top, so that the heading shows from the first
 * frame on, and the page settles into place rather than stopping dead.
 */
const SETTLE_PX = 24;
const SETTLE_MS = 120;

/** Fast at first, slow into place: most of the way is gone in the first frames. */
const easeOut = (t: number) => 1 - (1 - t) ** 4;

/**
 * Scrolls `scroller` to offset `y` so that what sits there is in view at once. A browser's own
 * smooth scroll over a long page takes several hundred milliseconds before it arrives; here the
 * page jumps to within `SETTLE_PX` of the place and glides the rest in `SETTLE_MS`. With less motion asked for it jumps. A touch or a wheel
 * during the glide ends it where the person took over. Devices scroll their own way.
 */
export function scrollShortly(scroller: ScrollView | null, y: number, reducedMotion: boolean) {
  if (!scroller) return;
  if (Platform.OS !== 'web') {
    scroller.scrollTo({ y, animated: !reducedMotion });
    return;
  }
  const node = scroller.getScrollableNode() as HTMLElement | null;
  if (!node) return;
  const from = node.scrollTop;
  const distance = y - from;
  if (reducedMotion || Math.abs(distance) <= 1) {
    node.scrollTop = y;
    return;
  }
  const start = y - Math.sign(distance) * Math.min(SETTLE_PX, Math.abs(distance));
  node.scrollTop = start;
  // Where the glide left the page: another offset means the person scrolled.
  let placed = node.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    if (Math.abs(node.scrollTop - placed) > 1) return;
    const t = Math.min(1, Math.max(0, now - began) / SETTLE_MS);
    node.scrollTop = start + (y - start) * easeOut(t);
    placed = node.scrollTop;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
