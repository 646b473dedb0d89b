// 「本月」 and 「今年」 as a person uses them: the month's star and its working, the months ahead,
// the birth date the year asks for (and never stores), and the yearly reading kept as a setting.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { kuyoYearTexts, mansionYearTexts, monthStarTexts } from '@/content/periods';
import { yearReading } from '@/preferences/yearReading';
import { datePickerControl, plainEntries, storeFailures } from '@/testing/platform';

import { PeriodCards, type PeriodCardsProps } from './PeriodCards';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

const GUI = 21; // 鬼宿
const KUI = 13; // 奎宿, the mansion of 1986-06-01
const JULY_1 = { year: 2025, month: 7, day: 1 };
const born1986 = { year: 1986, month: 6, day: 1 };

/** Lets the store's reads and writes, each a timer away, come back. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 5)));

/** The cards as the daily screen shows them, once the device's setting has been read. */
async function show(props: Partial<PeriodCardsProps> = {}) {
  render(<PeriodCards mansionId={KUI} today={JULY_1} {...props} />);
  await settle();
}

/** A choice of the yearly reading, and its write to the store. */
async function choose(radio: string) {
  fireEvent.press(screen.getByRole('radio', { name: radio }));
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const monthCard = () => within(screen.getByTestId('month-card'));
const yearCard = () => within(screen.getByTestId('year-card'));

/** Opens the birth date field and picks `date` in it, as the spinner or the browser field hands it over. */
function pickBirthDate(date: Date) {
  if (!screen.queryByTestId('birth-date-picker')) fireEvent.press(button(/^出生日期：/));
  datePickerControl.pickDate = date;
  fireEvent.press(button('pick'));
}

beforeEach(() => {
  yearReading.resetForTests();
});

describe('本月', () => {
  test("the lunar month today is in, its span, its mansion and the person's star, two lines of the reading", async () => {
    await show();
    expect(monthCard().getByText('農曆六月')).toBeOnTheScreen();
    expect(screen.getByTestId('month-card-span')).toHaveTextContent('2025年6月25日至7月24日');
    expect(monthCard().getByText('月宿：鬼宿')).toBeOnTheScreen();
    expect(screen.getByLabelText('本月是你的親月')).toBeOnTheScreen();
    const reading = screen.getByTestId('month-card-reading');
    expect(reading).toHaveTextContent(monthStarTexts.親.summary);
    expect(reading.props.numberOfLines).toBe(2);
    expect(monthCard().queryByText(monthStarTexts.親.good.join('、'))).toBeNull();

    fireEvent.press(button('本月運勢全文'));
    expect(button('本月運勢全文')).toBeExpanded();
    expect(monthCard().getByText(monthStarTexts.親.good.join('、'))).toBeOnTheScreen();
    expect(monthCard().getByText(monthStarTexts.親.avoid.join('、'))).toBeOnTheScreen();
  });

  test('the working: the month, its mansion, the count, then the convention and its source', async () => {
    await show();
    fireEvent.press(button('本月怎樣計算'));
    const sheet = within(screen.getByTestId('month-working'));
    expect(sheet.getByTestId('month-working-0')).toHaveTextContent(
      '1. 2025年7月1日在農曆六月，這個月由2025年6月25日至7月24日，共30天。',
    );
    expect(sheet.getByTestId('month-working-2')).toHaveTextContent(
      '3. 你的本命宿是奎宿，由奎宿向前數8宿是鬼宿，所以這個月是你的親月。',
    );
    expect(sheet.getByText(/日本宿曜家通行的月運算法/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'sheet backdrop' }));
    expect(screen.queryByTestId('month-working')).toBeNull();
  });

  test('未來十二個月: the twelve months after this one, the leap month among them, each with its span and star', async () => {
    await show({ mansionId: GUI });
    expect(screen.queryByTestId('months-ahead')).toBeNull();
    fireEvent.press(button('未來十二個月'));
    expect(button('未來十二個月')).toBeExpanded();
    const rows = within(screen.getByTestId('months-ahead')).getAllByRole('listitem');
    expect(rows).toHaveLength(12);
    const labels = rows.map((r) => r.props.accessibilityLabel as string);
    expect(labels[0]).toBe('農曆閏六月，7月25日至8月22日，鬼宿，你的命月');
    expect(labels[1]).toBe('農曆七月，8月23日至9月21日，張宿，你的安月');
    // The spans carry a year once they leave this one.
    expect(labels.filter((l) => l.includes('2026年'))).not.toHaveLength(0);
    expect(labels[11]).toMatch(/^農曆五月，2026年/);
    fireEvent.press(button('未來十二個月'));
    expect(screen.queryByTestId('months-ahead')).toBeNull();
  });

  test('a today past the lunar months the tables hold leaves the month card out', async () => {
    await show({ today: { year: 1900, month: 1, day: 30 } });
    expect(screen.queryByTestId('month-card')).toBeNull();
    expect(screen.getByTestId('year-card')).toBeOnTheScreen();
  });
});

