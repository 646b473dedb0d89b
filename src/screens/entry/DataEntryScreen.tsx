import type { StackScreenProps } from '@react-navigation/stack';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { loadReading, readingIfLoaded } from '@/content/readings/load';
import { indexOfMansion } from '@/engine/tables';
import { palette } from '@/theme';
import { SHORT_WINDOW_HEIGHT } from '@/components/column';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { showAlert } from '@/platform/alert';
import { ToggleSwitch } from '@/platform/ToggleSwitch';

import { PersonDateFields } from './PersonDateFields';
import {
  birthInputOf,
  blankPerson,
  entryProblemOf,
  type PersonDates,
  type PersonIndex,
} from './personDates';
import { rowStyles } from './rowStyles';

type Props = StackScreenProps<RootStackParamList, 'DataEntry'>;

/** How long 計算宿命 waits for a reading still on its way before the result opens without it. */
const READING_WAIT_MS = 300;

/**
 * How long a date rests before its mansion's reading is fetched. A date typed digit by digit
 * is a valid date at several steps on the way (2000-1-1, then 2000-1-12...), each of another
 * mansion: only the one the person stops at is fetched. 計算宿命 pressed sooner fetches it
 * itself and waits for it (READING_WAIT_MS).
 */
export const READING_PREFETCH_REST_MS = 150;

interface DataEntryState {
  /** Whether the other person's fields show and go to the result; off keeps them as they are. */
  showFriend: boolean;
  /** The user, then the other person. */
  persons: readonly [PersonDates, PersonDates];
}

/** The state at the start: no second person, nobody's date chosen, the western calendar. */
const initialDataEntryState: DataEntryState = {
  showFriend: false,
  persons: [blankPerson, blankPerson],
};

const background = require('../../../assets/images/background.webp');
const heroBanner = require('../../../assets/images/hero_banner.webp');

/**
 * What the last date entry to close held, by its route. The browser's forward button brings a
 * closed screen back with its route as it was: the dates come back with it, from memory only,
 * while the page lives (a birth date is never stored).
 */
let lastClosed: { routeKey: string; state: DataEntryState } | undefined;

