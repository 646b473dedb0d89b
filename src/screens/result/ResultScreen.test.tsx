// The result screen inside the stack, part by part: its tabs, the chart, the reading sheets
// and the relationship tab. Past the 250 lines a screen file keeps to because each part's
// cases are tables that share one way of opening the screen and its mocks.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { ResultParams } from '@/app/routes';
import { COLUMN_MAX_WIDTH } from '@/components/column';
import { details } from '@/content';
import { calculateFate, calculateRelationship, type BirthDateInput, type Mansion } from '@/engine';
import { setLogSink } from '@/log';
import { lunarDateOf, renderStack, stackOnFakeClock, tabHeadings } from '@/testing/stack';

import { outOfRangeNote } from './dateRange';

jest.mock('@/components/SheetModal', () => ({
  __esModule: true,
  SheetModal: jest.requireActual('@/testing/modal').SheetModal,
}));

// Four people for 角 (group 1) interleaved with others: the sheet must pick group 1, in order.
jest.mock('@/assets/imagesPeople', () => ({
  imagesPeople: [
    { group: 1, name: '甲一', source: 101 },
    { group: 2, name: '乙一', source: 201 },
    { group: 1, name: '甲二', source: 102 },
    { group: 1, name: '甲三', source: 103 },
    { group: 27, name: '庚一', source: 2701 },
    { group: 1, name: '甲四', source: 104 },
  ],
}));

const lunar = (mansion: Mansion): BirthDateInput => ({
  dateType: 'chinese',
  chineseDate: lunarDateOf(mansion),
});
const western = (y: number, m: number, d: number): BirthDateInput => ({
  dateType: 'western',
  westernDate: new Date(y, m - 1, d),
});

function openResult(params: ResultParams) {
  return renderStack({
    index: 2,
    routes: [{ name: 'Home' }, { name: 'DataEntry' }, { name: 'Result', params }],
  });
}

/** A text the test expects on the screen: one that is missing or empty fails the test at once. */
function present(text: string | undefined): string {
  if (text === undefined || text.trim() === '') throw new Error('expected a text, got none');
  return text;
}

const pressTab = (heading: string) => fireEvent.press(screen.getByRole('tab', { name: heading }));
const bg = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const textColour = (testID: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(/.*/).props.style).color;

stackOnFakeClock();

describe('result screen: frame', () => {
  test.each<[string, BirthDateInput[] | undefined, string[]]>([
    ['no data at all', undefined, ['查看他人']],
    ['one person', [lunar('角')], ['你的宿命', '查看他人']],
    ['two persons', [lunar('角'), western(2000, 1, 1)], ['你的宿命', '他的宿命', '距離關係']],
  ])('tabs for %s', async (_name, data, headings) => {
    openResult({ data });
    await waitFor(() => expect(tabHeadings()).toEqual(headings));
    expect(screen.getByRole('tab', { name: headings[0] })).toBeSelected();
  });

  test('"查看他人" calls addOther once and goes back to the date entry', async () => {
    const addOther = jest.fn();
    openResult({ data: [lunar('角')], addOther, showFriend: false });
    pressTab('查看他人');
    await screen.findByText('你的出生日期：');
    expect(addOther).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('tab')).toBeNull());
  });

  test('from the date entry and back through "查看他人", the second person is shown', async () => {
    renderStack({ index: 1, routes: [{ name: 'Home' }, { name: 'DataEntry' }] });
    fireEvent.press(screen.getByRole('radio', { name: '你的出生日期用農曆' }));
    fireEvent.press(screen.getByRole('button', { name: '計算宿命' }));
    fireEvent.press(await screen.findByRole('tab', { name: '查看他人' }));
    await screen.findByText('他的出生日期：');
    expect(screen.getByLabelText('查看他人')).toHaveProp('value', true);
  });

  test('a lunar input shows only its lunar row, a western one both', async () => {
    openResult({ data: [lunar('角'), western(2000, 1, 1)] });
    await screen.findByText('農曆：');
    expect(screen.queryByText('西曆：')).toBeNull();
    pressTab('他的宿命');
    expect(await screen.findByText('2000 年 1 月 1 日')).toBeOnTheScreen();
    expect(screen.getByText('己卯年（兔）十一月廿五')).toBeOnTheScreen();
    expect(screen.getByTestId('mansion-1')).toHaveTextContent('心');
  });

  test.each([
    [1900, 1, 30],
    [2101, 1, 1],
  ])(
    'a date outside the calendar (%i-%i-%i): no mansion but the reason, empty chart, no readings',
    async (y, m, day) => {
      openResult({ data: [western(y, m, day)] });
      await screen.findByText(`${y} 年 ${m} 月 ${day} 日`);
      expect(screen.getByTestId('no-mansion-0')).toHaveTextContent(outOfRangeNote);
      expect(screen.queryByText('農曆：')).toBeNull();
      expect(screen.queryByTestId('mansion-0')).toBeNull();
      expect(screen.getByTestId('chart-0')).toBeOnTheScreen();
      expect(screen.queryByTestId('chart-column-0')).toBeNull();
      expect(screen.queryByRole('button', { name: '性格' })).toBeNull();
    },
  );
});

