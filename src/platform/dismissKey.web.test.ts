import { onDismissKey } from './dismissKey.web';

const keyUp = (key: string) => document.dispatchEvent(new KeyboardEvent('keyup', { key }));

test('Escape released dismisses, other keys and Escape held down do not, until unsubscribed', () => {
  const handler = jest.fn();
  const stop = onDismissKey(handler);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  for (const key of ['Enter', 'Esc', ' ', 'Tab']) keyUp(key);
  expect(handler).not.toHaveBeenCalled();
  keyUp('Escape');
  expect(handler).toHaveBeenCalledTimes(1);
  stop();
  keyUp('Escape');
  expect(handler).toHaveBeenCalledTimes(1);
});
