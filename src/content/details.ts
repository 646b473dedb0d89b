// 角 to 箕 are the whole Azure Dragon of the east; 斗 and 女 are the first and third of the Black
// Tortoise of the north, 牛 between them being left out of the twenty-seven; 北方玄武 虛 危 室 壁
// and 西方白虎 奎 婁 冑 昴 畢 follow; 觜 and 參 close the White Tiger of the west; 井 to 軫 are the
// whole Vermilion Bird of the south. Quadrants, places, sign quarters, star counts and month names
// in the readings (readings/mansionNN.ts) are those of src/engine/mansionFacts.ts, and
// src/content/facts.test.ts holds every text to them. The sutra's own words are quoted only where
// its text says so. Its passage on telling a visitor's mansion by the place he first touches
// (看人初來之時觸着處而斷之) is a way of divining a visitor, not an allotment of the body to the
// mansions, and the texts do not use it; the body of the Vermilion Bird (its eye 鬼, its neck 星)
// is the Chinese star lore's, not the sutra's.
import { allReadings } from './readings/all';
import { detailKeys, type DetailsTable } from './types';

function column(key: (typeof detailKeys)[number]): string[] {
  const out: string[] = Array.from({ length: 27 }, () => '');
  for (const r of allReadings) out[r.index] = r[key];
  return out;
}

/**
 * The nine reading columns, each indexed by mansion index 0–26: all 27 mansions' texts at once,
 * for checks across them. A screen takes one mansion's from readings/load, which the browser
 * build fetches per mansion.
 */
export const details: DetailsTable = Object.freeze({
  title: column('title'),
  meaning: column('meaning'),
  life: column('life'),
  faith: column('faith'),
  personality: column('personality'),
  career: column('career'),
  wealth: column('wealth'),
  love: column('love'),
  health: column('health'),
});