// The colour of each column as the chart's legend gives it, by relation pair and distance class.
const pairColours: [string, number[], string][] = [
  ['#1A6DAB', [0, 8, 9, 17, 18, 26], '#ffffff'],
  ['#73C700', [1, 7, 10, 16, 19, 25], 'text'],
  ['#FF9300', [2, 6, 11, 15, 20, 24], 'text'],
  ['#00CDFF', [3, 5, 12, 14, 21, 23], 'text'],
  ['#F5F700', [4, 22], 'text'],
  ['#FFCBFF', [13], 'text'],
];
const distanceColours: [string, number[], string][] = [
  ['#BBD1FF', [0, 1, 2, 3, 23, 24, 25, 26], 'text'],
  ['#6699FF', [5, 6, 7, 8, 18, 19, 20, 21], 'text'],
  ['#0066FF', [9, 10, 11, 12, 14, 15, 16, 17], '#ffffff'],
  ['#FFCBFF', [4, 13, 22], 'text'],
];

describe('result screen: chart', () => {
  test.each<Mansion>(['角', '心', '軫'])(
    'the middle column of %s is the own mansion, 命 and 本, on pink',
    async (m) => {
      openResult({ data: [lunar(m)] });
      const middle = await screen.findByTestId('chart-column-13');
      expect(middle).toHaveAccessibleName(`${m}宿，命，本`);
      for (const strip of ['name', 'star', 'distance'])
        expect(bg(`chart-${strip}-13`)).toBe('#FFCBFF');
    },
  );

  test('every column has the colours of its pair and distance class; 業 and 胎 have no class', async () => {
    openResult({ data: [western(2000, 1, 1)] });
    await screen.findByTestId('chart-column-0');
    const text = textColour('chart-name-1');
    for (const [colour, columns, ink] of pairColours) {
      for (const j of columns) {
        expect([j, bg(`chart-name-${j}`), bg(`chart-star-${j}`)]).toEqual([j, colour, colour]);
        expect(textColour(`chart-name-${j}`)).toBe(ink === 'text' ? text : ink);
      }
    }
    for (const [colour, columns, ink] of distanceColours) {
      for (const j of columns) {
        expect([j, bg(`chart-distance-${j}`)]).toEqual([j, colour]);
        if (j !== 4 && j !== 22)
          expect(textColour(`chart-distance-${j}`)).toBe(ink === 'text' ? text : ink);
      }
    }
    // Seen from 心: offset +9 is 奎 (業), offset −9 is 柳 (胎).
    expect(screen.getByTestId('chart-column-4')).toHaveAccessibleName('奎宿，業');
    expect(screen.getByTestId('chart-column-22')).toHaveAccessibleName('柳宿，胎');
    expect(screen.getByTestId('chart-column-0')).toHaveAccessibleName('畢宿，危，遠');
  });

  test('once its width is known the chart scrolls its middle to the middle of the column', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    openResult({ data: [lunar('角')] });
    const chart = await screen.findByTestId('chart-0');
    scrollTo.mockClear();
    // The test window is 750 wide, wider than the app's column of 560.
    fireEvent(chart, 'contentSizeChange', 1000, 70);
    expect(scrollTo).toHaveBeenCalledWith({ x: 1000 / 2 - COLUMN_MAX_WIDTH / 2, animated: false });
    scrollTo.mockRestore();
  });
});

