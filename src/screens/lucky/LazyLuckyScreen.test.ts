// The lucky-day search and its texts are left to the lucky screen's own chunk: neither the start
// nor the result screen brings them. The calendar writer comes only with a day's export.
const mockEvaluated: string[] = [];
jest.mock('@/content/luckyDays', () => {
  mockEvaluated.push('luckyDays');
  return jest.requireActual('@/content/luckyDays');
});
jest.mock('@/engine/luckyDayCalendar', () => {
  mockEvaluated.push('luckyDayCalendar');
  return jest.requireActual('@/engine/luckyDayCalendar');
});

test('the search comes with its screen, not with the start or the result screen; the writer with an export', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks are counting */
  require('@/app/AppNavigator');
  require('@/screens/home/HomeScreen');
  const { preloadResultScreen } =
    require('@/screens/result/LazyResultScreen') as typeof import('@/screens/result/LazyResultScreen');
  const { preloadLuckyScreen } = require('./LazyLuckyScreen') as typeof import('./LazyLuckyScreen');
  const { loadLuckyDayCalendar } =
    require('./loadLuckyDayCalendar') as typeof import('./loadLuckyDayCalendar');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await preloadResultScreen();
  expect(mockEvaluated).toEqual([]);
  await preloadLuckyScreen();
  expect(mockEvaluated).toEqual(['luckyDays']);
  await loadLuckyDayCalendar();
  expect([...mockEvaluated].sort()).toEqual(['luckyDayCalendar', 'luckyDays']);
});
