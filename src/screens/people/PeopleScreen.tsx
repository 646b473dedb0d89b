/**
 * 我的親友: the people saved on this device, with 這是我, editing, deletion with undo, the
 * export and import, and the way to the group chart.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useAfterFeedback } from '@/components/useAfterFeedback';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { MAX_PEOPLE, type SavedPerson } from '@/preferences/peopleRecord';
import {
  removePeople,
  restorePeople,
  setMe,
  usePeople,
  type Removed,
} from '@/preferences/savedPeople';
import { fontSizes, palette } from '@/theme';

import { ActionButton } from './controls';
import { EditPersonSheet } from './EditPersonSheet';
import { PersonRow } from './PersonRow';
import { TransferPanel } from './TransferPanel';

type Props = StackScreenProps<RootStackParamList, 'People'>;

interface PeopleScreenState {
  editing: SavedPerson | null;
  /** The last deletion, which 「復原」 puts back, and what to call it. */
  undo: { removed: Removed; what: string } | null;
}

const report = (what: string) => (error: unknown) =>
  log.error(`${what}:`, log.describeError(error));

export function PeopleScreen({ navigation }: Props) {
  const afterFeedback = useAfterFeedback();
  const people = usePeople();
  const [state, setState] = useState<PeopleScreenState>({ editing: null, undo: null });

  const remove = (ids: string[] | 'all', what: string) =>
    removePeople(ids).then(
      (removed) => setState((s) => ({ ...s, undo: { removed, what } })),
      report('people not deleted'),
    );

  const undo = () => {
    if (!state.undo) return;
    restorePeople(state.undo.removed).then(
      () => setState((s) => ({ ...s, undo: null })),
      report('deletion not undone'),
    );
  };

  const removeAll = () =>
    showAlert('全部刪除？', '會刪除這部裝置上保存的所有親友。', [
      { text: '取消', style: 'cancel' },
      { text: '全部刪除', style: 'destructive', onPress: () => void remove('all', '所有親友') },
    ]);

  if (people.status === 'reading') return <View style={styles.screen} />;
  if (people.status === 'unreadable')
    return (
      <View style={[styles.screen, styles.content]}>
        <Text style={styles.problem} role="alert">
          {people.newer
            ? '這部裝置上的親友名單由較新版本的應用程式保存，這個版本無法讀取。名單保持原樣，請更新應用程式。'
            : '這部裝置上的親友名單無法讀取。名單保持原樣，沒有任何更改。'}
        </Text>
      </View>
    );

  const { list } = people;
  return (
    <View style={styles.screen}>
      <ScreenScrollView contentContainerStyle={styles.content} testID="people-screen">
        <Text style={styles.intro}>
          只保存在這部裝置，最多{MAX_PEOPLE}人。「這是我」的人，主頁會顯示這人的今日運勢。
        </Text>
        {list.people.length === 0 ? (
          <Text style={styles.empty}>還未保存任何人。在計算結果按「保存到我的親友」。</Text>
        ) : (
          <>
            <ActionButton
              title="親友星盤"
              onPress={() => afterFeedback(() => navigation.navigate('PeopleGroup'))}
              style={styles.groupButton}
            />
            <ActionButton
              title="團隊關係表"
              kind="outline"
              onPress={() => afterFeedback(() => navigation.navigate('PeopleMatrix'))}
              style={styles.groupButton}
            />
            <View role="list" aria-label="我的親友">
              {list.people.map((person) => (
                <PersonRow
                  key={person.id}
                  person={person}
                  isMe={person.id === list.meId}
                  onMakeMe={() =>
                    void setMe(person.id === list.meId ? null : person.id).catch(
                      report('這是我 not saved'),
                    )
                  }
                  onEdit={() => setState((s) => ({ ...s, editing: person }))}
                  onDelete={() => void remove([person.id], person.name)}
                />
              ))}
            </View>
            <ActionButton
              title="全部刪除"
              kind="danger"
              onPress={removeAll}
              style={styles.removeAll}
            />
          </>
        )}
        <TransferPanel list={list} />
      </ScreenScrollView>
      {state.undo !== null && (
        <View style={styles.undoBar} role="status">
          <Text style={styles.undoText}>已刪除{state.undo.what}。</Text>
          <ActionButton title="復原" kind="plain" onPress={undo} style={styles.undoButton} />
        </View>
      )}
      <EditPersonSheet
        person={state.editing}
        onClose={() => setState((s) => ({ ...s, editing: null }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.paper },
  content: { padding: 16, paddingBottom: 40 },
  intro: { color: palette.muted, fontSize: fontSizes.base - 2, lineHeight: 20, marginBottom: 12 },
  empty: { color: palette.text, fontSize: fontSizes.base, marginVertical: 12 },
  problem: { color: palette.danger, fontSize: fontSizes.base, lineHeight: 24 },
  groupButton: { marginBottom: 8 },
  removeAll: { marginTop: 16, alignSelf: 'flex-start' },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: palette.night,
  },
  undoText: { color: palette.onFill, fontSize: fontSizes.base, flexShrink: 1 },
  undoButton: { backgroundColor: palette.surface },
});
