import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppearanceProvider, useAppearance } from './appearance';

// The Jest preset pins useColorScheme to 'light'; here the real hook runs, over a device that
// reports what the test sets and tells its listeners when that changes.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
let mockSystemScheme: 'light' | 'dark' | null | undefined = 'light';
const mockListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => mockSystemScheme,
  addChangeListener: (listener: () => void) => {
    mockListeners.add(listener);
    return { remove: () => mockListeners.delete(listener) };
  },
}));

function Shown() {
  return <Text testID="appearance">{useAppearance()}</Text>;
}

const shown = () => screen.getByTestId('appearance').props.children;

beforeEach(() => {
  mockSystemScheme = 'light';
  mockListeners.clear();
});

describe('the appearance the screens read', () => {
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    // A device that reports no preference shows the app as it is drawn, light.
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('the system says %s: %s', (scheme, expected) => {
    mockSystemScheme = scheme;
    render(
      <AppearanceProvider>
        <Shown />
      </AppearanceProvider>,
    );
    expect(shown()).toBe(expected);
  });

  test('follows the system setting when it changes while the app runs', () => {
    render(
      <AppearanceProvider>
        <Shown />
      </AppearanceProvider>,
    );
    expect(shown()).toBe('light');
    act(() => {
      mockSystemScheme = 'dark';
      mockListeners.forEach((listener) => listener());
    });
    expect(shown()).toBe('dark');
  });

  test('read outside the provider it says so, instead of guessing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Shown />)).toThrow(
        'useAppearance must be used inside AppearanceProvider',
      );
    } finally {
      error.mockRestore();
    }
  });
});
