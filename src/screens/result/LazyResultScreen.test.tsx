import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ResultParams } from '@/app/routes';
import { setLogSink } from '@/log';

import {
  forgetResultScreenForTests,
  LazyResultScreen,
  preloadResultScreen,
} from './LazyResultScreen';
import { lunarDateOf, renderStack, stackOnFakeClock } from '@/testing/stack';

jest.mock('@/components/SheetModal', () => ({
  __esModule: true,
  SheetModal: jest.requireActual('@/testing/modal').SheetModal,
}));

const params: ResultParams = { data: [{ dateType: 'chinese', chineseDate: lunarDateOf('角') }] };

function openResult() {
  return renderStack(
    { index: 2, routes: [{ name: 'Home' }, { name: 'DataEntry' }, { name: 'Result', params }] },
    { result: LazyResultScreen },
  );
}

stackOnFakeClock();

let restoreLog: () => void;
beforeEach(() => {
  forgetResultScreenForTests();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  jest.dontMock('./ResultScreen');
  restoreLog();
});

describe('the result screen, loaded on its own', () => {
  test('opened before its code has come: a spinner, then the result', async () => {
    openResult();
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    expect(await screen.findByTestId('mansion-0')).toHaveTextContent('角');
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });

  test('preloaded, as after the home screen: the result in the very first frame', async () => {
    await preloadResultScreen();
    openResult();
    expect(screen.queryByLabelText('載入中')).toBeNull();
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('角');
  });

  test('one load for any number of callers', async () => {
    const [a, b] = await Promise.all([preloadResultScreen(), preloadResultScreen()]);
    expect(a).toBe(b);
  });

  test('a failed load says so and loads on 重試', async () => {
    jest.doMock('./ResultScreen', () => {
      throw new Error('offline');
    });
    openResult();
    expect(await screen.findByText('無法載入計算結果，請檢查網絡連綫。')).toBeTruthy();

    jest.dontMock('./ResultScreen');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重試' }));
    });
    expect(await screen.findByTestId('mansion-0')).toHaveTextContent('角');
  });
});
