import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/routes';
import { PEOPLE_KEY, resetPeopleForTests } from '@/preferences/savedPeople';
import { instant, stackOnFakeClock } from '@/testing/stack';
import { platformLog, plainEntries } from '@/testing/platform';

import { GroupScreen } from './GroupScreen';
import { MatrixScreen } from './MatrixScreen';
import { PeopleScreen } from './PeopleScreen';
import { SaveToPeople } from './SaveToPeople';

const Stack = createStackNavigator<RootStackParamList>();

function renderPeople(initial: 'People' | 'PeopleGroup' | 'PeopleMatrix' = 'People') {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ transitionSpec: instant }}>
        <Stack.Screen name="People" component={PeopleScreen} />
        <Stack.Screen name="PeopleGroup" component={GroupScreen} />
        <Stack.Screen name="PeopleMatrix" component={MatrixScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const seed = (people: object[], meId: string | null = null) =>
  plainEntries.set(PEOPLE_KEY, JSON.stringify({ version: 1, people, meId }));
const stored = () => JSON.parse(plainEntries.get(PEOPLE_KEY) ?? '{}');
const button = (name: string) => screen.getByRole('button', { name });

stackOnFakeClock();
beforeEach(() => resetPeopleForTests());

describe('我的親友', () => {
  beforeEach(() =>
    seed([
      { id: 'a', name: '阿明', tag: '朋友', mansionId: 4 },
      { id: 'b', name: '媽媽', tag: '家人', mansionId: 21 },
    ]),
  );

  test('lists the people; 這是我 marks one; delete undoes', async () => {
    renderPeople();
    expect(await screen.findByText('阿明')).toBeOnTheScreen();
    expect(screen.getByText('鬼宿‧家人')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: '這是我：媽媽' })));
    await waitFor(() => expect(stored().meId).toBe('b'));
    await act(async () => fireEvent.press(button('刪除媽媽')));
    expect(await screen.findByText('已刪除媽媽。')).toBeOnTheScreen();
    expect(screen.queryByText('媽媽')).toBeNull();
    expect(stored().meId).toBeNull();
    await act(async () => fireEvent.press(button('復原')));
    expect(await screen.findByText('媽媽')).toBeOnTheScreen();
    expect(stored().meId).toBe('b');
  });

  test('all deleted after the confirmation, with undo', async () => {
    renderPeople();
    await screen.findByText('阿明');
    fireEvent.press(button('全部刪除'));
    const confirm = platformLog.alerts[0]?.buttons?.find((b) => b.text === '全部刪除');
    await act(async () => confirm?.onPress?.());
    expect(await screen.findByText('已刪除所有親友。')).toBeOnTheScreen();
    expect(stored().people).toEqual([]);
    await act(async () => fireEvent.press(button('復原')));
    expect(await screen.findByText('阿明')).toBeOnTheScreen();
  });

  test('rename and re-tag; a name with a bidi control is refused with the reason', async () => {
    renderPeople();
    await screen.findByText('阿明');
    fireEvent.press(button('編輯阿明'));
    fireEvent.changeText(screen.getByLabelText('名稱'), '明\u202e仔');
    await act(async () => fireEvent.press(button('保存更改')));
    expect(await screen.findByText('名稱不可包含控制字元或文字方向符號。')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('名稱'), '明仔');
    fireEvent.press(screen.getByRole('radio', { name: '同事' }));
    await act(async () => fireEvent.press(button('保存更改')));
    await waitFor(() =>
      expect(stored().people[0]).toEqual({ id: 'a', name: '明仔', tag: '同事', mansionId: 4 }),
    );
  });

  test('exports a .json file and imports with a preview; a bad file changes nothing', async () => {
    renderPeople();
    await screen.findByText('阿明');
    fireEvent.press(button('匯出 .json'));
    expect(await screen.findByText('已匯出2人。')).toBeOnTheScreen();
    const [file] = platformLog.sharedFiles;
    expect(file?.fileName).toBe('zerathine-我的親友.json');
    const before = plainEntries.get(PEOPLE_KEY);

    fireEvent.press(button('貼上匯入'));
    fireEvent.changeText(screen.getByLabelText('匯出檔案的內容'), '{"kind":"other"}');
    fireEvent.press(button('讀取'));
    expect(screen.getByText('未有匯入：這不是「我的親友」的匯出檔案。')).toBeOnTheScreen();
    expect(plainEntries.get(PEOPLE_KEY)).toBe(before);

    const incoming = JSON.parse(file?.text ?? '{}');
    incoming.people.push({ name: '阿強', mansionId: 0 });
    fireEvent.press(button('貼上匯入'));
    fireEvent.changeText(screen.getByLabelText('匯出檔案的內容'), JSON.stringify(incoming));
    fireEvent.press(button('讀取'));
    const preview = screen.getByTestId('import-preview');
    expect(within(preview).getByText(/會加入1人：阿強。2人已在名單中/)).toBeOnTheScreen();
    expect(plainEntries.get(PEOPLE_KEY)).toBe(before);
    await act(async () => fireEvent.press(button('確定匯入')));
    expect(await screen.findByText('已匯入1人，2人已在名單中。')).toBeOnTheScreen();
    expect(stored().people.map((p: { name: string }) => p.name)).toEqual(['阿明', '媽媽', '阿強']);
  });

  test.each([
    [JSON.stringify({ version: 5, people: [] }), /較新版本/],
    ['{oops', /無法讀取。名單保持原樣/],
  ])('a stored list it cannot read is said so and left: %s', async (text, message) => {
    plainEntries.set(PEOPLE_KEY, text);
    renderPeople();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '全部刪除' })).toBeNull();
    expect(plainEntries.get(PEOPLE_KEY)).toBe(text);
  });
});

