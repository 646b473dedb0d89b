/**
 * 擇日: the days of a span that suit an activity, for the user alone or with another person, best
 * first; any day's card with its working, why a day of the calendar was not chosen, and a chosen
 * day handed to the calendar.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { fontSizes, palette } from '@/theme';
import type { CivilDay } from '@/calendar';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { activityOf } from '@/content/luckyDays';
import { isMansionId } from '@/engine/tables';
import { keptMansion } from '@/preferences/keptMansion';
import { chosenReckoning } from '@/preferences/reckoning';

import { Panel, PanelButton, panelText } from '../daily/Panel';
import { WorkingSheet } from '../daily/WorkingSheet';
import { ActivityChips } from './ActivityChips';
import { CompanyChoice } from './CompanyChoice';
import { LuckyCalendar } from './LuckyCalendar';
import { LuckyDayPanel } from './LuckyDayPanel';
import { LuckyList } from './LuckyList';
import { countText, failureText, luckyTexts, spanText } from './luckyTexts';
import { LuckyWorking } from './LuckyWorking';
import { RangeChoice } from './RangeChoice';
import { useLuckyResults } from './useLuckyResults';
import { useLuckyState } from './useLuckyState';
import { WhyNotPanel } from './WhyNotPanel';

type Props = StackScreenProps<RootStackParamList, 'Lucky'>;

const monthsOn = ({ year, month }: { year: number; month: number }, months: number) => {
  const index = year * 12 + month - 1 + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};

export function LuckyScreen({ navigation, route }: Props) {
  const afterFeedback = useAfterFeedback();
  const kept = keptMansion.use();
  const handedOver = route.params?.mansionIds ?? [];
  const partner = isMansionId(handedOver[1]) ? handedOver[1] : undefined;
  const { state, ...act } = useLuckyState();
  const own = isMansionId(handedOver[0]) ? handedOver[0] : kept;
  const self = isMansionId(own) ? own : state.chosenSelf;
  // The days are reckoned on the calendar the person chose, as the daily screen reads them.
  const reckoning = chosenReckoning.use() ?? 'chinese';
  const on = useMemo(() => ({ reckoning }), [reckoning]);
  const found = useLuckyResults(state, self, partner, on);
  const activity = state.activity === undefined ? undefined : activityOf(state.activity);
  const page = useRef<ScrollView>(null);
  const dayTop = useRef<number | undefined>(undefined);
  const scrollToDay = useRef(false);

  // undefined while the device is read, when nothing was handed over.
  if (own === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="載入中" />
      </View>
    );
  }

  /** A day from the list or the calendar: its card, brought into view. */
  const openDay = (date: CivilDay) => {
    act.openDay(date);
    if (dayTop.current !== undefined) page.current?.scrollTo({ y: dayTop.current, animated: true });
    else scrollToDay.current = true;
  };

  const { result, missing } = found;
  const waiting =
    missing === 'self'
      ? luckyTexts.noMansion
      : missing === 'other'
        ? luckyTexts.chooseOther
        : missing === 'activity'
          ? luckyTexts.noActivity
          : undefined;

  return (
    <ScreenScrollView
      ref={page}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="lucky-page"
    >
      <Text style={styles.intro}>{luckyTexts.intro}</Text>
      <Panel title={luckyTexts.activityHeading}>
        <ActivityChips selected={state.activity} onSelect={act.pickActivity} />
      </Panel>
      <Panel title={luckyTexts.rangeHeading}>
        <RangeChoice
          kind={state.range.kind}
          custom={state.range.custom}
          editing={state.range.editing}
          spanLine={spanText(found.span, found.days)}
          onKind={act.pickRange}
          onEdit={act.editEnd}
          onSet={act.setEnd}
          onClose={act.closeEnd}
        />
      </Panel>
      <Panel title={luckyTexts.companyHeading}>
        <CompanyChoice
          self={self}
          selfPicked={!isMansionId(own)}
          partner={partner}
          kind={state.company.kind}
          other={state.company.other}
          onKind={act.pickCompany}
          onOther={act.pickOther}
          onSelf={act.pickSelf}
        />
        {self === undefined ? (
          <PanelButton
            label="計算本命宿"
            onPress={() => afterFeedback(() => navigation.navigate('DataEntry'))}
          />
        ) : null}
      </Panel>

      <View
        onLayout={(e) => {
          dayTop.current = e.nativeEvent.layout.y;
          if (scrollToDay.current && found.openVerdict) {
            scrollToDay.current = false;
            page.current?.scrollTo({ y: dayTop.current, animated: true });
          }
        }}
      >
        {found.openVerdict && activity ? (
          <LuckyDayPanel
            key={`${state.openDay?.year}-${state.openDay?.month}-${state.openDay?.day}`}
            verdict={found.openVerdict}
            activity={activity}
            today={state.today}
            onShowWorking={act.openWorking}
          />
        ) : null}
      </View>

      <Panel title={luckyTexts.resultsHeading} testID="lucky-results">
        {waiting !== undefined ? (
          <Text style={panelText.note}>{waiting}</Text>
        ) : result && !result.ok ? (
          <Text style={styles.failure} accessibilityLiveRegion="polite" testID="lucky-failure">
            {failureText(result.error)}
          </Text>
        ) : result?.ok && result.days.length === 0 ? (
          <Text style={styles.empty} testID="lucky-empty">
            {luckyTexts.none}
          </Text>
        ) : result?.ok ? (
          <>
            <Text style={panelText.note} testID="lucky-count">
              {countText(result.days)}
            </Text>
            <LuckyList
              days={result.days}
              listed={state.listed}
              onOpen={openDay}
              onMore={act.showMore}
            />
          </>
        ) : null}
      </Panel>

      {result?.ok && activity ? (
        <Panel>
          <LuckyCalendar
            year={state.shownMonth.year}
            month={state.shownMonth.month}
            statusOf={found.statusOf}
            asked={state.askedDay}
            onAsk={act.askDay}
            onPrevious={() => act.pageMonth(monthsOn(state.shownMonth, -1))}
            onNext={() => act.pageMonth(monthsOn(state.shownMonth, 1))}
            canGoBack={found.monthSteps.back}
            canGoOn={found.monthSteps.on}
          />
          <WhyNotPanel
            verdict={found.askedVerdict}
            outside={found.askedOutside}
            activity={activity.name}
            onOpen={() => state.askedDay && openDay(state.askedDay)}
          />
        </Panel>
      ) : null}

      <WorkingSheet
        fortune={found.openVerdict?.day.fortunes[0]}
        reckoning={reckoning}
        visible={state.workingOpen}
        onClose={act.closeWorking}
      >
        {found.openVerdict && activity ? (
          <LuckyWorking verdict={found.openVerdict} activity={activity} />
        ) : null}
      </WorkingSheet>
    </ScreenScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  content: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: {
    fontSize: fontSizes.base,
    lineHeight: 24,
    color: palette.text,
    marginHorizontal: 16,
    marginTop: 12,
  },
  failure: { fontSize: fontSizes.base, lineHeight: 24, color: palette.danger },
  empty: { fontSize: fontSizes.base, lineHeight: 24, color: palette.text },
});
