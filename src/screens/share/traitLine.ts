import { readingIfLoaded } from '@/content/readings/load';

/** The most characters a trait line takes: two lines of 20 on the card. */
export const TRAIT_MAX = 40;

/**
 * The one trait line a card carries for a mansion, by a fixed rule so every card of a mansion
 * says the same: the first sentence of its 性格 reading (up to the first 。！？). A sentence
 * longer than TRAIT_MAX is cut back to its last whole clause (at ，；、) that fits, and ends
 * with 。 so it still reads as a sentence. Empty while the mansion's reading is not loaded.
 */
export function traitLine(mansionId: number): string {
  const text = (readingIfLoaded(mansionId)?.personality ?? '').trim();
  const sentence = /^[^。！？]*[。！？]/.exec(text)?.[0] ?? text;
  if ([...sentence].length <= TRAIT_MAX) return sentence;
  const head = [...sentence].slice(0, TRAIT_MAX).join('');
  const cut = Math.max(head.lastIndexOf('，'), head.lastIndexOf('；'), head.lastIndexOf('、'));
  return cut > 0 ? `${head.slice(0, cut)}。` : `${[...head].slice(0, TRAIT_MAX - 1).join('')}…`;
}
