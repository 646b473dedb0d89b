import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UpdatePrompt, updatePromptText } from './UpdatePrompt';

let mockAnnounce: (() => void) | undefined;
const mockApplyUpdate = jest.fn();
const mockStartOfflineCopy = jest.fn();

jest.mock('@/platform/appUpdate', () => ({
  startOfflineCopy: () => mockStartOfflineCopy(),
  onUpdateReady: (listener: () => void) => {
    mockAnnounce = listener;
    return () => {
      mockAnnounce = undefined;
    };
  },
  applyUpdate: () => mockApplyUpdate(),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('the prompt shows once a new version is ready, and pressing it applies the update', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdatePrompt />
    </SafeAreaProvider>,
  );
  expect(mockStartOfflineCopy).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(updatePromptText)).toBeNull();
  act(() => mockAnnounce?.());
  fireEvent.press(screen.getByRole('button', { name: updatePromptText }));
  expect(mockApplyUpdate).toHaveBeenCalledTimes(1);
});
