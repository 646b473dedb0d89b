/**
 * 每日運勢: this month's and this year's readings, the selected day's card, its week, its month,
 * keeping the mansion, the calendar export and the working, for the mansion handed over or else
 * the one kept on the device.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type ScrollView,
  type ViewStyle,
} from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { fontSizes, palette } from '@/theme';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { useLaterParts } from '@/components/useLaterParts';
import { useReducedMotion } from '@/components/useReducedMotion';
import type { CivilDate } from '@/engine/daily';
import { fates, isMansionId } from '@/engine/tables';
import { keptMansion } from '@/preferences/keptMansion';
import { chosenReckoning } from '@/preferences/reckoning';

import { DailyReckoning } from './DailyReckoning';
import { DayCard } from './DayCard';
import { sameDay } from './dayLabels';
import { ExportPanel } from './ExportPanel';
import { LuckyPanel } from './LuckyPanel';
import { MonthCalendar } from './MonthCalendar';
import { NoMansion } from './NoMansion';
import { monthSteps, weekSteps } from './paging';
import { PeriodCards } from './PeriodCards';
import { differenceMark, differenceWorking } from './reckoningMarks';
import { RememberPanel } from './RememberPanel';
import { RyohanComparePanel } from './RyohanComparePanel';
import { scrollShortly } from './scrollShortly';
import { useDailyFortunes, useDailyState } from './useDailyState';
import { useReckoningDifferences } from './useReckoningDifferences';
import { WeekStrip } from './WeekStrip';
import { WorkingSheet } from './WorkingSheet';

type Props = StackScreenProps<RootStackParamList, 'Daily'>;

export function DailyScreen({ navigation, route }: Props) {
  const afterFeedback = useAfterFeedback();
  const kept = keptMansion.use();
  const chosen = chosenReckoning.use();
  const reckoning = chosen ?? 'chinese';
  // The mansion handed over (on the calendar chosen, where a birth date gave one on each), else
  // the one kept on the device: null when none is kept, undefined while the device is read.
  const handedOver = route.params?.mansions?.[reckoning] ?? route.params?.mansionId;
  const handedOverOrKept = isMansionId(handedOver) ? handedOver : kept;
  const mansionId = isMansionId(handedOverOrKept) ? handedOverOrKept : undefined;
  const {
    state,
    selectDay,
    previousWeek,
    nextWeek,
    pickDay,
    previousMonth,
    nextMonth,
    goToday,
    openWorking,
    closeWorking,
  } = useDailyState(navigation);
  // The readings of the month and the year and the day's card first; the week and the month
  // (whose days are only reckoned then), the panels and the sheet a frame later. All of the
  // first stage that shows in the window on opening comes before the day's card, and its week
  // is below it.
  const later = useLaterParts();
  const { selectedFortune, week, weekStart, monthDays } = useDailyFortunes(
    mansionId,
    state,
    reckoning,
    later,
  );
  const differences = useReckoningDifferences(state, reckoning, later);
  const page = useRef<ScrollView>(null);
  const cardTop = useRef(0);
  const reducedMotion = useReducedMotion();
  const openLucky = useCallback(() => {
    if (mansionId !== undefined)
      afterFeedback(() => navigation.navigate('Lucky', { mansionIds: [mansionId] }));
  }, [afterFeedback, navigation, mansionId]);

  if (handedOverOrKept === undefined || chosen === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="載入中" />
      </View>
    );
  }
  if (mansionId === undefined) {
    return (
      <ScreenScrollView style={styles.page} contentContainerStyle={styles.content}>
        <NoMansion
          onChoose={(m) => navigation.setParams({ mansionId: m })}
          onEntry={() => afterFeedback(() => navigation.navigate('DataEntry'))}
        />
      </ScreenScrollView>
    );
  }

  /** A day tapped in the calendar: its card, brought into view. */
  const showDay = (date: CivilDate) => {
    pickDay(date);
    scrollShortly(page.current, cardTop.current, reducedMotion);
  };

  const weekCanStep = weekSteps(weekStart);
  const monthCanStep = monthSteps(state.shownMonth);

  return (
    <ScreenScrollView
      ref={page}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="daily-page"
    >
      <Text style={styles.mansionLine} testID="daily-mansion">
        {`你的本命宿：${fates[mansionId]}宿`}
      </Text>
      <DailyReckoning mansions={route.params?.mansions} />

      <PeriodCards mansionId={mansionId} today={state.today} birthDate={route.params?.birthDate} />

      <View
        style={belowTheFold.dayCard}
        onLayout={(e) => {
          // Where the card itself starts, inside the room its box keeps for the shadow.
          cardTop.current = e.nativeEvent.layout.y + (belowTheFold.dayCard ? SHADOW_ROOM : 0);
        }}
      >
        {selectedFortune ? (
          <DayCard
            fortune={selectedFortune}
            isToday={sameDay(state.selectedDay, state.today)}
            reckoningMark={differences.selected && differenceMark(differences.selected)}
            onShowWorking={openWorking}
          />
        ) : null}
      </View>

      {later ? (
        <>
          <View style={belowTheFold.rest}>
            <WeekStrip
              days={week}
              selected={state.selectedDay}
              today={state.today}
              onSelect={selectDay}
              onPreviousWeek={previousWeek}
              onNextWeek={nextWeek}
              canGoBack={weekCanStep.back}
              canGoOn={weekCanStep.on}
            />

            <MonthCalendar
              year={state.shownMonth.year}
              month={state.shownMonth.month}
              days={monthDays}
              differences={differences.monthLabels}
              today={state.today}
              selected={state.selectedDay}
              onSelect={showDay}
              onPreviousMonth={previousMonth}
              onNextMonth={nextMonth}
              onToday={goToday}
              canGoBack={monthCanStep.back}
              canGoOn={monthCanStep.on}
            />

            <RyohanComparePanel year={state.shownMonth.year} reckoning={reckoning} />
            <LuckyPanel onOpen={openLucky} />
            <RememberPanel mansionId={mansionId} />
            <ExportPanel mansionId={mansionId} thisYear={state.today.year} reckoning={reckoning} />
          </View>

          <WorkingSheet
            fortune={selectedFortune}
            reckoning={reckoning}
            otherLine={differences.selected && differenceWorking(differences.selected)}
            visible={state.workingSheetOpen}
            onClose={closeWorking}
          />
        </>
      ) : null}
    </ScreenScrollView>
  );
}

/**
 * In the browser, the parts that start below the window on opening (the day's card, then its
 * week, the month and the panels) are laid out and painted only once they come near it, at the
 * size they had (or about it, before they were first drawn): showing the screen lays out what is
 * in the window. The sheets are portals of their own and keep out of these boxes. Such a box
 * clips what is painted outside it: a margin of it, given back to the layout, holds the cards'
 * shadows.
 */
const SHADOW_ROOM = 8;
const belowTheFold =
  Platform.OS === 'web'
    ? {
        dayCard: contained('auto 640px'),
        rest: contained('auto 1800px'),
      }
    : { dayCard: undefined, rest: undefined };

function contained(intrinsicSize: string): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: intrinsicSize,
    paddingVertical: SHADOW_ROOM,
    marginVertical: -SHADOW_ROOM,
  } as ViewStyle;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  content: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mansionLine: {
    fontSize: fontSizes.base,
    color: palette.text,
    marginHorizontal: 16,
    marginTop: 12,
    fontWeight: 'bold',
  },
});