export function DataEntryScreen({ navigation, route }: Props) {
  const afterFeedback = useAfterFeedback();
  const [state, setState] = useState<DataEntryState>(() =>
    lastClosed?.routeKey === route.key ? lastClosed.state : initialDataEntryState,
  );
  const held = useRef(state);
  useEffect(() => {
    held.current = state;
  }, [state]);
  useEffect(
    () => () => {
      lastClosed = { routeKey: route.key, state: held.current };
    },
    [route.key],
  );
  // The readings of the mansions the dates give are fetched once the dates rest, so that
  // 計算宿命 finds them at hand; the result screen fetches any that failed here again.
  const [ownFate, otherFate] = state.persons.map((person) => person.displayFate);
  useEffect(() => {
    const ids = [indexOfMansion(ownFate), indexOfMansion(otherFate)].filter((id) => id >= 0);
    if (ids.length === 0) return undefined;
    const rested = setTimeout(() => {
      for (const id of ids) loadReading(id).catch(() => undefined);
    }, READING_PREFETCH_REST_MS);
    return () => clearTimeout(rested);
  }, [ownFate, otherFate]);
  // In a short window the artwork gives way, so that the date fields start in view.
  const short = useWindowDimensions().height < SHORT_WINDOW_HEIGHT;

  const changePerson = (index: PersonIndex) => (change: (person: PersonDates) => PersonDates) =>
    setState((s) => {
      const [a, b] = s.persons;
      return { ...s, persons: index === 0 ? [change(a), b] : [a, change(b)] };
    });

  // Handed to the result screen, which calls it from its tab "查看他人" after this screen's
  // state may have moved on; it only ever turns the second person on.
  const addOther = useCallback(() => setState((s) => ({ ...s, showFriend: true })), []);

  // Set from a 計算宿命 that goes ahead until this screen is shown again: a second press while
  // the first waits for its reading would open the result a second time once its own wait ends.
  const opening = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opening.current = false;
      }),
    [navigation],
  );

  const calculate = () => {
    if (opening.current) return;
    const inTurn: readonly PersonIndex[] = state.showFriend ? [0, 1] : [0];
    const messages = inTurn.flatMap((index) => entryProblemOf(state.persons[index], index) ?? []);
    if (messages.length > 0) {
      showAlert('輸入錯誤', messages.join('\n'));
      return;
    }
    const data = inTurn.flatMap((index) => birthInputOf(state.persons[index]) ?? []);
    opening.current = true;
    const open = () =>
      afterFeedback(() =>
        navigation.navigate('Result', { showFriend: state.showFriend, data, addOther }),
      );
    const ids = inTurn
      .map((index) => indexOfMansion(state.persons[index].displayFate))
      .filter((id) => id >= 0);
    if (ids.every((id) => readingIfLoaded(id) !== undefined)) {
      open();
      return;
    }
    // A press right after the last digit can come before that date's reading: the result waits
    // for it a moment, so that it is drawn once with its texts, and opens without them (to
    // fetch them itself) if they are slow.
    const wait = new Promise((resolve) => setTimeout(resolve, READING_WAIT_MS));
    void Promise.race([Promise.all(ids.map(loadReading)), wait])
      .catch(() => undefined)
      .then(open);
  };

  return (
    <ScreenScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={[styles.hero, short && styles.heroShort]}
        imageStyle={fillInline}
      >
        <View style={styles.heroColumn}>
          {/* The box sets the size: on the web an image without a fixed height takes its file's. */}
          <View style={[styles.banner, short && styles.bannerShort]}>
            <Image
              source={heroBanner}
              resizeMode="contain"
              style={styles.fill}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
      </ImageBackground>
      <View style={styles.card}>
        <PersonDateFields index={0} person={state.persons[0]} onChange={changePerson(0)} />
        <View style={[rowStyles.row, !state.showFriend && rowStyles.divided]}>
          {/* The label is part of the switch's target, as a form's label is; the switch is the
              one stop for the keys. */}
          <Pressable
            onPress={() => setState((s) => ({ ...s, showFriend: !s.showFriend }))}
            tabIndex={-1}
            style={styles.switchLabel}
            testID="show-friend-label"
          >
            <Text style={rowStyles.heading}>查看他人</Text>
          </Pressable>
          <ToggleSwitch
            value={state.showFriend}
            onValueChange={(showFriend) => setState((s) => ({ ...s, showFriend }))}
            accessibilityLabel="查看他人"
          />
        </View>
        {state.showFriend && (
          <PersonDateFields index={1} person={state.persons[1]} onChange={changePerson(1)} />
        )}
        <View style={styles.actionColumn}>
          <Button
            title="計算宿命"
            onPress={calculate}
            color={palette.infoFill}
            accessibilityLabel="計算宿命"
            containerStyle={styles.fullWidth}
            // The kit's button is as tall as its text and padding, under a fingertip with
            // some fonts.
            buttonStyle={styles.touchHeight}
          />
        </View>
      </View>
    </ScreenScrollView>
  );
}

// Inline on purpose: react-native-web writes a picture's own pixel size inline, which beats a
// style sheet class; without it the artwork keeps its file's height and stretches the page.
const fillInline = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  pageContent: { flexGrow: 1 },
  hero: { width: '100%', alignItems: 'center', paddingTop: 15, paddingBottom: 25 },
  heroColumn: { width: '80%', alignItems: 'center' },
  banner: { width: '80%', aspectRatio: 1.6875 },
  heroShort: { paddingTop: 8, paddingBottom: 30 },
  bannerShort: { width: undefined, height: 64 },
  fill: { width: '100%', height: '100%' },
  card: {
    flexGrow: 1,
    marginTop: -25,
    backgroundColor: palette.surface,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  touchHeight: { minHeight: 44 },
  switchLabel: { flexGrow: 1, minHeight: 44, justifyContent: 'center' },
  actionColumn: { width: '80%', alignSelf: 'center', marginVertical: 30 },
  fullWidth: { width: '100%' },
});