describe('今年: the birth date', () => {
  test('asks for a birth date, says it is not stored, and reads the year once one is picked', async () => {
    await show();
    expect(yearCard().getByText(/請輸入西曆出生日期/)).toBeOnTheScreen();
    expect(yearCard().getByText(/^出生日期不會儲存/)).toBeOnTheScreen();
    expect(screen.queryByTestId('year-card-star')).toBeNull();
    const entry = button('出生日期：請輸入');
    expect(entry).not.toBeExpanded();
    fireEvent.press(entry);
    expect(button('出生日期：請輸入')).toBeExpanded();

    pickBirthDate(new Date(1986, 5, 1));
    expect(button('出生日期：1986年6月1日')).toBeOnTheScreen();
    expect(yearCard().getByText('2025年1月29日至2026年2月16日')).toBeOnTheScreen();
    expect(screen.getByLabelText('虛歲40歲，當年星金曜，吉凶參半')).toBeOnTheScreen();
    expect(screen.getByTestId('year-card-reading')).toHaveTextContent(kuyoYearTexts.金曜.summary);
    // Nothing of the date reached the device's store.
    expect([...plainEntries]).toEqual([]);
  });

  test('handed a birth date, the year is read at once', async () => {
    await show({ birthDate: born1986 });
    expect(screen.getByLabelText('虛歲40歲，當年星金曜，吉凶參半')).toBeOnTheScreen();
    expect(button('出生日期：1986年6月1日')).toBeOnTheScreen();
  });

  test('a day that does not exist is refused with a message, and the reading waits for a real one', async () => {
    await show({ birthDate: born1986 });
    fireEvent.press(button('出生日期：1986年6月1日'));
    fireEvent.press(button('impossible'));
    expect(screen.getByTestId('birth-problem')).toHaveTextContent('沒有這一天，請檢查月份和日子。');
    expect(screen.queryByTestId('year-card-star')).toBeNull();
    expect(button('出生日期：請輸入')).toBeOnTheScreen();

    // Typed back to the day it had: the field hands that day over again.
    datePickerControl.pickDate = new Date(1986, 5, 1);
    fireEvent.press(button('pick'));
    expect(screen.queryByTestId('birth-problem')).toBeNull();
    expect(screen.getByLabelText('虛歲40歲，當年星金曜，吉凶參半')).toBeOnTheScreen();

    // Closed while impossible, the field takes its entry with it.
    fireEvent.press(button('impossible'));
    fireEvent.press(button('出生日期：請輸入'));
    expect(screen.queryByTestId('birth-problem')).toBeNull();
    expect(button('出生日期：1986年6月1日')).not.toBeExpanded();
  });

  test.each([
    ['a day after today', new Date(2025, 6, 2), '出生日期不能在今日之後。'],
    [
      'a day before the calendar',
      new Date(1900, 0, 30),
      '只能推算1900年1月31日至2100年12月31日之間出生的人。',
    ],
  ])('%s is refused with a message', async (_what, date, message) => {
    await show();
    pickBirthDate(date);
    expect(screen.getByTestId('birth-problem')).toHaveTextContent(message);
    expect(screen.queryByTestId('year-card-star')).toBeNull();
    pickBirthDate(new Date(1986, 5, 1));
    expect(screen.queryByTestId('birth-problem')).toBeNull();
    expect(screen.getByTestId('year-card-star')).toBeOnTheScreen();
  });

  test('born today: 虛歲 1, 羅睺', async () => {
    await show({ birthDate: JULY_1 });
    expect(screen.getByLabelText('虛歲1歲，當年星羅睺，凶年')).toBeOnTheScreen();
  });

  test('the working gives the 虛歲 and the place in the cycle, and names the source', async () => {
    await show({ birthDate: born1986 });
    fireEvent.press(button('今年怎樣計算'));
    const sheet = within(screen.getByTestId('year-working'));
    expect(sheet.getByTestId('year-working-1')).toHaveTextContent(/這一年你是虛歲40歲。$/);
    expect(sheet.getByTestId('year-working-2')).toHaveTextContent(
      /是第4位，所以這一年的當年星是金曜。$/,
    );
    expect(sheet.getByText('九曜當年星')).toBeOnTheScreen();
    expect(sheet.getByText(/《梵天火羅九曜》/)).toBeOnTheScreen();
  });
});

