// The daily screen's parts drawn as the page's own elements in the browser (a day of the month
// grid, a day of the week strip, a step button): each draws the elements react-native-web draws for it through Pressable,
// View and Text (so the screen looks the same to the pixel), and a click on it does its work.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { toneMarks } from '@/content/daily';

import { DayCell } from './DayCell';
import { StepButton } from './StepButton';
import { WeekDay } from './WeekDay';
import { weekDayLooks, type WeekDayProps } from './weekDayLooks';
import { stepLooks } from './stepButtonLooks';
import { cellLooks as styles, markOf, tileOf, type DayCellProps } from './dayCellLooks';
import { RhythmStrip } from './RhythmShading';

/** The same day drawn with react-native-web's own parts, named by a text of its own. */
function ThroughParts(p: DayCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => p.onPressDay(p.day)}
      style={styles.cell}
      testID={`day-${p.day}`}
    >
      <Text style={styles.spokenName}>{p.label}</Text>
      <View
        aria-hidden
        style={[styles.tile, tileOf[p.tone], p.chosen && styles.chosen, p.today && styles.today]}
      >
        {p.ryohan ? <View style={styles.ryohanBar} testID={`ryohan-bar-${p.day}`} /> : null}
        {p.mark !== '' || p.differs ? (
          <View style={styles.topLine}>
            <Text style={styles.number}>{p.day}</Text>
            {p.mark !== '' ? (
              <Text style={[styles.markDot, p.mark === '害' && styles.sixHarmDot]}>{p.mark}</Text>
            ) : null}
            {p.differs ? <Text style={styles.reckoningDot}>曆</Text> : null}
          </View>
        ) : (
          <Text style={styles.number}>{p.day}</Text>
        )}
        <Text style={styles.lunar} numberOfLines={1}>
          {p.lunar}
        </Text>
        <Text style={styles.star} numberOfLines={1}>
          {p.starText}
        </Text>
        <Text style={[styles.toneMark, markOf[p.tone]]} testID={`tone-${p.day}`}>
          {toneMarks[p.tone]}
        </Text>
        {p.rhythmStep >= 0 ? <RhythmStrip step={p.rhythmStep} /> : null}
      </View>
    </Pressable>
  );
}

