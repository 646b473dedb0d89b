import type { StackScreenProps } from '@react-navigation/stack';
import { Text } from '@/components/kit/Text';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import type { Reckoning } from '@/calendar';
import type { ScrollOffset } from '@/components/BottomSheet';
import { loadReading } from '@/content/readings/load';
import { fontSizes, palette } from '@/theme';
// From the modules themselves: the engine's index also brings the calendar export and its
// iCalendar writer, which only the daily screen's chunk should carry.
import { calculateFate } from '@/engine/fate';
import { calculateRelationship } from '@/engine/relationship';
import { isMansionId } from '@/engine/tables';
import type {
  BirthDateInput,
  DistanceReading,
  FateResult,
  RelationshipResult,
} from '@/engine/types';
import { log } from '@/log';
import { chosenReckoning } from '@/preferences/reckoning';

import { FatePage } from './FatePage';
import { mansionsByReckoning } from './birthReckoning';
import { RelationshipTab } from './RelationshipTab';
import {
  tabsFor,
  type OpenSheet,
  type PersonIndex,
  type ResultTab,
  type SectionKey,
  type TabId,
} from './resultSections';

type Props = StackScreenProps<RootStackParamList, 'Result'>;

interface ResultState {
  showFriend: boolean;
  data: readonly BirthDateInput[];
  /** The calendar the results are reckoned on: the setting's, the Chinese one until it is read. */
  reckoning: Reckoning;
  result: readonly FateResult[];
  relationship: RelationshipResult | undefined;
  /** The tab shown: the leftmost at opening, then the one last tapped. */
  activeTab: TabId;
  /** The reading the relationship tab shows: the pair's own distance at opening. */
  distanceTab: DistanceReading | undefined;
  /** The one reading sheet open, kept while its person's page is off screen. */
  openSheet: OpenSheet | null;
}

/**
 * Where each sheet was last scrolled to, by person and section: read back by the sheet, never
 * drawn, so held outside the state, and for the life of the screen, so a sheet opened again,
 * after any change of tab, is where it was left.
 */
type SheetOffsets = Record<PersonIndex, Partial<Record<SectionKey, ScrollOffset>>>;

/**
 * A western birth date as the daily screen takes it, for the year's reading; a lunar date
 * has no year and gives none.
 */
