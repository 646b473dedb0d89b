// What the app loads at start: the relation texts and the famous-people table are left to the
// result screen's own chunk, the reading texts to the first reading asked for, and the day
// texts to the daily screen's chunk, all of which come after the home screen.
const mockEvaluated: string[] = [];
jest.mock('@/content/details', () => {
  mockEvaluated.push('details');
  return jest.requireActual('@/content/details');
});
jest.mock('@/content/readings/all', () => {
  mockEvaluated.push('readings');
  return jest.requireActual('@/content/readings/all');
});
jest.mock('@/content/relations', () => {
  mockEvaluated.push('relations');
  return jest.requireActual('@/content/relations');
});
jest.mock('@/content/daily', () => {
  mockEvaluated.push('daily');
  return jest.requireActual('@/content/daily');
});
jest.mock('@/engine/calendarExport', () => {
  mockEvaluated.push('calendarExport');
  return jest.requireActual('@/engine/calendarExport');
});
jest.mock('@/calendar/lunisolar', () => {
  mockEvaluated.push('converter');
  return jest.requireActual('@/calendar/lunisolar');
});
jest.mock('@/assets/imagesPeople', () => {
  mockEvaluated.push('imagesPeople');
  return jest.requireActual('@/assets/imagesPeople');
});

test('the navigator and its first screens load without the result texts; the preload brings the texts', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks are counting */
  require('./AppNavigator');
  require('./ThemedRoot');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(mockEvaluated).toEqual([]);

  const { preloadResultScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/screens/result/LazyResultScreen') as typeof import('@/screens/result/LazyResultScreen');
  await preloadResultScreen();
  expect([...mockEvaluated].sort()).toEqual(['converter', 'imagesPeople', 'relations']);

  // The app takes one mansion's reading at a time; the table of all of them is for checks.
  const { loadReading } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/content/readings/load') as typeof import('@/content/readings/load');
  await expect(loadReading(3)).resolves.toMatchObject({ index: 3 });
  expect([...mockEvaluated].sort()).toEqual(['converter', 'imagesPeople', 'readings', 'relations']);
});

test('the day texts come with the daily screen, not with the start or the result screen; the calendar writer with an export', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks are counting */
  require('./AppNavigator');
  require('@/screens/home/HomeScreen');
  const { preloadDailyScreen } =
    require('@/screens/daily/LazyDailyScreen') as typeof import('@/screens/daily/LazyDailyScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(mockEvaluated).not.toContain('daily');
  await preloadDailyScreen();
  expect(mockEvaluated).toContain('daily');
  expect(mockEvaluated).not.toContain('calendarExport');
  const { loadCalendarExport } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/screens/daily/loadCalendarExport') as typeof import('@/screens/daily/loadCalendarExport');
  await loadCalendarExport();
  expect(mockEvaluated).toContain('calendarExport');
});