/** An element as the page draws it: its name, its attributes in any order, its children. */
function shapeOf(node: Node): unknown {
  if (!(node instanceof Element)) return node.textContent;
  const attributes = [...node.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return [node.tagName, attributes, [...node.childNodes].map(shapeOf)];
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function drawn(element: React.ReactElement) {
  act(() => root.render(element));
  return shapeOf(host.firstElementChild as Element);
}

const plain: DayCellProps = {
  day: 3,
  label: '7月3日，亢宿，你的危日，吉日',
  lunar: '初九',
  starText: '亢危',
  tone: 'good',
  ryohan: false,
  chosen: false,
  today: false,
  mark: '',
  differs: false,
  rhythmStep: -1,
  onPressDay: () => undefined,
};

describe('a day of the month grid', () => {
  test.each<[string, Partial<DayCellProps>]>([
    ['a plain good day', {}],
    ['a bad day, chosen and today', { tone: 'bad', chosen: true, today: true }],
    [
      'a neutral 凌犯 day of 六害宿 that the other calendar reads otherwise',
      {
        tone: 'neutral',
        ryohan: true,
        mark: '害',
        differs: true,
      },
    ],
    ['a special day, chosen, with its 三九 strip', { mark: '◆', chosen: true, rhythmStep: 8 }],
  ])('%s: the same elements as through Pressable, View and Text', (_, change) => {
    const props = { ...plain, ...change };
    const parts = drawn(<ThroughParts {...props} />);
    expect(drawn(<DayCell {...props} />)).toEqual(parts);
  });

  test('a click on the day hands over its day, through a button of its own', () => {
    const onPressDay = jest.fn();
    act(() => root.render(<DayCell {...plain} day={22} onPressDay={onPressDay} />));
    const button = host.querySelector('[data-testid="day-22"]') as HTMLElement;
    // A button of the page answers Enter and Space with a click by itself.
    expect([button.tagName, button.getAttribute('type')]).toEqual(['BUTTON', 'button']);
    act(() => button.click());
    expect(onPressDay.mock.calls).toEqual([[22]]);
  });
});

describe('a step button', () => {
  /** The same button through Pressable and Text. */
  function ThroughParts({ enabled }: { enabled: boolean }) {
    return (
      <Pressable
        onPress={() => undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel="下月"
        accessibilityState={{ disabled: !enabled }}
        style={stepLooks.step}
      >
        <Text style={[stepLooks.stepText, !enabled && stepLooks.stepDisabled]}>下月 ›</Text>
      </Pressable>
    );
  }

  test.each([true, false])(
    'enabled %s: the same elements as through Pressable and Text',
    (enabled) => {
      const parts = drawn(<ThroughParts enabled={enabled} />);
      expect(
        drawn(
          <StepButton label="下月" text="下月 ›" onPress={() => undefined} enabled={enabled} />,
        ),
      ).toEqual(parts);
    },
  );

  test('a click steps while the button is enabled, and not at the end', () => {
    const onPress = jest.fn();
    const draw = (enabled: boolean) =>
      act(() =>
        root.render(<StepButton label="上月" text="‹ 上月" onPress={onPress} enabled={enabled} />),
      );
    const button = () => host.querySelector('button') as HTMLElement;
    draw(true);
    act(() => button().click());
    draw(false);
    act(() => button().click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a day of the week strip', () => {
  /** The same day through Pressable, View and Text. */
  function ThroughParts(p: WeekDayProps) {
    const w = weekDayLooks;
    return (
      <Pressable
        role="radio"
        aria-checked={p.chosen}
        accessibilityLabel={p.label}
        onPress={() => p.onPressAt(p.index)}
        tabIndex={p.tabStop ? 0 : -1}
        {...p.keysAt(p.index)}
        style={w.slot}
        testID={`week-day-${p.index}`}
      >
        <View style={[w.day, p.ryohan && w.ryohan, p.chosen && w.chosen, p.today && w.today]}>
          <Text style={[w.head, p.chosen && w.chosenText]}>{p.head}</Text>
          <Text style={[w.number, p.chosen && w.chosenText]}>{p.day}</Text>
          <View style={[w.starChip, { backgroundColor: p.starBackground }]}>
            <Text style={[w.star, { color: p.starInk }]}>{p.star}</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  const wednesday: WeekDayProps = {
    index: 3,
    head: '三',
    day: 2,
    star: '壞',
    starBackground: 'rgb(1, 2, 3)',
    starInk: 'rgb(4, 5, 6)',
    label: '7月2日，亢宿，你的壞日，吉日',
    ryohan: false,
    chosen: false,
    today: false,
    tabStop: false,
    onPressAt: () => undefined,
    keysAt: () => ({}),
    radios: { current: [] },
  };

  test.each<[string, Partial<WeekDayProps>]>([
    ['a day', {}],
    [
      'a 凌犯 day, chosen, today and the Tab stop',
      { ryohan: true, chosen: true, today: true, tabStop: true },
    ],
  ])('%s: the same elements as through Pressable, View and Text', (_, change) => {
    const props = { ...wednesday, ...change };
    const parts = drawn(<ThroughParts {...props} />);
    expect(drawn(<WeekDay {...props} />)).toEqual(parts);
  });

  test('a click and Enter choose the day, the arrow keys move, and the focus can follow', () => {
    const onPressAt = jest.fn();
    const moves: string[] = [];
    const keysAt = (index: number) => ({
      onKeyDown: (e: { key: string }) => moves.push(`${e.key}@${index}`),
    });
    const radios = { current: [] as ({ focus: () => void } | null)[] };
    act(() =>
      root.render(<WeekDay {...wednesday} onPressAt={onPressAt} keysAt={keysAt} radios={radios} />),
    );
    const radio = host.querySelector('[role="radio"]') as HTMLElement;
    act(() => radio.click());
    const key = (k: string) =>
      act(() => {
        radio.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      });
    key('Enter');
    key('ArrowRight');
    expect(onPressAt.mock.calls).toEqual([[3], [3]]);
    expect(moves).toEqual(['Enter@3', 'ArrowRight@3']);
    expect(radios.current[3]).toBe(radio);
  });
});