function westernBirthDay(input: BirthDateInput | undefined) {
  if (input?.dateType !== 'western') return undefined;
  const d = input.westernDate;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The results of `data` on `reckoning`'s calendar, and the reading the relationship tab opens
 * on, computed once for each calendar the screen is shown on.
 */
function reckoned(data: readonly BirthDateInput[], reckoning: Reckoning) {
  const result = data.map((input) => calculateFate(input, { reckoning }));
  const relationship = calculateRelationship(result[0], result[1]);
  return { reckoning, result, relationship, distanceTab: relationship.defaultShowDistance };
}

function firstComputation(params: Props['route']['params'], reckoning: Reckoning): ResultState {
  const data = params?.data ?? [];
  const computed = reckoned(data, reckoning);
  return {
    showFriend: params?.showFriend ?? false,
    data,
    ...computed,
    activeTab: tabsFor(computed.result.length)[0]?.id ?? 'add_other',
    openSheet: null,
  };
}

export function ResultScreen({ navigation, route }: Props) {
  const afterFeedback = useAfterFeedback();
  const reckoning = chosenReckoning.use() ?? 'chinese';
  const [state, setState] = useState<ResultState>(() => firstComputation(route.params, reckoning));
  // Another calendar chosen (on this screen or the daily one): the mansions are reckoned again.
  if (state.reckoning !== reckoning) setState((s) => ({ ...s, ...reckoned(s.data, reckoning) }));
  const sheetOffsets = useRef<SheetOffsets>({ 0: {}, 1: {} });
  // The date entry has the readings fetched before 計算宿命; a screen opened another way (a link,
  // a reload) or after a failed fetch waits for them here and is reckoned again once they came.
  const unread = state.result
    .filter((r) => r.fate.id >= 0 && r.details === undefined)
    .map((r) => r.fate.id)
    .join();
  useEffect(() => {
    if (unread === '') return;
    let live = true;
    Promise.all(unread.split(',').map((id) => loadReading(Number(id)))).then(
      () => {
        // With the screen's later parts, rather than holding them back a render.
        if (live)
          startTransition(() =>
            setState((s) => ({
              ...s,
              result: s.data.map((input) => calculateFate(input, { reckoning: s.reckoning })),
            })),
          );
      },
      (error: unknown) => log.error('readings', log.describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [unread]);

  const tabs = tabsFor(state.result.length);

  const changeTab = (tab: ResultTab) => {
    if (tab.id === 'add_other') {
      route.params?.addOther?.();
      navigation.goBack();
      return;
    }
    setState((s) => ({ ...s, activeTab: tab.id }));
  };

  const openSheet = (person: PersonIndex, key: SectionKey) =>
    setState((s) => ({ ...s, openSheet: { person, key } }));

  // Only the sheet that is open closes: a late close from another leaves it alone.
  const closeSheet = (person: PersonIndex, key: SectionKey) =>
    setState((s) =>
      s.openSheet?.person === person && s.openSheet.key === key ? { ...s, openSheet: null } : s,
    );

  const renderFate = (person: PersonIndex): ReactNode => {
    const fate = state.result[person];
    if (!fate) return null;
    return (
      <FatePage
        person={person}
        fate={fate}
        input={state.data[person]}
        reckoning={state.reckoning}
        openKey={state.openSheet?.person === person ? state.openSheet.key : undefined}
        onOpenSheet={(key) => openSheet(person, key)}
        onCloseSheet={(key) => closeSheet(person, key)}
        recordSheetOffset={(key, offset) => {
          sheetOffsets.current[person][key] = offset;
        }}
        readSheetOffset={(key) => sheetOffsets.current[person][key]}
        onOpenDaily={(mansionId) =>
          afterFeedback(() =>
            navigation.navigate('Daily', {
              mansionId,
              birthDate: westernBirthDay(state.data[person]),
              ...mansionsByReckoning(state.data[person]),
            }),
          )
        }
        // This person first, then the other one of the pair, if they have a mansion.
        onOpenLucky={(mansionId) =>
          afterFeedback(() =>
            navigation.navigate('Lucky', {
              mansionIds: [mansionId, state.result[1 - person]?.fate.id ?? -1].filter(isMansionId),
            }),
          )
        }
      />
    );
  };

  const renderRelationship = (): ReactNode => {
    log.debug('relationship.points', state.relationship?.points);
    return (
      <RelationshipTab
        relationship={state.relationship}
        active={state.distanceTab}
        onSelectDistance={(distanceTab) => setState((s) => ({ ...s, distanceTab }))}
        mansions={[state.result[0]?.fate.id ?? -1, state.result[1]?.fate.id ?? -1]}
      />
    );
  };

  const renderPage = (id: TabId): ReactNode => {
    if (id === 'your_fate') return renderFate(0);
    if (id === 'his_fate') return renderFate(1);
    if (id === 'relationship') return renderRelationship();
    return null;
  };

  return (
    <View style={styles.screen}>
      <View style={styles.tabBar} role="tablist">
        {tabs.map((tab) => {
          const selected = tab.id === state.activeTab;
          return (
            <Pressable
              key={tab.id}
              onPress={() => {
                if (!selected) changeTab(tab);
              }}
              role="tab"
              accessibilityLabel={tab.heading}
              aria-selected={selected}
              style={styles.tab}
            >
              <Text style={styles.tabHeading}>{tab.heading}</Text>
              <View style={[styles.underline, selected && styles.underlineSelected]} />
            </Pressable>
          );
        })}
      </View>
      {/* Keyed by tab: the two fate pages have the same shape, and without the key person 1's
          sheets (still animating shut, still scrolled) would carry over to person 0. */}
      <View style={styles.tabPage} key={state.activeTab}>
        {renderPage(state.activeTab)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  tabBar: { flexDirection: 'row', backgroundColor: palette.primaryFill },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabHeading: {
    color: palette.onFill,
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    marginBottom: 10,
  },
  underline: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: palette.onFill },
  tabPage: { flex: 1, backgroundColor: palette.wash },
});