describe('親友星盤', () => {
  beforeEach(() =>
    seed(
      [
        { id: 'a', name: '甲', mansionId: 0 },
        { id: 'b', name: '乙', mansionId: 1 },
        { id: 'c', name: '丙', mansionId: 0 },
        { id: 'd', name: '丁', mansionId: 3 },
      ],
      'a',
    ),
  );

  test('centres on 這是我, lists the others by relation, opens a pair, and re-centres', async () => {
    renderPeople('PeopleGroup');
    expect(await screen.findByText('從甲（角宿）看出去')).toBeOnTheScreen();
    const list = screen.getByTestId('group-list');
    expect(within(list).getByRole('button', { name: '乙：亢宿‧榮星‧近距離' })).toBeOnTheScreen();
    expect(within(list).getByRole('button', { name: '丙：角宿‧命（同一宿）' })).toBeOnTheScreen();
    expect(within(list).getByRole('button', { name: '丁：房宿‧安星‧近距離' })).toBeOnTheScreen();
    // The chart draws 乙 under 亢's column (offset +1 is column 12).
    expect(screen.getByTestId('chart-name-12')).toHaveTextContent('亢');
    expect(screen.getByRole('button', { name: '乙：榮星‧近距離（星盤）' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '乙：榮星‧近距離（星盤）' }));
    expect(screen.getByText('甲與乙：榮親關係')).toBeOnTheScreen();
    expect(screen.getByText('對方是你的近距離之榮星')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: '中心：乙' }));
    expect(screen.getByText('從乙（亢宿）看出去')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('group-list')).getByRole('button', {
        name: '甲：角宿‧親星‧近距離',
      }),
    ).toBeOnTheScreen();
  });

  test('a bare mansion joins the group; others can be left out', async () => {
    renderPeople('PeopleGroup');
    await screen.findByText('從甲（角宿）看出去');
    fireEvent.press(screen.getByRole('checkbox', { name: '丁' }));
    expect(screen.queryByRole('button', { name: /^丁（房宿）/ })).toBeNull();
    fireEvent.press(button('加入星宿'));
    expect(screen.getByRole('button', { name: '角宿：角宿‧命（同一宿）' })).toBeOnTheScreen();
  });
});

describe('團隊關係表', () => {
  test('every pair from the row person, headers for each, the near pairs named with advice', async () => {
    seed([
      { id: 'a', name: '甲', mansionId: 0 },
      { id: 'b', name: '乙', mansionId: 1 },
      { id: 'd', name: '丁', mansionId: 3 },
    ]);
    renderPeople('PeopleMatrix');
    const table = await screen.findByTestId('matrix-table');
    // Each name heads its column and its row.
    for (const name of ['甲', '乙', '丁']) expect(within(table).getAllByText(name)).toHaveLength(2);
    expect(within(table).getByLabelText('甲看乙：榮星‧近距離')).toHaveTextContent('榮‧近');
    expect(within(table).getByLabelText('乙看甲：親星‧近距離')).toHaveTextContent('親‧近');
    expect(within(table).getByLabelText('甲看丁：安星‧近距離')).toBeOnTheScreen();
    expect(screen.getByText('甲與乙：近距離的榮親')).toBeOnTheScreen();
    expect(screen.getByText('甲與丁：近距離的安壞')).toBeOnTheScreen();
    expect(screen.getByText(/^如果決定走下去/)).toBeOnTheScreen();
    // Fewer than two: no table.
    fireEvent.press(screen.getByRole('checkbox', { name: '乙' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '丁' }));
    expect(screen.getByText('最少要選兩人。')).toBeOnTheScreen();
    expect(screen.queryByTestId('matrix-table')).toBeNull();
  });
});

describe('保存到我的親友', () => {
  const input = { dateType: 'western', westernDate: new Date(2000, 0, 1) } as const;
  const renderSave = () =>
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Result">
            {() => <SaveToPeople mansionId={4} input={input} person={0} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );

  test.each([
    [false, undefined],
    [true, { dateType: 'western', year: 2000, month: 1, day: 1 }],
  ])('the date is kept only when ticked (%p)', async (withDate, birthDate) => {
    renderSave();
    expect(
      screen.getByText('只保存名稱、分類和星宿；出生日期只在你選擇時才保存。'),
    ).toBeOnTheScreen();
    fireEvent.press(button('保存到我的親友'));
    fireEvent.changeText(screen.getByLabelText('名稱'), '阿明');
    fireEvent.press(screen.getByRole('radio', { name: '伴侶' }));
    if (withDate) fireEvent.press(screen.getByRole('checkbox', { name: '同時保存出生日期' }));
    await act(async () => fireEvent.press(button('保存')));
    expect(await screen.findByText('已保存「阿明」到我的親友。')).toBeOnTheScreen();
    const [saved] = stored().people;
    expect(saved).toEqual({
      id: saved.id,
      name: '阿明',
      tag: '伴侶',
      mansionId: 4,
      ...(birthDate && { birthDate }),
    });
  });

  test('the 101st person is refused with the reason', async () => {
    seed(Array.from({ length: 100 }, (_, i) => ({ id: `p${i}`, name: `人${i}`, mansionId: 0 })));
    renderSave();
    fireEvent.press(button('保存到我的親友'));
    fireEvent.changeText(screen.getByLabelText('名稱'), '阿明');
    await act(async () => fireEvent.press(button('保存')));
    expect(await screen.findByText('最多只可保存100人。')).toBeOnTheScreen();
  });
});
