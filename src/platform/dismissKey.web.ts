import type { DismissKeyApi } from './types';

// On key up, as the browser's modal dialogs close, so that the key down of the same press
// cannot reach a control that the dismissing uncovers.
export const onDismissKey: DismissKeyApi['onDismissKey'] = (handler) => {
  const listener = (e: KeyboardEvent) => {
    if (e.key === 'Escape') handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
};
