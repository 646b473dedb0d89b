// The 三九 on the daily screen: the day card's line and the week it opens onto, the working's
// step, and the month calendar's shading, which is never told by its colour alone.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { hardestStretchText, rhythmWeekTexts } from '@/content/periods';
import { getDayFortune, getMonthFortunes } from '@/engine/daily';

import { DayCard } from './DayCard';
import { MonthCalendar } from './MonthCalendar';
import { workingLines } from './working';

const GUI = 21; // 鬼宿: 六月初一 2025 (06-25) is on 鬼, a 命日 that opens a round

function showDay(day: number) {
  const fortune = getDayFortune(2025, 7, day, GUI)!;
  render(<DayCard fortune={fortune} isToday={false} onShowWorking={() => {}} />);
}

describe('the day card’s 三九 line', () => {
  test.each([
    [1, '三九週期：一九第7天', '三九週期：一九第7天，躍動週'],
    [4, '三九週期：二九第1天', '三九週期：二九第1天，破壞週，魔之週'],
    [11, '三九週期：二九第8天', '三九週期：二九第8天，破壞週'],
    [13, '三九週期：三九第1天', '三九週期：三九第1天，再生週'],
  ])('7月%i日: %s', (day, text, label) => {
    showDay(day);
    expect(screen.getByTestId('day-card-rhythm')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: label })).not.toBeExpanded();
  });

  test('opens onto the week: the days it runs over and its reading', () => {
    showDay(1);
    expect(screen.queryByTestId('rhythm-week')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^三九週期：/ }));
    expect(screen.getByRole('button', { name: /^三九週期：/ })).toBeExpanded();
    const week = within(screen.getByTestId('rhythm-week'));
    // From the 命日 of 06-25 through the 親 day nine days on.
    expect(week.getByText('這個一九：2025年6月25日至7月3日')).toBeOnTheScreen();
    expect(week.getByText(rhythmWeekTexts.一九.summary)).toBeOnTheScreen();
    expect(week.queryByText(/^魔之週：/)).toBeNull();
  });

  test('a day of the hardest stretch says so when opened', () => {
    showDay(4);
    fireEvent.press(screen.getByRole('button', { name: /^三九週期：/ }));
    const week = within(screen.getByTestId('rhythm-week'));
    expect(week.getByText(`魔之週：${hardestStretchText}`)).toBeOnTheScreen();
  });

  test('the working ends with the count from 命 to the day’s star', () => {
    const lines = workingLines(getDayFortune(2025, 7, 4, GUI)!);
    expect(lines.at(-1)).toBe(
      '三九週期由命起，每九宿為一週：業是由命數起的第10宿，所以這天是二九第1天（破壞週），在魔之週之內。',
    );
  });
});

describe('the month calendar’s 三九 shading', () => {
  const today = { year: 2025, month: 7, day: 1 };
  const show = () =>
    render(
      <MonthCalendar
        year={2025}
        month={7}
        days={getMonthFortunes(2025, 7, GUI)}
        today={today}
        selected={today}
        onSelect={() => {}}
        onPreviousMonth={() => {}}
        onNextMonth={() => {}}
        onToday={() => {}}
        canGoBack
        canGoOn
      />,
    );
  const cell = (day: number) => screen.getByTestId(`day-${day}`);

  test('off at first: the labels and the cells as they are without it', () => {
    show();
    expect(cell(1).props.accessibilityLabel).toBe('7月1日，角宿，你的壞日，吉日，凌犯期間，今日');
    expect(within(cell(1)).queryByText('一九')).toBeNull();
    expect(screen.queryByTestId('rhythm-legend')).toBeNull();
  });

  test('on: each day names its week on a strip and in its label, with a legend of the three', () => {
    show();
    fireEvent(screen.getByLabelText('在月曆標出三九週期'), 'valueChange', true);
    expect(cell(1).props.accessibilityLabel).toBe(
      '7月1日，角宿，你的壞日，吉日，凌犯期間，今日，一九第7天',
    );
    expect(cell(4).props.accessibilityLabel).toMatch(/，二九第1天，魔之週$/);
    expect(cell(13).props.accessibilityLabel).toMatch(/，三九第1天$/);
    expect(within(cell(1)).getByText('一九')).toBeOnTheScreen();
    expect(within(cell(4)).getByText('二九')).toBeOnTheScreen();
    expect(within(cell(13)).getByText('三九')).toBeOnTheScreen();
    const legend = within(screen.getByTestId('rhythm-legend'));
    for (const name of ['躍動週', '破壞週', '再生週', '魔之週（業至壞）'])
      expect(legend.getByText(name)).toBeOnTheScreen();

    fireEvent(screen.getByLabelText('在月曆標出三九週期'), 'valueChange', false);
    expect(cell(4).props.accessibilityLabel).not.toMatch(/二九/);
  });
});