describe('result screen: reading sheets', () => {
  test.each([
    ['a tap on its title bar', /^性格（/],
    ['a touch outside', 'sheet backdrop'],
    ['the back key', 'sheet back key'],
    ['a swipe down', 'sheet swipe down'],
  ])(
    "person 1's 性格 sheet opens from person 1's list and closes on %s, person 0's untouched",
    async (_way, control) => {
      const data = [lunar('角'), lunar('心')];
      // From the reading table itself, not through the engine the screen uses.
      const [own, other] = [present(details.personality[0]), present(details.personality[4])];
      openResult({ data });
      pressTab('他的宿命');
      fireEvent.press(await screen.findByRole('button', { name: '性格' }));
      expect(within(screen.getByTestId('sheet-personality-1')).getByText(other)).toBeOnTheScreen();

      pressTab('你的宿命');
      await screen.findByTestId('mansion-0');
      expect(screen.queryByTestId(/^sheet-/)).toBeNull();
      expect(screen.queryByText(own)).toBeNull();

      pressTab('他的宿命');
      fireEvent.press(await screen.findByRole('button', { name: control }));
      expect(screen.queryByTestId(/^sheet-/)).toBeNull();
      // The screen and its tab stay as they were.
      expect(screen.getByRole('tab', { name: '他的宿命' })).toBeSelected();
      expect(screen.getByTestId('mansion-1')).toHaveTextContent('心');
      pressTab('你的宿命');
      await screen.findByTestId('mansion-0');
      expect(screen.queryByTestId(/^sheet-/)).toBeNull();
    },
  );

  test('each sheet keeps its own scroll offset and gets it back when opened again', async () => {
    openResult({ data: [lunar('角'), lunar('心')] });
    const open = async (label: string) => {
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label}$`) }));
      return screen.getByTestId(/^sheet-/);
    };
    const close = (label: string) =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}（`) }));

    const love = await open('愛情');
    expect(love.props.scrollOffset).toBe(0);
    fireEvent.scroll(within(love).UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    close('愛情');
    expect((await open('健康')).props.scrollOffset).toBe(0);
    close('健康');
    pressTab('他的宿命');
    expect((await open('愛情')).props.scrollOffset).toBe(0);
    close('愛情');
    pressTab('你的宿命');
    expect((await open('愛情')).props.scrollOffset).toBe(120);
  });

  test('the people sheet shows the people of the mansion, in table order, two to a row', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    openResult({ data: [lunar('角')] });
    fireEvent.press(await screen.findByRole('button', { name: '相關名人' }));
    const sheet = await screen.findByTestId('sheet-people-0');
    const names = within(sheet)
      .getAllByText(/^[甲乙庚]/)
      .map((t) => t.props.children);
    expect(names).toEqual(['甲一', '甲二', '甲三', '甲四']);
    const cells = within(sheet).getAllByTestId(/^person-/);
    expect(cells.map((c) => StyleSheet.flatten(c.props.style).width)).toEqual([
      '50%',
      '50%',
      '50%',
      '50%',
    ]);
    expect(lines).toContain('people count = 4');
    restore();
  });
});

