/**
 * 「保存到我的親友」 and 「我的親友」 under a person's mansion on the result screen, with the sheet
 * that asks for the name and the tag. The birth date is kept only when the person ticks for it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import type { BirthDateInput } from '@/engine/types';
import type { SavedBirthDate } from '@/preferences/peopleRecord';
import { addPerson, PeopleRefusal } from '@/preferences/savedPeople';
import { fontSizes, palette } from '@/theme';

import { ActionButton, Chip } from './controls';
import { PersonFields, type PersonDraft } from './PersonFields';

function savedDateOf(input: BirthDateInput): SavedBirthDate {
  if (input.dateType === 'chinese') return { dateType: 'chinese', ...input.chineseDate };
  const d = input.westernDate;
  return { dateType: 'western', year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

interface SaveState {
  open: boolean;
  draft: PersonDraft;
  withDate: boolean;
  problem: string | undefined;
  /** The name last saved, for the line that says so. */
  saved: string | null;
}

const closed: SaveState = {
  open: false,
  draft: { name: '', tag: null },
  withDate: false,
  problem: undefined,
  saved: null,
};

export function SaveToPeople({
  mansionId,
  input,
  person,
}: {
  mansionId: number;
  input: BirthDateInput | undefined;
  person: number;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const afterFeedback = useAfterFeedback();
  const [state, setState] = useState<SaveState>(closed);
  const offset = useRef<ScrollOffset | undefined>(undefined);

  const save = () => {
    const { draft, withDate } = state;
    addPerson({
      name: draft.name,
      mansionId,
      ...(draft.tag !== null && { tag: draft.tag }),
      ...(withDate && input !== undefined && { birthDate: savedDateOf(input) }),
    }).then(
      (saved) => setState({ ...closed, saved: saved.name }),
      (error: unknown) =>
        setState((s) => ({
          ...s,
          problem: error instanceof PeopleRefusal ? error.message : '未能保存，請再試一次。',
        })),
    );
  };

  return (
    <View style={styles.box} testID={`save-people-${person}`}>
      <View style={styles.row}>
        <ActionButton
          title="保存到我的親友"
          kind="outline"
          onPress={() => setState({ ...closed, open: true })}
          style={styles.grow}
        />
        <ActionButton
          title="我的親友"
          kind="plain"
          onPress={() => afterFeedback(() => navigation.navigate('People'))}
        />
      </View>
      <Text style={styles.note}>只保存名稱、分類和星宿；出生日期只在你選擇時才保存。</Text>
      {state.saved !== null && (
        <Text style={styles.done} role="status">
          已保存「{state.saved}」到我的親友。
        </Text>
      )}
      <BottomSheet
        visible={state.open}
        title="保存到我的親友"
        heightRatio={0.75}
        onClose={() => setState((s) => ({ ...s, open: false }))}
        onScrollOffset={(o) => {
          offset.current = o;
        }}
        readScrollOffset={() => offset.current}
      >
        <View style={styles.sheet}>
          <PersonFields
            draft={state.draft}
            problem={state.problem}
            onChange={(draft) => setState((s) => ({ ...s, draft, problem: undefined }))}
          />
          {input !== undefined && (
            <View style={styles.dateRow}>
              <Chip
                label="同時保存出生日期"
                kind="checkbox"
                selected={state.withDate}
                onPress={() => setState((s) => ({ ...s, withDate: !s.withDate }))}
              />
            </View>
          )}
          <Text style={styles.note}>
            不勾選便不會保存出生日期，只保存名稱、分類和星宿。資料只留在這部裝置。
          </Text>
          <ActionButton title="保存" onPress={save} style={styles.saveButton} />
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 15, marginHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  note: { color: palette.muted, fontSize: fontSizes.note + 1, marginTop: 6, lineHeight: 18 },
  done: { color: palette.primary, fontSize: fontSizes.base, marginTop: 6 },
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  dateRow: { flexDirection: 'row', marginTop: 12 },
  saveButton: { marginTop: 16 },
});