describe('今年: the yearly reading, kept on the device', () => {
  test('the yearly mansion cycle: chosen, stored, read with its own working and source', async () => {
    await show({ birthDate: born1986 });
    expect(screen.getByRole('radio', { name: '年運用九曜當年星' })).toBeChecked();
    await choose('年運用年宿輪流');
    expect(screen.getByRole('radio', { name: '年運用年宿輪流' })).toBeChecked();
    expect(plainEntries.get(yearReading.key)).toBe('mansion');
    expect(screen.getByLabelText('年宿柳宿，今年是你的胎年')).toBeOnTheScreen();
    expect(screen.getByTestId('year-card-reading')).toHaveTextContent(mansionYearTexts.胎);
    // The 立春 switch belongs to the 九曜 reading only.
    expect(screen.queryByLabelText('以立春為一年之始')).toBeNull();
    fireEvent.press(button('今年怎樣計算'));
    const sheet = within(screen.getByTestId('year-working'));
    expect(sheet.getByTestId('year-working-2')).toHaveTextContent(
      '3. 把柳宿放在命的位置，由柳宿向後數9宿是你的本命宿奎宿，所以這一年是你的胎年。',
    );
    expect(sheet.getByText('年宿輪流')).toBeOnTheScreen();
    expect(sheet.getByText(/年宿輪流，是日本宿曜家的算法/)).toBeOnTheScreen();

    // Back to the default: the key goes, leaving nothing behind.
    await choose('年運用九曜當年星');
    expect([...plainEntries]).toEqual([]);
  });

  test.each([
    ['the mansion cycle', 'mansion', '年宿柳宿，今年是你的胎年'],
    ['the turn at 立春', 'lichun', '虛歲40歲，當年星金曜，吉凶參半'],
    ['a value it cannot read', 'zodiac', '虛歲40歲，當年星金曜，吉凶參半'],
  ])('a stored choice is read on opening: %s', async (_what, stored, label) => {
    plainEntries.set(yearReading.key, stored);
    await show({ birthDate: born1986 });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('between 正月初一 and 立春 the turn at 立春 keeps the year before', async () => {
    // 2025-02-01: lunar 2025 began on 01-29, 立春 comes on 02-03.
    const today = { year: 2025, month: 2, day: 1 };
    await show({ birthDate: born1986, today });
    expect(screen.getByLabelText('虛歲40歲，當年星金曜，吉凶參半')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('以立春為一年之始'), 'valueChange', true);
    await settle();
    expect(plainEntries.get(yearReading.key)).toBe('lichun');
    expect(screen.getByLabelText('虛歲39歲，當年星水曜，吉凶參半')).toBeOnTheScreen();
    expect(yearCard().getByText('2024年2月4日至2025年2月2日')).toBeOnTheScreen();
  });

  test('a birth date of another mansion than the page’s is named in the mansion cycle', async () => {
    plainEntries.set(yearReading.key, 'mansion');
    await show({ mansionId: GUI, birthDate: born1986 });
    expect(screen.getByTestId('year-card-other-mansion')).toHaveTextContent(
      '按這個出生日期，本命宿是奎宿，和這頁的鬼宿不同；年運按出生日期推算。',
    );
  });

  test('a store that refuses the choice still shows it for this visit', async () => {
    storeFailures.plainWrite = true;
    await show({ birthDate: born1986 });
    await choose('年運用年宿輪流');
    expect(screen.getByLabelText('年宿柳宿，今年是你的胎年')).toBeOnTheScreen();
  });
});