describe('result screen: relationship tab', () => {
  test.each<
    [
      string,
      Mansion,
      Mansion,
      '近距離' | '中距離' | '遠距離',
      'relateShort' | 'relateMiddle' | 'relateLong',
    ]
  >([
    ['3', '角', '房', '近距離', 'relateShort'],
    ['7', '角', '斗', '中距離', 'relateMiddle'],
    ['12', '角', '壁', '遠距離', 'relateLong'],
    ['−13', '角', '婁', '遠距離', 'relateLong'],
  ])('an offset of %s starts on its own distance', async (_o, a, b, button, field) => {
    const data = [lunar(a), lunar(b)];
    const expected = calculateRelationship(calculateFate(data[0]!), calculateFate(data[1]!));
    openResult({ data });
    pressTab('距離關係');
    expect(await screen.findByRole('radio', { name: button })).toBeChecked();
    expect(screen.getByTestId('distance-text')).toHaveTextContent(
      present(expected[field]).replace(/\n\n/g, ''),
    );
    // One text a paragraph, no tab or line break shown inside a line.
    const shown = within(screen.getByTestId('distance-text')).getAllByText(/./);
    expect(shown.map((t) => t.props.children)).toEqual(present(expected[field]).split('\n\n'));
    expect(screen.getByText(`${expected.relate}關係`)).toBeOnTheScreen();
    expect(screen.getByText(present(expected.displayDistance))).toBeOnTheScreen();
  });

  test('the switch moves the reading, and the choice outlives a change of tab', async () => {
    const data = [lunar('角'), lunar('房')];
    const expected = calculateRelationship(calculateFate(data[0]!), calculateFate(data[1]!));
    openResult({ data });
    pressTab('距離關係');
    fireEvent.press(await screen.findByRole('radio', { name: '遠距離' }));
    expect(screen.getByRole('radio', { name: '遠距離' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '近距離' })).not.toBeChecked();
    expect(screen.getByTestId('distance-text')).toHaveTextContent(
      present(expected.relateLong).replace(/\n\n/g, ''),
    );
    pressTab('你的宿命');
    await screen.findByTestId('mansion-0');
    pressTab('距離關係');
    expect(await screen.findByRole('radio', { name: '遠距離' })).toBeChecked();
    expect(screen.getByTestId('distance-text')).toHaveTextContent(
      present(expected.relateLong).replace(/\n\n/g, ''),
    );
  });

  test('the other mansions of the pair are listed under their heading, and logged', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    openResult({ data: [lunar('角'), lunar('亢')] });
    pressTab('距離關係');
    const points = await screen.findByTestId('relationship-points');
    expect(within(points).getByText('同類關係的星宿')).toBeOnTheScreen();
    const expected = calculateRelationship(
      calculateFate(lunar('角')),
      calculateFate(lunar('亢')),
    ).points;
    expect(within(points).getByText(/^畢宿——/).props.children).toBe(present(expected).trimEnd());
    expect(present(expected).split('\n')[1]).toBe('參宿——是你的中距離之榮星');
    expect(lines.some((l) => l.startsWith('relationship.points 畢宿——'))).toBe(true);
    restore();
  });

  test.each<[string, BirthDateInput, BirthDateInput, string, string | undefined]>([
    ['the same mansion', lunar('角'), lunar('角'), '本命關係', '對方是你的本命星'],
    ['an offset of 9', lunar('角'), lunar('虛'), '業胎關係', undefined],
    ['no relationship', lunar('角'), western(1900, 1, 30), '關係', undefined],
  ])('%s: its empty form has no switch', async (name, a, b, title, sentence) => {
    const expected = calculateRelationship(calculateFate(a), calculateFate(b));
    openResult({ data: [a, b] });
    pressTab('距離關係');
    const page = await screen.findByTestId('relationship-page');
    expect(within(page).getByRole('heading', { name: title })).toBeOnTheScreen();
    if (sentence) expect(within(page).getByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByTestId('distance-switch')).toBeNull();
    expect(screen.queryByTestId('distance-text')).toBeNull();
    // Only 業胎 has other mansions of its pair to list.
    expect(screen.queryByTestId('relationship-points') !== null).toBe(name === 'an offset of 9');
    if (name === 'no relationship') {
      expect(
        within(page)
          .getAllByRole('heading')
          .map((h) => h.props.children),
      ).toEqual(['關係', '關係説明']);
    } else {
      expect(within(page).getByText(present(expected.distanceDescription))).toBeOnTheScreen();
      // Each paragraph a text of its own.
      for (const paragraph of present(expected.relateRemark).split('\n\n'))
        expect(within(page).getByText(paragraph)).toBeOnTheScreen();
    }
  });
});
