/** 「本月」 and 「今年」 above the day: the two cards and the sheets with their working. */
import { memo } from 'react';
import type { CivilDay } from '@/calendar';
import { periodExplanations } from '@/content/periods';
import { useLaterParts } from '@/components/useLaterParts';

import { MonthCard } from './MonthCard';
import { PeriodSheet } from './PeriodSheet';
import { monthWorkingLines, yearWorkingLines } from './periodWorking';
import { usePeriods } from './usePeriods';
import { YearCard } from './YearCard';

export interface PeriodCardsProps {
  /** The birth mansion the screen reads for (0–26). */
  mansionId: number;
  today: CivilDay;
  /**
   * A western birth date known before the screen opened (the result screen's, or a saved
   * person's), which fills the year at once; without one the year card asks for it.
   */
  birthDate?: CivilDay;
}

export const PeriodCards = memo(function PeriodCards({
  mansionId,
  today,
  birthDate,
}: PeriodCardsProps) {
  const periods = usePeriods(mansionId, today, birthDate);
  const { state, month, year } = periods;
  const held = state.birth.date;
  // The sheets are shut when the screen opens: the tap that opens it builds only the cards.
  const later = useLaterParts();
  return (
    <>
      {month ? (
        <MonthCard
          month={month}
          monthsAhead={periods.monthsAhead}
          today={today}
          full={state.fullText.month}
          onToggleFull={() => periods.toggleFullText('month')}
          aheadOpen={state.monthsAheadOpen}
          onToggleAhead={periods.toggleMonthsAhead}
          onShowWorking={() => periods.openSheet('month')}
        />
      ) : null}
      <YearCard
        year={year}
        today={today}
        mansionId={mansionId}
        reading={periods.reading}
        onChooseReading={periods.chooseReading}
        onShowWorking={() => periods.openSheet('year')}
        full={state.fullText.year}
        onToggleFull={() => periods.toggleFullText('year')}
        entry={state.birth}
        problem={periods.problem}
        onToggle={periods.toggleBirthEntry}
        onChange={periods.takeBirthDate}
        onImpossibleChange={periods.markImpossible}
      />

      {later ? (
        <>
          <PeriodSheet
            title="本月怎樣計算"
            lines={month ? monthWorkingLines(month, today) : []}
            explanation={['月運', periodExplanations.month]}
            visible={state.openSheet === 'month'}
            onClose={periods.closeSheet}
            testID="month-working"
          />
          <PeriodSheet
            title="今年怎樣計算"
            lines={year && held ? yearWorkingLines(year, held) : []}
            explanation={
              year?.cycle === 'mansion'
                ? ['年宿輪流', periodExplanations.yearMansion]
                : ['九曜當年星', periodExplanations.yearKuyo]
            }
            visible={state.openSheet === 'year'}
            onClose={periods.closeSheet}
            testID="year-working"
          />
        </>
      ) : null}
    </>
  );
});
