/**
 * 匯出日曆: a year's 凌犯 periods, 六害宿 and special days as a calendar file, with the month
 * changes and the 三九 week starts if the person adds them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { Reckoning } from '@/calendar';
import { reckoningChoices } from '@/content/reckoning';

import { yearSteps } from './paging';
import { Panel, PanelButton, panelText } from './Panel';
import { StepButton } from './StepButton';
import { SwitchRow } from './SwitchRow';
import { useCalendarExport } from './useCalendarExport';

/**
 * `mansionId` (0–26): whose calendar; `thisYear`: the year offered first; `reckoning`: the
 * calendar its days are reckoned on.
 */
export const ExportPanel = memo(function ExportPanel({
  mansionId,
  thisYear,
  reckoning,
}: {
  mansionId: number;
  thisYear: number;
  reckoning: Reckoning;
}) {
  const { state, exportCalendar, stepYear, include } = useCalendarExport(
    mansionId,
    thisYear,
    reckoning,
  );
  const steps = yearSteps(state.year);
  return (
    <Panel title="匯出日曆">
      <Text style={panelText.note}>
        把一年的凌犯期間、六害宿和甘露‧金剛峯‧羅剎日匯出為日曆檔（.ics），可加入手機或電腦的日曆。
        {`日子按${reckoningChoices[reckoning].name}推算。`}
      </Text>
      <View style={styles.yearRow}>
        <StepButton label="上一年" text="‹" onPress={() => stepYear(-1)} enabled={steps.back} />
        <Text style={styles.year} testID="export-year">{`${state.year}年`}</Text>
        <StepButton label="下一年" text="›" onPress={() => stepYear(1)} enabled={steps.on} />
      </View>
      {extras.map(({ option, label }) => (
        <SwitchRow
          key={option}
          value={state.options[option]}
          onChange={(on) => include(option, on)}
          accessibilityLabel={label}
          testID={`export-${option}`}
          style={styles.switchRow}
        >
          <Text style={panelText.label}>{label}</Text>
        </SwitchRow>
      ))}
      <PanelButton label="匯出日曆" onPress={() => void exportCalendar()} busy={state.exporting} />
      {state.note ? (
        <Text style={panelText.note} accessibilityLiveRegion="polite" testID="export-note">
          {state.note}
        </Text>
      ) : null}
    </Panel>
  );
});

const extras = [
  { option: 'monthChanges', label: '加入每月月運（農曆初一）' },
  { option: 'weekStarts', label: '加入三九週期每週的開始' },
] as const;

const styles = StyleSheet.create({
  switchRow: { marginTop: 4 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  year: {
    fontSize: fontSizes.base + 2,
    fontWeight: 'bold',
    color: palette.text,
    minWidth: 80,
    textAlign: 'center',
  },
});
