import {
  deepestRoute,
  getCurrentRoute,
  navigate,
  setTopLevelNavigator,
  type NavigationNode,
} from './NavigationService';

describe('deepest active route', () => {
  test.each<[string, NavigationNode | undefined, string | null]>([
    [
      'flat stack',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'a' },
          { name: 'Result', key: 'b' },
        ],
      },
      'Result',
    ],
    [
      'nested routes list',
      {
        index: 0,
        routes: [
          {
            name: 'Tabs',
            key: 't',
            index: 1,
            routes: [
              { name: 'First', key: 'f' },
              { name: 'Second', key: 's' },
            ],
          },
        ],
      },
      'Second',
    ],
    [
      'nested navigator state on the route',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'h' },
          { name: 'Inner', key: 'i', state: { index: 0, routes: [{ name: 'Leaf', key: 'l' }] } },
        ],
      },
      'Leaf',
    ],
    ['absent state', undefined, null],
    ['empty stack', { index: 0, routes: [] }, null],
  ])('%s', (_label, state, expected) => {
    expect(deepestRoute(state)?.routeName ?? null).toBe(expected);
  });

  test('getCurrentRoute reads the registered navigator and carries params', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'DataEntry', key: 'd', params: { transition: 'slideUp' } },
      ],
    };
    setTopLevelNavigator({ navigate: jest.fn(), getRootState: () => state as never });
    expect(getCurrentRoute()).toEqual({
      routeName: 'DataEntry',
      params: { transition: 'slideUp' },
      key: 'd',
    });
  });
});

describe('navigate', () => {
  afterEach(() => setTopLevelNavigator(null));

  test('opens the route on the navigator registered last, with its parameters', () => {
    const first = jest.fn();
    const last = jest.fn();
    setTopLevelNavigator({ navigate: first, getRootState: jest.fn() });
    setTopLevelNavigator({ navigate: last, getRootState: jest.fn() });
    navigate('Shell', { uri: 'https://example.org/', title: 'x' });
    navigate('DataEntry');
    expect(first).not.toHaveBeenCalled();
    expect(last.mock.calls).toEqual([
      ['Shell', { uri: 'https://example.org/', title: 'x' }],
      ['DataEntry', undefined],
    ]);
  });

  test('before any navigator is registered it does nothing, and does not throw', () => {
    setTopLevelNavigator(null);
    expect(() => navigate('Home')).not.toThrow();
  });
});
