// The month grid on its own: each day's tone mark as the engine reads it, the legend, a press
// on a day, and the cells that a pick renders again.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toneMarks } from '@/content/daily';
import { getMonthFortunes, type CivilDate } from '@/engine/daily';
import { fates } from '@/engine/tables';

import { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';
import { SwitchRow } from './SwitchRow';

let mockStripRenders = 0;
jest.mock('./RhythmShading', () => {
  const actual = jest.requireActual<typeof import('./RhythmShading')>('./RhythmShading');
  return {
    ...actual,
    RhythmStrip: (props: { step: number }) => {
      mockStripRenders += 1;
      return actual.RhythmStrip(props);
    },
  };
});

const XIN = fates.indexOf('心');
const july = getMonthFortunes(2025, 7, XIN);
const first: CivilDate = { year: 2025, month: 7, day: 1 };

function renderMonth(props: Partial<MonthCalendarProps> = {}) {
  const all: MonthCalendarProps = {
    year: 2025,
    month: 7,
    days: july,
    today: first,
    selected: first,
    onSelect: jest.fn(),
    onPreviousMonth: jest.fn(),
    onNextMonth: jest.fn(),
    onToday: jest.fn(),
    canGoBack: true,
    canGoOn: true,
    ...props,
  };
  return { ...render(<MonthCalendar {...all} />), props: all };
}

describe('the month grid: tones', () => {
  // 心宿 in July 2025, 凌犯 from the 1st to the 24th: 成 turned bad, 壞 turned good, the 5th its
  // own 命日 (六害宿), the 14th 業 on 事日 (六害宿, bad although 業 is neither); after the period
  // 親 good, 衰 bad.
  test.each([
    [1, '凶'],
    [2, '吉'],
    [5, '凶'],
    [14, '凶'],
    [25, '吉'],
    [28, '凶'],
  ])('July %i is marked %s', (day, mark) => {
    renderMonth();
    expect(screen.getByTestId(`tone-${day}`)).toHaveTextContent(mark);
  });

  test('every day’s mark is the engine’s tone, and 凌犯 days carry the bar', () => {
    renderMonth();
    for (const f of july) {
      expect([f.date.day, screen.getByTestId(`tone-${f.date.day}`).props.children]).toEqual([
        f.date.day,
        toneMarks[f.person!.tone],
      ]);
      expect([f.date.day, screen.queryByTestId(`ryohan-bar-${f.date.day}`) !== null]).toEqual([
        f.date.day,
        f.ryohan,
      ]);
    }
  });

  test('a month with 平 days shows them, and the legend names all three marks', () => {
    // 心's 命 and 業 days outside 凌犯 are neither good nor bad.
    const month = [2025, 8] as const;
    const days = getMonthFortunes(...month, XIN);
    const neutral = days.filter((f) => f.person!.tone === 'neutral');
    expect(neutral.length).toBeGreaterThan(0);
    renderMonth({ year: month[0], month: month[1], days });
    for (const f of neutral)
      expect(screen.getByTestId(`tone-${f.date.day}`)).toHaveTextContent('平');
    const legend = within(screen.getByTestId('month-legend'));
    for (const text of [
      '吉',
      '凶',
      '平',
      '吉日',
      '凶日（六害宿也是凶日）',
      '不分吉凶',
      '六害宿（凶日）',
    ])
      expect(legend.getByText(text)).toBeOnTheScreen();
    expect(legend.getByText(/^凌犯期間：吉凶互換/)).toBeOnTheScreen();
  });

  test('the star stays text, and a press on a day hands over its date', () => {
    const { props } = renderMonth();
    expect(screen.getByTestId('day-1')).toHaveTextContent(/角成/);
    fireEvent.press(screen.getByTestId('day-22'));
    expect(props.onSelect).toHaveBeenCalledWith({ year: 2025, month: 7, day: 22 });
  });

  test('a pick renders again only the two days whose look changed, in place', () => {
    const tree = (selected: CivilDate) => (
      <MonthCalendar
        year={2025}
        month={7}
        days={july}
        today={first}
        selected={selected}
        // A new handler on every render, as the screen gives: the days must not depend on it.
        onSelect={() => undefined}
        onPreviousMonth={() => undefined}
        onNextMonth={() => undefined}
        onToday={() => undefined}
        canGoBack
        canGoOn
      />
    );
    const { rerender } = render(tree(first));
    // The 三九 strips, one per day, count the days drawn.
    fireEvent(screen.getByRole('switch', { name: '在月曆標出三九週期' }), 'valueChange', true);
    expect(mockStripRenders).toBe(31);
    const before = screen.getByTestId('day-9');
    mockStripRenders = 0;
    rerender(tree({ ...first, day: 22 }));
    // The 1st (no longer chosen) and the 22nd (chosen now).
    expect(mockStripRenders).toBe(2);
    expect(screen.getByTestId('day-9')).toBe(before);
  });
});

describe('a switch with its label', () => {
  test('a press on the label turns the switch, and again turns it back', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SwitchRow value={false} onChange={onChange} accessibilityLabel="開關" testID="s">
        <Text>開關</Text>
      </SwitchRow>,
    );
    fireEvent.press(screen.getByText('開關'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    rerender(
      <SwitchRow value onChange={onChange} accessibilityLabel="開關" testID="s">
        <Text>開關</Text>
      </SwitchRow>,
    );
    fireEvent.press(screen.getByText('開關'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByLabelText('開關')).toBeOnTheScreen();
  });
});
