// The date entry and the calendar converter it reckons with come with the later screens: the
// home screen's first load evaluates neither (its mansion tables name the lunar months and days
// without the converter), and the entry's preload brings both.
const mockEvaluated: string[] = [];
jest.mock('@/calendar/lunisolar', () => {
  mockEvaluated.push('converter');
  return jest.requireActual('@/calendar/lunisolar');
});
jest.mock('@/screens/entry/DataEntryScreen', () => {
  mockEvaluated.push('date entry');
  return jest.requireActual('@/screens/entry/DataEntryScreen');
});

test('the start evaluates neither the date entry nor the converter; the entry’s preload both', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks are counting */
  require('./AppNavigator');
  require('./ThemedRoot');
  require('@/screens/home/HomeScreen');
  const { preloadDataEntryScreen } =
    require('@/screens/entry/LazyDataEntryScreen') as typeof import('@/screens/entry/LazyDataEntryScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(mockEvaluated).toEqual([]);
  await preloadDataEntryScreen();
  expect([...mockEvaluated].sort()).toEqual(['converter', 'date entry']);
});
